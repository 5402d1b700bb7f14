// @vitest-environment node
import { createHash } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PaymentMethodValidation } from './payment_method_validators';
import { isTrc20Address, trc20AddressOf } from './trc20_address';

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const WRONG = '请输入正确的TRC20钱包地址';

/** Base58 back to its 25 bytes and the checksum tested with node's own SHA-256, apart from the code under test. */
function independentlyValid(text: string): boolean {
  // The text is read as one large base-58 number. Hex output drops leading zeros, so padding to 50
  // digits restores the full 25 bytes: 21 of payload, then 4 of checksum.
  let value = 0n;
  for (const char of text) value = value * 58n + BigInt(ALPHABET.indexOf(char));
  const bytes = Buffer.from(value.toString(16).padStart(50, '0'), 'hex');
  const digest = (data: Buffer) => createHash('sha256').update(data).digest();
  return bytes.length === 25 && bytes[0] === 0x41 && digest(digest(bytes.subarray(0, 21))).subarray(0, 4).equals(bytes.subarray(21));
}

// Public addresses of the TRON network: the USDT, USDC, BTT, SUN, WTRX, JST and WIN contracts.
const PUBLIC = [
  'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  'TEkxiTehnzSmSe2XqrBj4w32RUN966rdz8',
  'TAFjULxiVgT4qWk6UZwjqwZXTSaGaqnVp4',
  'TSSMHYeV2uE9qYH95DqyoCuNCzEL1NvU3S',
  'TNUC9Qb1rRpS5CbWLmNMxXBjyFoydXjWFR',
  'TCFLL5dx5ZJdKnWuesXxi1VPwjLVmWZZy9',
  'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
];

describe('TRC20 addresses', () => {
  // The expected text is written out, so this pins the encoder to a fixed result instead of
  // comparing it with its own decoder.
  it('builds the known address of the zero account', () => {
    expect(trc20AddressOf(new Uint8Array(20))).toBe('T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb');
  });

  // The blanks around the address are accepted by the validator, which trims, and not by
  // isTrc20Address, which gets the bare text.
  it.each(PUBLIC)('takes the public address %s', (address) => {
    expect(independentlyValid(address)).toBe(true);
    expect(isTrc20Address(address)).toBe(true);
    expect(PaymentMethodValidation.validateUsdtTrc20(` ${address} `)).toBeUndefined();
  });

  it('takes the address of any account', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 20, maxLength: 20 }), (account) => {
        // Checking each generated address with the separate implementation as well keeps an error
        // shared by encoder and decoder from passing unnoticed.
        const address = trc20AddressOf(account);
        expect(independentlyValid(address)).toBe(true);
        expect(PaymentMethodValidation.validateUsdtTrc20(address)).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  // Each address has 34 positions with 57 other characters, which makes 1938 typos. Those in the
  // first position fail on the shape, the rest must be caught after it.
  it.each(PUBLIC.slice(0, 3))('refuses every one-character substitution of %s', (address) => {
    const passed: string[] = [];
    for (let at = 0; at < address.length; at++) {
      for (const char of ALPHABET) {
        // Putting back the same character would give the valid address, which is rightly accepted.
        if (char === address[at]) continue;
        const typo = `${address.slice(0, at)}${char}${address.slice(at + 1)}`;
        if (PaymentMethodValidation.validateUsdtTrc20(typo) === undefined) passed.push(typo);
      }
    }
    // Collecting the accepted typos makes a failure print the very texts that slipped through.
    expect(passed).toEqual([]);
  });

  it('refuses a swap of two neighbouring characters and a dropped or doubled one', () => {
    const address = PUBLIC[0]!;
    // Positions 10 and 11 hold x and G; they have to differ, or the swap would change nothing.
    // This text keeps the right shape, whereas the other two have 33 and 35 characters.
    const swapped = `${address.slice(0, 10)}${address[11]}${address[10]}${address.slice(12)}`;
    expect([swapped, address.slice(0, 33), `${address}${address[33]}`].map((typo) => PaymentMethodValidation.validateUsdtTrc20(typo))).toEqual([WRONG, WRONG, WRONG]);
  });

  // Both payloads carry a correct checksum, so only the comparison of the first byte can refuse
  // them. They are the nearest neighbours of the TRON range: 0x42 followed by zeros just above it,
  // 0x40 followed by 0xff just below.
  it('refuses Base58Check texts of the right shape over another network byte', () => {
    const coder = createBase58check(sha256);
    const other = new Uint8Array(21);
    other[0] = 0x42;
    const low = new Uint8Array(21).fill(0xff);
    low[0] = 0x40;
    for (const payload of [other, low]) {
      const text = coder.encode(payload);
      // Confirms that the text gets past the shape test, so the refusal below isn't owed to the
      // pattern.
      expect(text).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
      expect(PaymentMethodValidation.validateUsdtTrc20(text)).toBe(WRONG);
    }
  });

  it('refuses random texts of the right shape', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...ALPHABET), minLength: 33, maxLength: 33 }), (rest) => {
        const text = `T${rest}`;
        // The verdict is compared with the separate check instead of a fixed false, so a random
        // text whose checksum happens to hold would not break the test.
        expect(isTrc20Address(text)).toBe(independentlyValid(text));
      }),
      { numRuns: 2000 },
    );
  });
});
