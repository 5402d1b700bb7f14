/**
 * The one rule for addresses the app hands to a browser, a web view or an image: whether a text
 * is an address at all (it names a scheme), and whether it is a web address (http or https with a
 * host). Server-configured addresses (download pages, the update page, customer service, cashier
 * pages) go through `checkOpenableAddress` before anything opens them.
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** True when `address` starts with a scheme ("https:", "mailto:", "javascript:"…). */
export function hasScheme(address: string): boolean {
  return SCHEME.test(address);
}

/** True for an absolute http or https address with a host: the only kind the app ever opens. */
export function isWebAddress(address: string): boolean {
  try {
    const parsed = new URL(address);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/**
 * What may be done with a configured address, trimmed:
 * - `notConfigured`: empty, a bare word or host name without a scheme, or not parsable: the
 *   screens say "下载地址暂未配置";
 * - `notWeb`: an address of another scheme ("javascript:", "file:", "intent:"…) or without a
 *   host: it is never opened, and the screens say "无法打开下载地址";
 * - `web`: an http or https address, which may be handed to the external browser (`url`).
 */
export type OpenableAddress = { kind: 'web'; url: string } | { kind: 'notConfigured' } | { kind: 'notWeb' };

export function checkOpenableAddress(address: string): OpenableAddress {
  const trimmed = address.trim();
  if (!hasScheme(trimmed)) return { kind: 'notConfigured' };
  try {
    new URL(trimmed);
  } catch {
    return { kind: 'notConfigured' };
  }
  return isWebAddress(trimmed) ? { kind: 'web', url: trimmed } : { kind: 'notWeb' };
}
