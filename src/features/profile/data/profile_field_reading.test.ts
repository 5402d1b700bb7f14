/*
 * Checks that the shared JSON readers, set up with the profile's options, give the same results as
 * the hand-written readers kept here for comparison. Both sets have the same three kinds, decimal,
 * int and flag, and each kind is run through expectSameReading. Two keys are passed each time, so
 * falling through from an unusable first value to the second can be compared as well.
 */
import { describe, it } from 'vitest';
import { readDecimal, toDecimal, type Decimal } from '../../../core/money/money';
import { isJsonNumber, isJsonObject, numberValue, readBool, readInt, readNumberText } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { PROFILE_AMOUNT, PROFILE_COUNT, PROFILE_FLAG } from './profile_repository';

// The profile's fields read through the shared readers as they were read before by readers of
// its own, which stand here only as the expected values.

const WHOLE = /^[+-]?\d+$/;

const now = {
  decimal: (json: unknown, keys: readonly string[]) => readDecimal(json, keys, PROFILE_AMOUNT),
  int: (json: unknown, keys: readonly string[]) => readInt(json, keys, PROFILE_COUNT),
  flag: (json: unknown, keys: readonly string[]) => readBool(json, keys, { ...PROFILE_FLAG, missing: false }),
};

const before: typeof now = {
  decimal(json: unknown, keys: readonly string[]): Decimal | undefined {
    const text = readNumberText(json, keys, { strip: [','] });
    return text === undefined ? undefined : toDecimal(text);
  },
  int(json: unknown, keys: readonly string[]): number | undefined {
    if (!isJsonObject(json)) return undefined;
    for (const key of keys) {
      const value = json[key];
      if (isJsonNumber(value)) {
        const number = numberValue(value);
        // Halves round away from zero: -2.5 gives -3, where Math.round alone gives -2.
        const rounded = Math.sign(number) * Math.round(Math.abs(number));
        // Turns -0 into 0, which -0.4 would otherwise produce.
        return rounded === 0 ? 0 : rounded;
      }
      // Text must be a whole number; "2.5" is passed over and the next key is tried.
      if (typeof value === 'string' && WHOLE.test(value.trim())) {
        const number = Number.parseInt(value.trim(), 10);
        if (Number.isFinite(number)) return number;
      }
    }
    return undefined;
  },
  flag: (json: unknown, keys: readonly string[]) => readBool(json, keys, { trueTexts: ['true', '1', 'yes'], falseTexts: ['false', '0', 'no'] }) ?? false,
};

describe('profile field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading((json) => now[kind](json, ['a', 'b']), (json) => before[kind](json, ['a', 'b']));
  });
});
