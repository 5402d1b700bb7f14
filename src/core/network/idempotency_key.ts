// The key that makes a post that moves money or changes the account safe to send again: the
// platform carries out the first request with a key and answers every later one with the same key
// (and the same body) with the kept answer. One key per member action, made when the member
// confirms it.

/** The request header, in the lower case the client sends every header in. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

/** A new random key: a version 4 UUID. */
export function newIdempotencyKey(): string {
  const crypto = globalThis.crypto;
  // `randomUUID` exists only in secure contexts; the random bytes it is made of exist everywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The header's value: the key as a structured-field string ("…" in double quotes). */
export function idempotencyKeyValue(key: string): string {
  if (!/^[\x20-\x7e]+$/.test(key)) throw new RangeError('an idempotency key is printable ASCII');
  return `"${key.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}
