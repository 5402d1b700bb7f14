import { readLineListKeyBytes } from '../line/line_list_verify';

// Where this build of the app finds the platform. The values come from the build variables
// (see the README); the development, test and sandbox builds default to the sandbox.

export interface NetworkCheckTarget {
  host: string;
  port: number;
}

export interface DeploymentConfig {
  /** The built-in API origins in their fixed order; the first is the default origin. */
  apiOrigins: readonly string[];
  /** The object-storage line list ("morvak.json"). */
  lineListUrl: string;
  /** The built-in backup list servers, used when none are stored. */
  backupListServers: readonly string[];
  /** The default update page ("/tolvanix.html"). */
  updatePageUrl: string;
  /** DNS resolvers tried with a plain TCP connect by the network check. */
  dnsResolvers: readonly NetworkCheckTarget[];
  /** Public site icons fetched by the network check when no resolver answers. */
  networkCheckSites: readonly string[];
  /**
   * The Ed25519 key that signs the remote and backup line lists; without it (absent or null) a
   * list is taken unsigned.
   */
  lineListPublicKey?: Uint8Array | null;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function required(name: string, value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') throw new Error(`build variable ${name} is not set`);
  return trimmed;
}

function resolver(text: string): NetworkCheckTarget {
  const at = text.lastIndexOf(':');
  if (at > 0 && !text.endsWith(']')) {
    const port = Number(text.slice(at + 1));
    if (Number.isInteger(port) && port > 0) return { host: text.slice(0, at).replace(/^\[|\]$/g, ''), port };
  }
  return { host: text.replace(/^\[|\]$/g, ''), port: 53 };
}

export function readDeploymentConfig(env: ImportMetaEnv): DeploymentConfig {
  const apiOrigins = list(env.VITE_API_ORIGINS);
  if (apiOrigins.length === 0) throw new Error('build variable VITE_API_ORIGINS is not set');
  return {
    apiOrigins,
    lineListUrl: required('VITE_LINE_LIST_URL', env.VITE_LINE_LIST_URL),
    backupListServers: list(env.VITE_BACKUP_LIST_SERVERS),
    updatePageUrl: required('VITE_UPDATE_PAGE_URL', env.VITE_UPDATE_PAGE_URL),
    dnsResolvers: list(env.VITE_DNS_RESOLVERS).map(resolver),
    networkCheckSites: list(env.VITE_NETWORK_CHECK_SITES),
    lineListPublicKey: (env.VITE_LINE_LIST_PUBLIC_KEY ?? '').trim() === '' ? null : readLineListKeyBytes(env.VITE_LINE_LIST_PUBLIC_KEY ?? ''),
  };
}

let current: DeploymentConfig | null = null;

/** The configuration of this build, read once. */
export function deploymentConfig(): DeploymentConfig {
  current ??= readDeploymentConfig(import.meta.env);
  return current;
}

/** For tests: replace the configuration (null goes back to the build's). */
export function overrideDeploymentConfig(config: DeploymentConfig | null): void {
  current = config;
}
