/*
 * Checks the amount text and its split as one chain: the text expected from `formatMoney` is the
 * input of `moneyParts`.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { formatMoney, moneyParts } from './profile_money';

describe('profile money', () => {
  // The last row pins rounding: 1234567.005 is exact in `Big`, and its half cent goes up to .01.
  it.each([
    ['-1234.5', '-1,234.50', '-1,234', '50'],
    ['12345.48', '12,345.48', '12,345', '48'],
    ['1000', '1,000.00', '1,000', '00'],
    ['0', '0.00', '0', '00'],
    ['1234567.005', '1,234,567.01', '1,234,567', '01'],
  ])('%s reads %s, split into %s and %s', (amount, text, integer, decimals) => {
    expect(formatMoney(new Big(amount))).toBe(text);
    expect(moneyParts(text)).toEqual({ integer, decimals });
  });

  it('reads "00" as the decimals of a text without a point', () => {
    expect(moneyParts('12')).toEqual({ integer: '12', decimals: '00' });
  });
});
