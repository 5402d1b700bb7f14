import { ed25519 } from '@noble/curves/ed25519.js';
import { base64, hex } from '@scure/base';

// Signed line lists: a build that holds the list key takes a remote or backup list only with a
// detached Ed25519 signature beside it (the list's address with ".sig" added to its path: the
// base64 of the signature over the exact bytes of the list). Whoever can write a list server but
// not sign cannot hand the app lines, backup servers or an update page of their own.
//
// This module is the script implementation of Ed25519, whole in itself: the build checks the key
// with it, the signing script reads its key with it, and the app loads it only where the platform
// has no Ed25519 of its own (`line_list_verify`).

const KEY_BYTES = 32;
const SIGNATURE_BYTES = 64;

/** Bytes written in hex or base64 (surrounding white space ignored); null for anything else. */
export function decodeHexOrBase64(text: string): Uint8Array | null {
  const trimmed = text.trim();
  try {
    return /^(?:[0-9a-f]{2})+$/i.test(trimmed) ? hex.decode(trimmed.toLowerCase()) : base64.decode(trimmed);
  } catch {
    return null;
  }
}

/** An Ed25519 public key written in base64 or hex; fails for anything that is not 32 such bytes. */
export function readLineListPublicKey(text: string): Uint8Array {
  const key = decodeHexOrBase64(text);
  if (key?.length !== KEY_BYTES || !ed25519.utils.isValidPublicKey(key, false)) {
    throw new Error('VITE_LINE_LIST_PUBLIC_KEY must be an Ed25519 public key (32 bytes, base64 or hex)');
  }
  return key;
}

/** Whether `signatureText` (base64) is the key's signature over exactly `list`. */
export function isValidLineListSignature(list: Uint8Array, signatureText: string, publicKey: Uint8Array): boolean {
  const signature = decodeHexOrBase64(signatureText);
  if (signature?.length !== SIGNATURE_BYTES) return false;
  try {
    return ed25519.verify(signature, list, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
