/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGINS?: string;
  readonly VITE_LINE_LIST_URL?: string;
  readonly VITE_BACKUP_LIST_SERVERS?: string;
  readonly VITE_UPDATE_PAGE_URL?: string;
  readonly VITE_DNS_RESOLVERS?: string;
  readonly VITE_NETWORK_CHECK_SITES?: string;
  readonly VITE_LINE_LIST_PUBLIC_KEY?: string;
}

/**
 * This merges with Vite's own global ImportMeta only while the file has no top-level import or
 * export, which would make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
