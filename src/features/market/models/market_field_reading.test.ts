import { describe, expect, it } from 'vitest';
import { readInt, readNumber, type JsonObject } from '../../../core/network/json';
import { expectSameReading } from '../../../core/network/testing/reader_table';
import { MARKET_NUMBER, MARKET_TIME, marketDoubleOf, marketIntOf } from './market_json';

// The market's prices and candle times read through the shared readers as they were read before
// by readers of their own, which stand here only as the expected values.

const keys = ['a', 'b'];

function firstRead(map: JsonObject, read: (value: unknown) => number | undefined): number | undefined {
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = read(map[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

// One change: a price sent as -0 now reads 0, as every other number reader gives it.
const zeroed = (value: number | undefined) => (value === 0 ? 0 : value);

const before = {
  price: (map: JsonObject) => zeroed(firstRead(map, marketDoubleOf)),
  time: (map: JsonObject) => firstRead(map, marketIntOf),
};

const now: Record<keyof typeof before, (map: unknown) => unknown> = {
  price: (map) => readNumber(map, keys, MARKET_NUMBER),
  time: (map) => readInt(map, keys, MARKET_TIME),
};

describe('market field reading', () => {
  it('reads a price of -0 as 0', () => {
    expect(Object.is(readNumber({ a: -0 }, keys, MARKET_NUMBER), 0)).toBe(true);
  });

  it.each(Object.keys(before) as Array<keyof typeof before>)('%s reads every value as before', (kind) => {
    expectSameReading(now[kind], (map) => before[kind](map as JsonObject), { objectsOnly: true });
  });
});
