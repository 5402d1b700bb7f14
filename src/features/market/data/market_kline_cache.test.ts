/*
 * Exercises the candle cache against a fake preferences store and a fake clock. Each test starts
 * with an empty store, the clock at NOW and a new cache that reaches both through the registered
 * ports. A second cache built over the same store has empty memory, which separates what was
 * persisted from what was merely remembered. Moving the clock drives expiry, and writing raw
 * strings under an entry's key drives the handling of damaged data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { KlineCandle } from '../models/kline_candle';
import { KLINE_RECENT_KEYS, SharedPreferencesMarketKlineCache, klineEntryKey } from './market_kline_cache';

const NOW = Date.UTC(2025, 2, 18, 4, 0, 0);
const DAY = 86_400_000;
/**
 * One candle a minute, oldest first, the newest one minute before NOW: candles(3) gives NOW -
 * 180000, NOW - 120000 and NOW - 60000. The rising prices and distinct times make it possible to
 * tell which candles survived trimming.
 */
const candles = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new KlineCandle({
    open: 10 + i,
    high: 11 + i,
    low: 9 + i,
    close: 10.5 + i,
    time: NOW - (count - i) * 60_000 + from,
    volume: i * 100,
  }));

let fakes: FakePorts;
let cache: SharedPreferencesMarketKlineCache;

// The fakes must be installed before the cache is used, since its default options look the ports
// up at each call rather than in the constructor.
beforeEach(() => {
  fakes = installFakePorts();
  fakes.clock.set(NOW);
  cache = new SharedPreferencesMarketKlineCache();
});

const recentKeys = () => fakes.preferences.getStringList(KLINE_RECENT_KEYS);
const stored = (symbol: string, period: string) => fakes.preferences.getString(klineEntryKey(symbol, period));
/** The cache of the next run of the app: memory empty, the same store. */
const restarted = () => new SharedPreferencesMarketKlineCache();

