import { port } from '../../core/platform/ports';

export type DownloadOutcome = 'opened' | 'notConfigured' | 'cannotOpen';

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Opens a server-configured download page in the external browser. An address without a scheme
 * (empty, a bare host name) is not configured; the opener takes only http and https, so any other
 * scheme, a refusal or a failure of the platform cannot be opened.
 */
export async function openDownloadAddress(address: string): Promise<DownloadOutcome> {
  const trimmed = address.trim();
  if (!HAS_SCHEME.test(trimmed)) return 'notConfigured';
  try {
    new URL(trimmed);
  } catch {
    return 'notConfigured';
  }
  try {
    return (await port('urlOpener').openExternal(trimmed)) ? 'opened' : 'cannotOpen';
  } catch {
    return 'cannotOpen';
  }
}
