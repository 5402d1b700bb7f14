/*
 * Compares the shared JSON readers, set up with the payment options, against local reference
 * readers over a common set of values, so a change to either options object that alters a reading
 * fails here.
 */
import { describe, it } from 'vitest';
import { isJsonNumber, numberValue, readBool, readText, scalarTextOf, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { PAYMENT_FLAG, PAYMENT_TEXT } from './payment_method_models';

// The payment methods' fields read through the shared readers as they were read before by readers
// of their own, which stand here only as the expected values.

const keys = ['a', 'b'];

const before = {
  text(map: JsonObject): string {
    // The first key with text left after trimming wins: a blank `a` falls through to `b`, and if
    // neither has text the result is ''.
    for (const key of keys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      const text = scalarTextOf(value).trim();
      if (text !== '') return text;
    }
    return '';
  },
  flag(map: JsonObject): boolean {
    const value = map.a;
    if (typeof value === 'boolean') return value;
    if (isJsonNumber(value)) return numberValue(value) !== 0;
    // Strings are not trimmed: "1" and "TRUE" are true, while " 1" and "yes" are false.
    if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
    return false;
  },
};

/**
 * Typed by the keys of `before`, so a reference reader without its counterpart here does not
 * compile.
 */
const now: Record<keyof typeof before, (map: unknown) => unknown> = {
  text: (map) => readText(map, keys, { ...PAYMENT_TEXT, fallback: '' }),
  flag: (map) => readBool(map, ['a'], { ...PAYMENT_FLAG, missing: false }),
};

describe('payment method field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], (map) => before[kind](map as JsonObject), { objectsOnly: true });
  });
});