describe('SharedPreferencesMarketKlineCache', () => {
  it('keys an entry by the normalised symbol and the trimmed lower-case period', () => {
    // Digits are padded to five, so "700" becomes "00700". Symbols without digits skip the
    // padding, and both key parts are URI-encoded, so a space or slash can't appear raw in a key.
    expect(klineEntryKey(' 700.hk ', ' 1DAY ')).toBe('815_market_kline_v1_00700_1day');
    expect(klineEntryKey('aapl.hk', '1min')).toBe('815_market_kline_v1_AAPL_1min');
    expect(klineEntryKey('a b', '1/2')).toBe('815_market_kline_v1_A%20B_1%2F2');
  });

  it('shares one entry between the spellings of one symbol, from memory and from the store', async () => {
    await cache.save('00700', '1day', candles(3));
    expect(cache.peek('700', '1day')).toHaveLength(3);
    // A new instance has nothing in memory, so these three candles must come from the store under
    // the same key.
    expect(await restarted().load('0700.HK', '1DAY')).toHaveLength(3);
    expect(await recentKeys()).toEqual(['815_market_kline_v1_00700_1day']);
  });

  it('writes the stored form with floating-point prices and an integer time, and reads it back', async () => {
    const one = [new KlineCandle({ open: 10, high: 12.5, low: 9, close: 11, time: NOW - 60_000, volume: 300 })];
    await cache.save('700', '1min', one);
    // The exact text pins the stored format: whole prices gain ".0", 12.5 stays as it is, and the
    // times stay integers. A row's order is time, open, high, low, close, volume.
    expect(await stored('700', '1min')).toBe(`{"version":1,"savedAt":${NOW},"candles":[[${NOW - 60_000},10.0,12.5,9.0,11.0,300.0]]}`);
    expect(await restarted().load('700', '1min')).toMatchObject([{ open: 10, high: 12.5, low: 9, close: 11, time: NOW - 60_000, volume: 300 }]);
  });

  it('ignores an empty list and keeps the newest 500 of more', async () => {
    await cache.save('700', '1day', []);
    // An empty save returns before touching anything, so not even the list of recent keys is
    // created.
    expect(fakes.preferences.dump()).toEqual({});
    const many = candles(600);
    await cache.save('700', '1day', many);
    const loaded = await restarted().load('700', '1day');
    // Of 600 candles the last 500 are kept, indexes 100 to 599, so the first one loaded is
    // many[100].
    expect([loaded.length, loaded[0]?.time]).toEqual([500, many[100]?.time]);
    expect(cache.peek('700', '1day')).toHaveLength(500);
  });

  it('keeps 24 entries: the 25th save pushes out the least recently used one, from the store and memory', async () => {
    // Each save puts its key at the front. After the 25th the list runs 25, 24, … 1, and the part
    // beyond 24 places, here just "1", is dropped from both memory and store.
    for (let code = 1; code <= 25; code += 1) await cache.save(String(code), '1day', candles(2));
    const keys = await recentKeys();
    expect(keys).toHaveLength(24);
    expect(keys?.[0]).toBe(klineEntryKey('25', '1day'));
    expect(keys).not.toContain(klineEntryKey('1', '1day'));
    expect(await stored('1', '1day')).toBeNull();
    expect(cache.peek('1', '1day')).toEqual([]);
    expect(cache.peek('2', '1day')).toHaveLength(2);
  });

  it('counts a load from the store as a use, so a loaded entry outlives an older one', async () => {
    for (let code = 1; code <= 24; code += 1) await cache.save(String(code), '1day', candles(2));
    const next = restarted();
    // The load moves "1" from last place to first, leaving "2" last, so the next save evicts "2".
    await next.load('1', '1day');
    await next.save('25', '1day', candles(2));
    expect(await stored('1', '1day')).not.toBeNull();
    expect(await stored('2', '1day')).toBeNull();
  });

  it('expires entries older than 7 days or saved in the future: peek forgets them, load removes them', async () => {
    await cache.save('700', '1day', candles(2));
    // An age of exactly 7 days is still fresh; one millisecond more is not.
    fakes.clock.set(NOW + 7 * DAY);
    expect(cache.peek('700', '1day')).toHaveLength(2);
    fakes.clock.set(NOW + 7 * DAY + 1);
    expect(cache.peek('700', '1day')).toEqual([]);
    // Peek is synchronous and deletes just the memory entry. The stored copy stays until a load
    // reads it, finds it expired and removes it along with its listed key.
    expect(await stored('700', '1day')).not.toBeNull();
    expect(await cache.load('700', '1day')).toEqual([]);
    expect(await stored('700', '1day')).toBeNull();
    expect(await recentKeys()).toEqual([]);

    await cache.save('9988', '1day', candles(2));
    // The entry was saved at NOW + 7 days + 1 ms, so turning the clock back gives it a negative
    // age, which counts as expired.
    fakes.clock.set(NOW);
    expect(await restarted().load('9988', '1day')).toEqual([]);
    expect(await stored('9988', '1day')).toBeNull();
  });

  it.each([
    ['a JSON list', '[1, 2]'],
    ['no savedAt', '{"version":1,"candles":[[1700000000000,1,2,0.5,1.5,0]]}'],
    ['a savedAt that is no integer', `{"savedAt":"soon","candles":[[1700000000000,1,2,0.5,1.5,0]]}`],
    ['no candles array', `{"savedAt":${NOW},"candles":{}}`],
    ['no readable candle', `{"savedAt":${NOW},"candles":[[1,2],"x"]}`],
  ])('removes a stored entry holding %s', async (_, text) => {
    const key = klineEntryKey('700', '1day');
    await fakes.preferences.setString(key, text);
    // The unrelated key 'other' shows that removal filters out the damaged entry's key and leaves
    // the rest of the list.
    await fakes.preferences.setStringList(KLINE_RECENT_KEYS, [key, 'other']);
    expect(await cache.load('700', '1day')).toEqual([]);
    expect(await fakes.preferences.getString(key)).toBeNull();
    expect(await recentKeys()).toEqual(['other']);
  });

  it('reads a savedAt given as text, and leaves a value that is not JSON stored', async () => {
    // The candle time is in seconds and comes back in milliseconds, and the row has no volume,
    // which reads as 0.
    await fakes.preferences.setString(klineEntryKey('700', '1day'), `{"savedAt":"${NOW}","candles":[[1700000000,1,2,0.5,1.5]]}`);
    expect(await cache.load('700', '1day')).toMatchObject([{ time: 1_700_000_000_000, volume: 0 }]);
    // Text that can't be decoded makes the load end in its catch, before the step that removes
    // unusable entries, so the value stays.
    await fakes.preferences.setString(klineEntryKey('5', '1day'), 'not json');
    expect(await cache.load('5', '1day')).toEqual([]);
    expect(await stored('5', '1day')).toBe('not json');
  });

  it('peeks from memory only', async () => {
    await cache.save('700', '1day', candles(2));
    expect(restarted().peek('700', '1day')).toEqual([]);
    expect(cache.peek('700', '5min')).toEqual([]);
  });

  it('lists both entries of two saves that overlap', async () => {
    // The saves interleave, but each updates the list inside the store's sequence for that key, so
    // neither overwrites the other's addition. Their order isn't fixed, hence the comparison as
    // sets.
    await Promise.all([cache.save('700', '1day', candles(2)), cache.save('9988', '1day', candles(3)), cache.load('5', '1day')]);
    expect(new Set(await recentKeys())).toEqual(new Set([klineEntryKey('700', '1day'), klineEntryKey('9988', '1day')]));
  });

  it('never fails: a store that breaks gives an empty load and a quiet save', async () => {
    // The failure strikes when the cache asks for the store, after save has already filled memory.
    // That is why the peek below still finds two candles, while loading a symbol not in memory
    // gives an empty list.
    const broken = new SharedPreferencesMarketKlineCache({
      preferences: () => {
        throw new Error('store gone');
      },
    });
    await expect(broken.save('700', '1day', candles(2))).resolves.toBeUndefined();
    expect(broken.peek('700', '1day')).toHaveLength(2);
    await expect(broken.load('9988', '1day')).resolves.toEqual([]);
  });

  it('is one instance for the whole app', () => {
    expect(SharedPreferencesMarketKlineCache.instance).toBe(SharedPreferencesMarketKlineCache.instance);
  });
});
