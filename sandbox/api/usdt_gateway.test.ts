// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { findAccount } from './accounts';
import { base58, depositAddressOf, isTronAddress } from './usdt_gateway';

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest();

/** Base58 back to 25 bytes, read by hand rather than by the encoder under test. */
function decode(text: string): Buffer {
  // Reads the text as one base-58 number, so "21" gives 1 * 58 + 0 = 58. BigInt is needed because
  // 25 bytes are far beyond what a number holds exactly.
  let value = 0n;
  for (const char of text) value = value * 58n + BigInt(ALPHABET.indexOf(char));
  // Fifty hex digits make 25 bytes; without the padding, a smaller value would lose its leading
  // zeros and shift the byte positions checked below.
  return Buffer.from(value.toString(16).padStart(50, '0'), 'hex');
}

describe('sandbox USDT deposit addresses', () => {
  it('encodes the TRON zero address as the known text', () => {
    const payload = Buffer.concat([Buffer.from([0x41]), Buffer.alloc(20)]);
    expect(base58(Buffer.concat([payload, sha256(sha256(payload)).subarray(0, 4)]))).toBe('T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb');
  });

  it.each(['demo8150', 'trader888', 'noquest01'])('gives %s its own valid TRC20 address, the same every time', (name) => {
    const address = depositAddressOf(findAccount(name)!);
    // Checked before decoding, since indexOf gives -1 for a character outside the alphabet and
    // would quietly distort the number.
    expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    const bytes = decode(address);
    expect(bytes[0]).toBe(0x41);
    // Bytes 0 to 20 are the payload and bytes 21 to 24 its checksum, recomputed here.
    expect(bytes.subarray(21).equals(sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4))).toBe(true);
    expect(depositAddressOf(findAccount(name)!)).toBe(address);
  });

  it('keeps the accounts apart', () => {
    expect(new Set(['demo8150', 'trader888', 'noquest01'].map((name) => depositAddressOf(findAccount(name)!))).size).toBe(3);
  });
});

describe('the sandbox check of a TRC20 address', () => {
  it('takes the deposit addresses and a public one, and refuses the same with a wrong last character', () => {
    const addresses = [...['demo8150', 'trader888', 'noquest01'].map((name) => depositAddressOf(findAccount(name)!)), 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'];
    for (const address of addresses) {
      expect(isTronAddress(address)).toBe(true);
      // Picks a replacement that surely differs; changing only the last digit shifts the number by
      // less than 58, which disturbs the checksum end.
      const last = address.at(-1) === 'a' ? 'b' : 'a';
      expect(isTronAddress(`${address.slice(0, -1)}${last}`)).toBe(false);
    }
  });
});
