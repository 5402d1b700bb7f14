/*
 * Pins down how loosely typed server values become amounts, flags, dates and form text for
 * deposits. Amount and flag rows go through one-line helpers that wrap the value in an object
 * under a single key and read it with the deposit rules, while dates and key lookup call their
 * readers directly. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import { readDecimalOrZero } from '../../../core/money/money';
import { ExactNumber, readBool } from '../../../core/network/json';
import { DEPOSIT_AMOUNT, DEPOSIT_FLAG, firstPresent, formAmount, positiveOrNone, readDepositDateTime } from './deposit_value_readers';

const amountOf = (value: unknown) => readDecimalOrZero({ field: value }, ['field'], DEPOSIT_AMOUNT);
const positiveAmountOf = (value: unknown) => positiveOrNone(amountOf(value));
const flagOf = (value: unknown) => readBool({ field: value }, ['field'], { ...DEPOSIT_FLAG, missing: false });

describe('deposit value readers', () => {
  it.each([
    [1000, '1000'],
    [1000.5, '1000.5'],
    [0, '0'],
    [1234.567, '1234.57'],
    ['100.5', '100.5'],
    ['0.125', '0.13'],
    ['920.00', '920'],
    ['100.10', '100.1'],
  ])('sends the amount %j as %j', (amount, text) => {
    // The amount is first fixed to two decimals, so stripping zeros stops at the point: 1000
    // becomes "1000.00" and then "1000", not "1".
    expect(formAmount(new Big(amount))).toBe(text);
  });

  it.each([
    [' 12.5 ', '12.5'],
    ['-3', '-3'],
    ['1e3', '1000'],
    [7.8, '7.8'],
    [new ExactNumber('12345678901234567890.25'), '12345678901234567890.25'],
    ['1,000', '0'],
    ['HK$100', '0'],
    ['', '0'],
    [true, '0'],
    [undefined, '0'],
    [null, '0'],
    [{}, '0'],
  ])('reads %j as the number %s', (value, expected) => {
    // A double cannot hold 12345678901234567890.25, so that row fails if the digits pass through a
    // plain number.
    expect(amountOf(value).toString()).toBe(expected);
  });

  it.each([['0'], ['-5'], ['abc'], [undefined]])('reads %j as no positive number', (value) => {
    // "abc" first reads as zero and then drops out because zero is not above zero.
    expect(positiveAmountOf(value)).toBeUndefined();
  });

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['1', false],
    [0, false],
    [2, false],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('reads %j as the boolean %s', (value, expected) => {
    // The number 1 is true but the text "1" is not, and " true" fails because flags are not
    // trimmed.
    expect(flagOf(value)).toBe(expected);
  });

  it('reads a server time without a zone as local time, and with one as a UTC instant', () => {
    const local = readDepositDateTime(' 2025-03-01 08:30:00 ')!;
    // Months in the Date constructor count from 0, so 2 is March.
    expect(local.instant.getTime()).toBe(new Date(2025, 2, 1, 8, 30).getTime());
    expect(local.isUtc).toBe(false);
    const utc = readDepositDateTime('2025-03-01 08:30:00Z')!;
    expect(utc.isUtc).toBe(true);
    expect(utc.hour).toBe(8);
  });

  it.each([['null'], [''], ['  '], [undefined], [null], ['2025/03/01'], ['soon']])('reads the date %j as absent', (value) => {
    expect(readDepositDateTime(value)).toBeUndefined();
  });

  it('takes the first key that is present and not null', () => {
    expect(firstPresent({ a: null, b: 'x', c: 'y' }, ['a', 'b', 'c'])).toBe('x');
    expect(firstPresent({ a: 'bad', b: 1 }, ['a', 'b'])).toBe('bad');
    expect(firstPresent({}, ['a'])).toBeUndefined();
  });
});
