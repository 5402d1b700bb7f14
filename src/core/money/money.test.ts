/*
 * Pins the decimal rules of the money helpers in both directions: server values and texts read
 * into decimals, and decimals written as display text. The tables compare text rather than
 * numbers, so lost digits, a wrong rounding or a missing sign show up. The last block reads
 * through object keys, where the rule passed in decides which texts count as numbers.
 */
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import { ExactNumber } from '../network/json';
import { formatDecimal, formatHkd, formatPlainAmount, readDecimalOrZero, toDecimal } from './money';

describe('toDecimal', () => {
  it.each([
    [12.5, '12.5'],
    ['1,234.50', '1234.5'],
    ['HK$ 12.5', '12.5'],
    ['+3.2%', '3.2'],
    ['-0.10', '-0.1'],
    [new ExactNumber('12345678901234567890.12'), '12345678901234567890.12'],
    ['1.2E3', '1200'],
    ['12,345,678.9', '12345678.9'],
  ])('reads %s', (input, expected) => {
    expect(toDecimal(input)?.toString()).toBe(expected);
  });

  // A comma must separate groups of three, so "12,34" and "1,0000" are refused rather than read as
  // 1234 and 10000.
  it.each([[''], ['abc'], ['1.2.3'], ['1.234,50'], ['12,34'], ['1,0000'], [',5'], [null], [undefined], [Number.NaN], [true], [{}]])('gives undefined for %s', (input) => {
    expect(toDecimal(input)).toBeUndefined();
  });

  // The same sum in binary floating point gives 0.30000000000000004.
  it('keeps decimal sums exact', () => {
    expect(toDecimal('0.1')!.plus(toDecimal('0.2')!).toString()).toBe('0.3');
  });
});

describe('formatDecimal', () => {
  // The sign comes from the amount before rounding: -0.001 has digits "0.00" and still gets its
  // "-". Rounding is half up on the decimal text, so 2.345 gives "2.35".
  it.each([
    [12345.48, { grouping: true }, '12,345.48'],
    [-1234.5, { grouping: true }, '-1,234.50'],
    [0, {}, '0.00'],
    [1000, { grouping: true }, '1,000.00'],
    [1234567.891, { grouping: true }, '1,234,567.89'],
    [-0.001, { grouping: true }, '-0.00'],
    [2.345, {}, '2.35'],
    [5, { sign: 'always' as const }, '+5.00'],
    [-5, { sign: 'never' as const }, '5.00'],
    [3.14159, { decimals: 3 }, '3.142'],
    [7, { decimals: 0 }, '7'],
    [200000, { grouping: true, trimZeros: true }, '200,000'],
    [1234.5, { grouping: true, trimZeros: true }, '1,234.5'],
    [0.25, { trimZeros: true }, '0.25'],
    [-0, { trimZeros: true }, '0'],
    [-12.3, { trimZeros: true }, '-12.3'],
    [12345.48, {}, '12345.48'],
    [-8, {}, '-8.00'],
    [1234567.005, {}, '1234567.01'],
    ['1000000', {}, '1000000.00'],
    [new Big('0.005'), {}, '0.01'],
    [0.004, {}, '0.00'],
    [-2.5, {}, '-2.50'],
  ])('formats %s with %o as %s', (value, format, expected) => {
    expect(formatDecimal(value, format)).toBe(expected);
  });

  it('writes HK$ after the sign', () => {
    expect(formatHkd(1234.5)).toBe('HK$1234.50');
    expect(formatHkd(-8)).toBe('-HK$8.00');
    expect(formatHkd('200000', { grouping: true })).toBe('HK$200,000.00');
  });
});

// The fraction is tested before rounding: 0.004 has one and prints "0.00", while a plain 0 prints
// "0".
describe('formatPlainAmount', () => {
  it.each([
    [100, '100'],
    [100.5, '100.50'],
    [50000.5, '50000.50'],
    [0, '0'],
    [0.004, '0.00'],
    [-2.25, '-2.25'],
    [-2.5, '-2.50'],
    [1234.5, '1234.50'],
  ])('%s is %s', (value, expected) => {
    expect(formatPlainAmount(value)).toBe(expected);
  });
});

describe('readDecimalOrZero', () => {
  it('reads the first number by the rule, exactly, and 0 when none', () => {
    const object = { a: 'n/a', b: 'HK$1,234.50', c: new ExactNumber('0.10000000000000000001') };
    // "n/a" holds no number, so the read moves on to `b`, which becomes 1234.50 once "HK$" and the
    // comma are stripped.
    expect(readDecimalOrZero(object, ['a', 'b'], { strip: [',', 'HK$'] }).toString()).toBe('1234.5');
    // Twenty decimals are needed to see the last 1; a double would have dropped it.
    expect(readDecimalOrZero(object, ['c']).toFixed(20)).toBe('0.10000000000000000001');
    // Without `strip`, the text in `b` is no number either, which leaves the 0 fallback.
    expect(readDecimalOrZero(object, ['a', 'b']).toString()).toBe('0');
  });
});
