// The run-time half of signed line lists: where a list's signature lies, how its text reads, and
// the check of a signature over a list's bytes. The platform's own Ed25519 (Web Crypto) does the
// check where it has one; elsewhere the script implementation loads for it, on first use only, so
// the start of the app does not carry it.

/** A list whose signature is missing or does not hold for its bytes. */
export class LineListSignatureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignatureException';
  }
}

const KEY_BYTES = 32;
const SIGNATURE_BYTES = 64;
const KEY_ERROR = 'VITE_LINE_LIST_PUBLIC_KEY must be an Ed25519 public key (32 bytes, base64 or hex)';

const HEX = /^(?:[0-9a-f]{2})+$/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Bytes written in hex or padded base64 (surrounding white space ignored); null for anything
 * else. Base64 is taken only in its one canonical form (padding bits zero). Without a library:
 * the start of the app reads the key with it.
 */
export function decodeHexOrBase64(text: string): Uint8Array | null {
  const trimmed = text.trim();
  if (HEX.test(trimmed)) return Uint8Array.from(trimmed.match(/../g) ?? [], (pair) => parseInt(pair, 16));
  if (!BASE64.test(trimmed)) return null;
  const binary = atob(trimmed);
  if (btoa(binary) !== trimmed) return null;
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The bytes of a key written in base64 or hex; fails for anything that is not 32 bytes. That they
 * are a point of the curve the build has checked (`readLineListPublicKey`); a key that were not
 * would hold for no signature.
 */
export function readLineListKeyBytes(text: string): Uint8Array {
  const key = decodeHexOrBase64(text);
  if (key?.length !== KEY_BYTES) throw new Error(KEY_ERROR);
  return key;
}

/** Where the signature of the list at `address` lies: the same address, ".sig" after its path. */
export function lineListSignatureAddress(address: string): string {
  const url = new URL(address);
  url.pathname = `${url.pathname}.sig`;
  return url.href;
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'verify'>;

/** The platform's check: null where it has no Ed25519 (or refuses the key), so the other decides. */
async function verifyOnPlatform(subtle: Subtle, list: Uint8Array, signature: Uint8Array, publicKey: Uint8Array): Promise<boolean | null> {
  let key: CryptoKey;
  try {
    key = await subtle.importKey('raw', new Uint8Array(publicKey), { name: 'Ed25519' }, false, ['verify']);
  } catch {
    return null;
  }
  try {
    return await subtle.verify({ name: 'Ed25519' }, key, new Uint8Array(signature), new Uint8Array(list));
  } catch {
    return false;
  }
}

/**
 * Whether `signatureText` (base64) is the key's signature over exactly `list`. `subtle` is the
 * platform's Web Crypto (tests give another, or null for none).
 */
export async function verifyLineListSignature(
  list: Uint8Array,
  signatureText: string,
  publicKey: Uint8Array,
  subtle: Subtle | null = globalThis.crypto?.subtle ?? null,
): Promise<boolean> {
  const signature = decodeHexOrBase64(signatureText);
  if (signature?.length !== SIGNATURE_BYTES) return false;
  const onPlatform = subtle ? await verifyOnPlatform(subtle, list, signature, publicKey) : null;
  if (onPlatform !== null) return onPlatform;
  const { isValidLineListSignature } = await import('./line_list_signature');
  return isValidLineListSignature(list, signatureText, publicKey);
}
