// How line origins and list-server addresses are written, compared and admitted.

function hasWebScheme(text: string): boolean {
  // Case-sensitive on purpose: origins are compared as written.
  return text.startsWith('http://') || text.startsWith('https://');
}

/** Trimmed; "https://" put in front of anything without a web scheme; trailing "/" removed. */
export function normalizeOrigin(text: string | null | undefined): string {
  let value = (text ?? '').trim();
  if (value === '') return '';
  if (!hasWebScheme(value)) value = `https://${value.replace(/^\/+/, '')}`;
  return value.replace(/\/+$/, '');
}

/** Like `normalizeOrigin`, but an address with a web scheme stays as it is and trailing "/" stay. */
export function normalizeSourceUrl(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  if (value === '') return '';
  if (hasWebScheme(value)) return value;
  return `https://${value.replace(/^\/+/, '')}`;
}

/** 127.0.0.0/8, ::1 and localhost. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether an address may carry the app's traffic: anything but plain http, which is allowed
 * only to a loopback host (the local sandbox). Passwords and tokens never travel in the clear.
 */
export function isPermittedAddress(address: string): boolean {
  const value = address.trim();
  if (!/^http:/i.test(value)) return true;
  try {
    return isLoopbackHost(new URL(value).hostname);
  } catch {
    return false;
  }
}

/** Applies `normalize`, drops empties, plain-http addresses off loopback and repeats (first kept). */
export function cleanAddresses(values: readonly (string | null | undefined)[], normalize: (text: string | null | undefined) => string): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    const address = normalize(value);
    if (address === '' || !isPermittedAddress(address) || seen.has(address)) continue;
    seen.add(address);
    result.push(address);
  }
  return result;
}
