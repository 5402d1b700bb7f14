/*
 * Checks the run-time signature check along both of its paths, and the library-free decoding that
 * keys and signatures go through first. The same table of signatures runs with the platform's Web
 * Crypto, with a stub that lacks Ed25519 and with none, and the verdict must not depend on which
 * one answers.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64, hex } from '@scure/base';
import { describe, expect, it, vi } from 'vitest';
import { decodeHexOrBase64, readLineListKeyBytes, verifyLineListSignature } from './line_list_verify';

const seed = new Uint8Array(32).fill(7);
const key = ed25519.getPublicKey(seed);
const bytes = (text: string) => new TextEncoder().encode(text);
const sign = (text: string, by = seed) => base64.encode(ed25519.sign(bytes(text), by));
const list = '{"lines":["https://l1.example.com"]}';

/** A Web Crypto without Ed25519, as in an older web view. */
const noEd25519 = {
  importKey: vi.fn(() => Promise.reject(new DOMException('Unrecognized name.', 'NotSupportedError'))),
  verify: vi.fn(() => Promise.reject(new Error('not reached'))),
};

const cases: ReadonlyArray<readonly [string, string, boolean]> = [
  ['the signature over exactly these bytes', sign(list), true],
  ['the same, with a line break after it', `${sign(list)}\n`, true],
  ["another key's signature", sign(list, new Uint8Array(32).fill(9)), false],
  ["a signature valid for another list's bytes", sign('{"lines":["https://evil.example.com"]}'), false],
  ['a signature over the list with one more space', sign(`${list} `), false],
  ['a cut signature', sign(list).slice(0, 40), false],
  ['no signature at all', '', false],
  ['a page instead of a signature', '<html>not found</html>', false],
];

describe('verifyLineListSignature', () => {
  // With the last argument left out, the runtime's own Web Crypto is used. Should it lack Ed25519,
  // the import fails and the script implementation answers, so these cases hold there too.
  it.each(cases)("with the platform's Ed25519, %s: %s", async (_case, signature, valid) => {
    expect(await verifyLineListSignature(bytes(list), signature, key)).toBe(valid);
  });

  it.each(cases)('without it (the script implementation), %s: %s', async (_case, signature, valid) => {
    // The stub's rejected importKey must count as "no answer" (null), not as false; otherwise the
    // valid signatures would fail here instead of reaching the script implementation.
    expect(await verifyLineListSignature(bytes(list), signature, key, noEd25519)).toBe(valid);
    // An explicit null skips the platform attempt; undefined would bring the default Web Crypto
    // back.
    expect(await verifyLineListSignature(bytes(list), signature, key, null)).toBe(valid);
  });

  it('holds no signature under a key that is no point of the curve', async () => {
    const notAPoint = new Uint8Array(32).fill(0xff);
    // A platform may refuse this key at import, which leaves the decision to the script
    // implementation, or only at verification; both must end in false.
    expect(await verifyLineListSignature(bytes(list), sign(list), notAPoint)).toBe(false);
    expect(await verifyLineListSignature(bytes(list), sign(list), notAPoint, noEd25519)).toBe(false);
  });
});

describe('decodeHexOrBase64', () => {
  it.each([
    ['hex', hex.encode(key), key],
    ['upper-case hex with white space around', `  ${hex.encode(key).toUpperCase()}\n`, key],
    ['padded base64', base64.encode(key), key],
    ['one byte', 'QQ==', new Uint8Array([0x41])],
  ])('reads %s', (_case, text, expected) => {
    expect(decodeHexOrBase64(text)).toEqual(expected);
  });

  // "QR==" decodes to the byte 0x41, which btoa writes back as "QQ=="; the mismatch gives null, so
  // each byte sequence has a single accepted base64 text.
  it.each([
    ['base64 without its padding', base64.encode(key).replace(/=+$/, '')],
    ['base64 with padding bits set', 'QR=='],
    ['base64 with a character outside it', `${base64.encode(key).slice(0, -4)}-_A=`],
    ['neither', 'not a key!'],
  ])('refuses %s', (_case, text) => {
    expect(decodeHexOrBase64(text)).toBeNull();
  });
});

describe('readLineListKeyBytes', () => {
  it('takes 32 bytes and refuses any other length', () => {
    expect(readLineListKeyBytes(base64.encode(key))).toEqual(key);
    // The shortened key is readable base64 for 31 bytes, so the length check alone refuses it.
    expect(() => readLineListKeyBytes(base64.encode(key.slice(1)))).toThrow('VITE_LINE_LIST_PUBLIC_KEY must be an Ed25519 public key');
  });
});
