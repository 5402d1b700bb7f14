/*
 * Keeps two sets of readers under the same names, one with the expected behaviour written out and
 * one going through the shared readers, and runs each pair over a common table of values. A
 * difference in any pair fails the test named after that reader.
 */
import Big from 'big.js';
import { describe, it } from 'vitest';
import { readDecimalOrZero, type Decimal } from '../../../core/money/money';
import { decimalTextOf, readBool, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { DEPOSIT_AMOUNT, DEPOSIT_FLAG, firstPresent, positiveOrNone, textForm } from './deposit_value_readers';

// The deposit's amounts and flags read through the shared readers as they were read before by
// value readers of its own over the first present key, which stand here only as the expected values.

const keys = ['a', 'b'];

/**
 * Absent, null, non-decimal text and text that Big rejects all end as zero, so a caller cannot
 * tell them from a real 0.
 */
function decimalBefore(value: unknown): Decimal {
  const text = value === undefined || value === null ? undefined : decimalTextOf(textForm(value));
  if (text === undefined) return new Big(0);
  try {
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

/**
 * Among numbers 1 alone is true, so 2 gives false; other values must read "true" in some letter
 * case.
 */
function flagBefore(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  return (value === undefined || value === null ? '' : textForm(value)).toLowerCase() === 'true';
}

const before = {
  amount: (map: JsonObject) => decimalBefore(firstPresent(map, keys)),
  positiveAmount(map: JsonObject): Decimal | undefined {
    const number = decimalBefore(firstPresent(map, keys));
    return number.gt(0) ? number : undefined;
  },
  flag: (map: JsonObject) => flagBefore(firstPresent(map, keys)),
};

/**
 * Typed by the keys of the expected set, so a reader added there without a counterpart here does
 * not compile.
 */
const now: Record<keyof typeof before, (map: unknown) => unknown> = {
  amount: (map) => readDecimalOrZero(map, keys, DEPOSIT_AMOUNT),
  positiveAmount: (map) => positiveOrNone(readDecimalOrZero(map, keys, DEPOSIT_AMOUNT)),
  flag: (map) => readBool(map, keys, { ...DEPOSIT_FLAG, missing: false }),
};

describe('deposit field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], (map) => before[kind](map as JsonObject), { objectsOnly: true });
  });
});
