// Form-style encoding of query strings and url-encoded bodies: UTF-8, a space as "+", every
// byte outside the unreserved characters (letters, digits, "-", ".", "_", "~") percent-encoded.

/** Parameters or form fields; entries whose value is null, undefined or empty are not sent. */
export type FormValues = Readonly<Record<string, string | null | undefined>>;

const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The entries whose value is neither missing nor empty, in order. */
export function compactEntries(entries: Iterable<readonly [string, string | null | undefined]>): Array<[string, string]> {
  const kept: Array<[string, string]> = [];
  for (const [name, value] of entries) if (value != null && value !== '') kept.push([name, value]);
  return kept;
}

/** "name=value" pairs joined with "&"; the empty text when nothing is left. */
export function encodeForm(entries: Iterable<readonly [string, string | null | undefined]>): string {
  return compactEntries(entries)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}
