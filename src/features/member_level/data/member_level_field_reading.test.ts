/*
 * Compares two sets of member-level readers for integers, decimals and flags. The before object
 * states the expected behaviour, while now calls the shared readers with the repository's option
 * sets; both look up the same keys. The test pairs them by kind, so a new kind has to be added to
 * both objects.
 */
import { describe, it } from 'vitest';
import { decimalOrZero, readDecimal, type Decimal } from '../../../core/money/money';
import { isJsonNumber, isJsonObject, numberValue, readBool, readInt, readNumberText } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { MEMBER_AMOUNT, MEMBER_COUNT, MEMBER_FLAG } from './member_level_repository';

// The member-level fields read through the shared readers as they were read before by readers of
// their own, which stand here only as the expected values.

const keys = ['a', 'b'];
/**
 * Math.round alone turns -2.5 into -2; rounding the absolute value and restoring the sign gives
 * -3.
 */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

const before = {
  int(json: unknown): number | undefined {
    if (!isJsonObject(json)) return undefined;
    for (const key of keys) {
      const value = json[key];
      if (isJsonNumber(value)) {
        const number = roundHalfAway(numberValue(value));
        // A value such as -0.4 rounds to -0, which becomes plain 0 here. A non-finite number is
        // passed over in favour of the next key.
        if (Number.isFinite(number)) return number === 0 ? 0 : number;
      } else if (typeof value === 'string') {
        const text = readNumberText({ value }, ['value']);
        if (text !== undefined) return roundHalfAway(Number(text)) || 0;
      }
    }
    return undefined;
  },
  decimal(json: unknown): Decimal | undefined {
    const text = readNumberText(json, keys, { strip: [','] });
    return text === undefined ? undefined : decimalOrZero(text);
  },
  flag: (json: unknown) =>
    readBool(json, keys, { trueTexts: ['true', '1', 'yes', 'y', 'on'], falseTexts: ['false', '0', 'no', 'n', 'off'] }),
};

const now: typeof before = {
  int: (json) => readInt(json, keys, MEMBER_COUNT),
  decimal: (json) => readDecimal(json, keys, MEMBER_AMOUNT),
  flag: (json) => readBool(json, keys, MEMBER_FLAG),
};

describe('member-level field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], before[kind]);
  });
});
