/*
 * Checks how raw market payloads become candles and how finished candles are then updated and
 * joined. The cases follow the data's path: single prices and times are read, a map or list
 * element becomes a candle or is dropped, a payload is searched for its list and sorted, and
 * candles take in live quotes or newer lists. Most times are offsets from one shared millisecond
 * base.
 */
import { describe, expect, it } from 'vitest';
import { KlineCandle, extractMarketList, marketDoubleOf, marketIntOf, mergeKlineCandles, parseKlineCandles } from './kline_candle';
import { MarketQuote } from './market_quote';

/**
 * Above the 1e11 limit, so it counts as milliseconds and passes through parsing unchanged.
 */
const T = 1_700_000_000_000;
const candle = (time: number, close = 10) => new KlineCandle({ open: close, high: close + 1, low: close - 1, close, time, volume: 100 });

describe('candle number readers', () => {
  it.each([
    ['1,234.5', 1234.5],
    ['12.5%', 12.5],
    [' 7 ', 7],
    [3, 3],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('price %j reads %j', (value, expected) => {
    expect(marketDoubleOf(value)).toBe(expected);
  });

  // Times are cut toward zero, so -12.9 reads -12, not -13. A per-cent sign, which the price
  // reader accepts, makes a time unreadable.
  it.each([
    [1700000000, 1700000000],
    [12.9, 12],
    [-12.9, -12],
    ['1,700,000,000', 1700000000],
    ['1700000000.7', 1700000000],
    ['12%', undefined],
    ['soon', undefined],
  ])('time %j reads %j', (value, expected) => {
    expect(marketIntOf(value)).toBe(expected);
  });
});

describe('KlineCandle.from', () => {
  it('reads the map form under its alias keys', () => {
    expect(KlineCandle.from({ o: '1', h: 3, l: 0.5, price: '2', ts: T, amount: '1,000' })).toMatchObject({ open: 1, high: 3, low: 0.5, close: 2, time: T, volume: 1000 });
    expect(KlineCandle.from({ open: 1, high: 3, low: 0.5, close: 2, time: T })?.volume).toBe(0);
  });

  // The four prices and the time are required, and a list needs at least five elements; one
  // missing or unreadable value means no candle at all. Only the volume may fall back to 0.
  it.each([
    ['no time', { open: 1, high: 1, low: 1, close: 1 }],
    ['a time that is no number', { open: 1, high: 1, low: 1, close: 1, time: 'yesterday' }],
    ['a time with a per-cent sign', { open: 1, high: 1, low: 1, close: 1, time: '1700000000%' }],
    ['no close', { open: 1, high: 1, low: 1, time: T }],
    ['four list elements', [T, 1, 2, 0.5]],
    ['an unreadable list price', [T, 1, 'x', 0.5, 1]],
    ['a text', 'candle'],
  ])('gives no candle for %s', (_, value) => {
    expect(KlineCandle.from(value)).toBeUndefined();
  });

  // The limit itself belongs to seconds: 1e11 is not greater than the limit and becomes 1e14,
  // while T is greater and stays.
  it.each([
    ['seconds are multiplied', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds stay', T, T],
    ['exactly 1e11 counts as seconds', 100_000_000_000, 100_000_000_000_000],
    ['0 counts as seconds', 0, 0],
  ])('list form: %s', (_, time, expected) => {
    const read = KlineCandle.from([time, '1', 2, 0.5, '1.5']);
    expect(read).toMatchObject({ time: expected, open: 1, high: 2, low: 0.5, close: 1.5, volume: 0 });
  });

  it('keeps the element it was read from', () => {
    const element = [T, 1, 2, 0.5, 1.5, 'lots'];
    expect(KlineCandle.from(element)).toMatchObject({ volume: 0, raw: element });
  });

  it('has its fields in one order whether read or built, with raw null when left out', () => {
    const built = new KlineCandle({ volume: 7, time: T, close: 1.5, low: 0.5, high: 2, open: 1 });
    const read = KlineCandle.from({ close: 1.5, open: 1, time: T, low: 0.5, high: 2, volume: 7 });
    // Comparing key arrays checks the order as well as the names, which a plain object comparison
    // would not; the JSON text below depends on the same order.
    const order = ['open', 'high', 'low', 'close', 'time', 'volume', 'raw'];
    expect(Object.keys(built)).toEqual(order);
    expect(Object.keys(read!)).toEqual(order);
    expect(JSON.stringify(built)).toBe(`{"open":1,"high":2,"low":0.5,"close":1.5,"time":${T},"volume":7,"raw":null}`);
  });
});

describe('extractMarketList and parseKlineCandles', () => {
  it('finds the list where the answer hides it', () => {
    expect(extractMarketList([1])).toEqual([1]);
    // An empty list nested one level down does not end the search, so `rows` is used; an empty
    // array directly under `list` does end it, as the next case shows.
    expect(extractMarketList({ list: { records: [] }, rows: [2] })).toEqual([2]);
    expect(extractMarketList({ list: [], rows: [2] })).toEqual([]);
    expect(extractMarketList({ data: { tick: { items: [3] } } })).toEqual([3]);
    expect(extractMarketList({ tick: 'x' })).toEqual([]);
    expect(extractMarketList('x')).toEqual([]);
  });

  it('reads nested lists and maps, drops what makes no candle and sorts by time', () => {
    // `{ t: T }` has no prices and is dropped. (T + 1000) / 1000 is 1,700,000,001 seconds,
    // multiplied back to T + 1000. The oldest candle stands last, so the expected order needs the
    // sort.
    const payload = { data: { list: [[T + 2000, 1, 2, 0.5, 1.5, 10], { t: T }, { open: 1, high: 2, low: 1, close: 2, ts: (T + 1000) / 1000 }, [T, 1, 1, 1, 1]] } };
    expect(parseKlineCandles(payload).map((c) => c.time)).toEqual([T, T + 1000, T + 2000]);
  });
});

describe('KlineCandle.mergeQuote', () => {
  const base = new KlineCandle({ open: 10, high: 12, low: 9, close: 11, time: T, volume: 500 });
  const live = (price?: number, volume?: number) => new MarketQuote({ name: 'x', tradeSymbol: '0700', displaySymbol: '00700.HK', price, volume });

  it.each([
    ['a higher price widens the high', 13, undefined, { close: 13, high: 13, low: 9, volume: 500 }],
    ['a lower price widens the low', 8, 700, { close: 8, high: 12, low: 8, volume: 700 }],
    ['no price keeps close, high and low', undefined, 900, { close: 11, high: 12, low: 9, volume: 900 }],
  ])('%s', (_, price, volume, expected) => {
    expect(base.mergeQuote(live(price, volume))).toMatchObject({ ...expected, open: 10, time: T });
  });
});

describe('mergeKlineCandles', () => {
  it('lets the incoming candle of a time replace the existing one and keeps the order', () => {
    const replaced = candle(T + 1, 99);
    const merged = mergeKlineCandles([candle(T), candle(T + 1)], [candle(T + 2), replaced]);
    expect(merged.map((c) => c.time)).toEqual([T, T + 1, T + 2]);
    expect(merged[1]).toBe(replaced);
  });

  it('fills gaps in time order', () => {
    expect(mergeKlineCandles([candle(T + 3), candle(T)], [candle(T + 2), candle(T + 1)]).map((c) => c.time)).toEqual([T, T + 1, T + 2, T + 3]);
  });

  it('keeps the newest 500 of the union, and an empty incoming list gives the existing one untouched', () => {
    const existing = Array.from({ length: 400 }, (_, i) => candle(T + i));
    const incoming = Array.from({ length: 300 }, (_, i) => candle(T + 400 + i));
    // The union has 700 distinct times; keeping the last 500 drops T to T + 199.
    const merged = mergeKlineCandles(existing, incoming);
    expect([merged.length, merged[0]?.time, merged.at(-1)?.time]).toEqual([500, T + 200, T + 699]);
    // Longer than 500 on purpose: with nothing incoming the same array comes back, not even cut to
    // the limit.
    const many = Array.from({ length: 600 }, (_, i) => candle(T + i));
    expect(mergeKlineCandles(many, [])).toBe(many);
  });
});
