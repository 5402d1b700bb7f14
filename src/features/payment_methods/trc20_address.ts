import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';

// A TRON (TRC20) address: the Base58Check text of a 21-byte payload, the network byte 0x41 and
// the 20-byte account, followed by the first four bytes of the payload's double SHA-256. The
// checksum catches a mistyped character, which the shape alone lets through.

const SHAPE = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const TRON_VERSION = 0x41;
const PAYLOAD_BYTES = 21;
const base58check = createBase58check(sha256);

/** A capital T and 33 characters of the Base58 alphabet whose checksum holds over a TRON payload. */
export function isTrc20Address(text: string): boolean {
  if (!SHAPE.test(text)) return false;
  let payload: Uint8Array;
  try {
    payload = base58check.decode(text);
  } catch {
    return false;
  }
  return payload.length === PAYLOAD_BYTES && payload[0] === TRON_VERSION;
}

/** The address of a 20-byte account, for tests and samples. */
export function trc20AddressOf(account: Uint8Array): string {
  if (account.length !== PAYLOAD_BYTES - 1) throw new RangeError('a TRON account has 20 bytes');
  const payload = new Uint8Array(PAYLOAD_BYTES);
  payload[0] = TRON_VERSION;
  payload.set(account, 1);
  return base58check.encode(payload);
}
