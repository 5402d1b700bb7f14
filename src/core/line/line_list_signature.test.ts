/*
 * Checks the reading of the list key, the address of a list's signature, and the script
 * implementation's check of a detached Ed25519 signature. One fixed seed gives the key that the
 * key and signature cases share, so results repeat from run to run. The signature cases keep list
 * and key constant and vary only the signature text.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { isValidLineListSignature, readLineListPublicKey } from './line_list_signature';
import { lineListSignatureAddress } from './line_list_verify';

const seed = new Uint8Array(32).fill(7);
const key = ed25519.getPublicKey(seed);
const bytes = (text: string) => new TextEncoder().encode(text);
const sign = (text: string, by = seed) => base64.encode(ed25519.sign(bytes(text), by));

describe('readLineListPublicKey', () => {
  it.each([
    ['base64', base64.encode(key)],
    ['hex, with white space around', `  ${hex.encode(key).toUpperCase()}\n`],
  ])('reads a key in %s', (_case, text) => {
    expect(readLineListPublicKey(text)).toEqual(key);
  });

  // The last case decodes to 32 bytes, so only the curve check can refuse it; the others already
  // fail on length, since undecodable text gives null.
  it.each([
    ['too short', base64.encode(key.slice(1))],
    ['too long', hex.encode(new Uint8Array([...key, 0]))],
    ['neither base64 nor hex', 'not a key!'],
    ['no point of the curve', hex.encode(new Uint8Array(32).fill(0xff))],
  ])('refuses a key %s', (_case, text) => {
    expect(() => readLineListPublicKey(text)).toThrow('VITE_LINE_LIST_PUBLIC_KEY must be an Ed25519 public key');
  });
});

describe('lineListSignatureAddress', () => {
  // The second case shows that ".sig" goes on the path, ahead of the query; added to the whole
  // address it would become part of v.
  it.each([
    ['https://oss.example.com/morvak.json', 'https://oss.example.com/morvak.json.sig'],
    ['https://b1.example.com/lists/morvak.json?v=2', 'https://b1.example.com/lists/morvak.json.sig?v=2'],
  ])('%s → %s', (address, signature) => {
    expect(lineListSignatureAddress(address)).toBe(signature);
  });
});

describe('isValidLineListSignature', () => {
  const list = '{"lines":["https://l1.example.com"]}';
  // The cut signature is still readable base64: its 40 characters decode to 30 bytes, not 64, so
  // it is refused before any verification.
  it.each([
    ['the signature over exactly these bytes', sign(list), true],
    ['the same, with a line break after it', `${sign(list)}\n`, true],
    ["another key's signature", sign(list, new Uint8Array(32).fill(9)), false],
    ["a signature valid for another list's bytes", sign('{"lines":["https://evil.example.com"]}'), false],
    ['a signature over the list with one more space', sign(`${list} `), false],
    ['a cut signature', sign(list).slice(0, 40), false],
    ['no signature at all', '', false],
    ['a page instead of a signature', '<html>not found</html>', false],
  ])('%s: %s', (_case, signature, valid) => {
    expect(isValidLineListSignature(bytes(list), signature, key)).toBe(valid);
  });
});
