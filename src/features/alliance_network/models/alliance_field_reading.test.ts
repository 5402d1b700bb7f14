/*
 * Holds the shared field readers to the results of the local ones in `before`, for counts, amounts
 * and flags. Both sides look under the same two keys, so the table exercises the passing from one
 * key to the next as well as the reading of a value. A second group does the same for turning an
 * answer into an object, comparing `mapOf` with `objectOfBefore`.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { readAmountDecimal, toDecimal, type Decimal } from '../../../core/money/money';
import { isJsonNumber, isJsonObject, mapOf, numberText, numberValue, readBool, readInt, textOf, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { ALLIANCE_COUNT } from '../../alliance/data/alliance_repository';
import { ALLIANCE_NETWORK_FLAG } from './alliance_network_models';

// The alliance fields read through the shared readers as they were read before by readers of
// their own, which stand here only as the expected values.

const keys = ['a', 'b'];
/**
 * Kept in lower case, because texts are trimmed and lower-cased before the lookup.
 */
const TRUE_TEXTS: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'y', '有效', 'valid', 'enabled', 'enable']);

const before = {
  count(json: JsonObject): number | undefined {
    for (const key of keys) {
      const value = json[key];
      if (isJsonNumber(value)) {
        const number = numberValue(value);
        // Rounds halves away from zero: -2.5 gives -3, where `Math.round` alone gives -2. The `||
        // 0` turns -0 and NaN into plain 0.
        return Math.sign(number) * Math.round(Math.abs(number)) || 0;
      }
      // Whole numbers only: '+7' reads 7, while '12.5' is passed over and the next key is tried.
      if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
        const number = Number.parseInt(value.trim(), 10);
        // A very long run of digits parses to Infinity and counts as unreadable.
        if (Number.isFinite(number)) return number;
      }
    }
    return undefined;
  },
  // A number ends the search at once, but a text that is no amount lets the second key have its
  // turn.
  amount(json: JsonObject): Decimal | undefined {
    for (const key of keys) {
      const value = json[key];
      if (isJsonNumber(value)) return new Big(numberText(value));
      if (typeof value === 'string') {
        const read = toDecimal(value);
        if (read !== undefined) return read;
      }
    }
    return undefined;
  },
  // The first boolean, number or text decides, even an unknown text: 'no' under `a` beats true
  // under `b`. Only other values, such as null, pass on to the next key.
  flag(json: JsonObject): boolean {
    for (const key of keys) {
      const value = json[key];
      if (typeof value === 'boolean') return value;
      if (isJsonNumber(value)) return numberValue(value) > 0;
      if (typeof value === 'string') return TRUE_TEXTS.has(value.trim().toLowerCase());
    }
    return false;
  },
};

/**
 * Typed by the keys of `before`, so a kind added there does not compile until it has its
 * counterpart here.
 */
const now: Record<keyof typeof before, (json: unknown) => unknown> = {
  count: (json) => readInt(json, keys, ALLIANCE_COUNT),
  amount: (json) => readAmountDecimal(json, keys),
  flag: (json) => readBool(json, keys, { ...ALLIANCE_NETWORK_FLAG, missing: false }),
};

function objectOfBefore(payload: unknown): JsonObject | undefined {
  if (isJsonObject(payload)) return payload;
  // Keys of a map become text, so the number 1 turns into '1'; should two keys give the same text,
  // the later entry wins.
  if (payload instanceof Map) return Object.fromEntries([...(payload as Map<unknown, unknown>)].map(([key, value]) => [textOf(key), value]));
  return undefined;
}

describe('alliance field reading', () => {
  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], (json) => before[kind](json as JsonObject), { objectsOnly: true });
  });

  it.each([
    ['object', { a: 1 }],
    ['map', new Map<unknown, unknown>([[1, 'x'], ['b', null]])],
    ['list', [{ a: 1 }]],
    ['text', 'a'],
    ['nothing', null],
    ['class instance', new Date(0)],
  ])('an answer object from a %s as before', (_name, payload) => {
    // Lists, plain text and null have no object form in `objectOfBefore`, so `mapOf` must give
    // undefined for them.
    expect(mapOf(payload)).toEqual(objectOfBefore(payload));
  });
});
