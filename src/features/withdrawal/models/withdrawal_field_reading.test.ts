/*
 * Checks that the shared JSON readers, given the withdrawal rules, return the same values as the
 * hand-written readers kept here. `before` holds those expected readings and `now` the shared ones
 * under the same names, and each pair goes through `expectSameReading`. Both sides look up the
 * same two keys, so what is compared is how a value is picked and converted.
 */
import { describe, it } from 'vitest';
import { asJsonObject, isJsonNumber, numberValue, readBool, readText, scalarTextOf, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { WITHDRAWAL_ANSWER_TEXT } from '../data/withdrawal_repository';
import { WITHDRAWAL_FLAG, WITHDRAWAL_TEXT } from './withdrawal_models';

// The withdrawal fields read through the shared readers as they were read before by readers of
// their own, which stand here only as the expected values.

const keys = ['a', 'b'];

/**
 * Presence decides, not content: for `{ a: null, b: 'x' }` the result is null and `b` is not
 * looked at.
 */
function containedValue(json: JsonObject): unknown {
  for (const key of keys) if (Object.hasOwn(json, key)) return json[key];
  return undefined;
}

function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return numberValue(value) !== 0;
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.toLowerCase());
  return false;
}

const before = {
  modelText(json: JsonObject): string {
    const value = containedValue(json);
    if (value === undefined || value === null) return 'fallback';
    const text = scalarTextOf(value).trim();
    return text === '' || text.toLowerCase() === 'null' ? 'fallback' : text;
  },
  // Unlike `modelText`, this moves on past an unusable value: `{ a: '', b: 'x' }` reads "x" here
  // but "fallback" there.
  answerText(value: unknown): string {
    const json = asJsonObject(value);
    for (const key of keys) {
      const item = json[key];
      if (item === undefined || item === null) continue;
      const text = scalarTextOf(item).trim();
      if (text !== '' && text.toLowerCase() !== 'null') return text;
    }
    return 'fallback';
  },
  flag: (json: JsonObject) => flagOf(containedValue(json)),
  flagTrueWhenMissing(json: JsonObject): boolean {
    const value = containedValue(json);
    return value === undefined || value === null ? true : flagOf(value);
  },
};

const now: Record<keyof typeof before, (json: unknown) => unknown> = {
  modelText: (json) => readText(json, keys, { ...WITHDRAWAL_TEXT, fallback: 'fallback' }),
  answerText: (json) => readText(json, keys, { ...WITHDRAWAL_ANSWER_TEXT, fallback: 'fallback' }),
  flag: (json) => readBool(json, keys, { ...WITHDRAWAL_FLAG, missing: false }),
  flagTrueWhenMissing: (json) => readBool(json, keys, { ...WITHDRAWAL_FLAG, missing: true }),
};

describe('withdrawal field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    // Only `answerText` sends its input through `asJsonObject` first; the others use
    // `Object.hasOwn` directly, which throws on null.
    expectSameReading(now[kind], (json) => before[kind](json as JsonObject), { objectsOnly: kind !== 'answerText' });
  });
});
