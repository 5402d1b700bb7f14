/** Addresses that the server configures for the sign-in screens; an empty text means "not configured". */
export interface AuthPublicConfig {
  readonly iosDownloadUrl: string;
  readonly androidDownloadUrl: string;
  readonly loginLogoUrl: string;
}

export const AuthPublicConfig = {
  /** Stands in until the real configuration has loaded. */
  empty: Object.freeze({ iosDownloadUrl: '', androidDownloadUrl: '', loginLogoUrl: '' }) as AuthPublicConfig,
};
