/*
 * Runs `useKlineCandles` against a fake repository and cache to check which results reach the
 * view. In the first group every cache read and server answer is a deferred promise, so a test can
 * let them arrive late, fail, or come after a change of stock or an unmount. The second group
 * loads a month of candles under fake timers and then applies live quotes, checking when the
 * candle list is replaced and when the same object stays.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import { SharedPreferencesMarketKlineCache, type MarketKlineCache } from '../data/market_kline_cache';
import type { MarketRepository } from '../data/market_repository';
import { KlineCandle } from '../models/kline_candle';
import { MarketQuote } from '../models/market_quote';
import { useKlineCandles } from './use_kline_candles';

const candles = (close: number, count = 3) => Array.from({ length: count }, (_, i) => new KlineCandle({
  open: close,
  high: close + 1,
  low: close - 1,
  close,
  time: Date.UTC(2024, 0, 1 + i),
  volume: 1000,
}));

/**
 * Both maps hold the newest promise per symbol: a reload replaces the entry, so `get` after it
 * reaches the second load and no longer the first. `peek` finds nothing, so a load starts without
 * candles.
 */
function fakes() {
  const answers = new Map<string, Deferred<KlineCandle[]>>();
  const stored = new Map<string, Deferred<readonly KlineCandle[]>>();
  const repository = {
    loadKline: (symbol: string) => {
      const next = deferred<KlineCandle[]>();
      answers.set(symbol, next);
      return next.promise;
    },
  } as unknown as MarketRepository;
  const cache: MarketKlineCache = {
    peek: () => [],
    load: (symbol) => {
      const next = deferred<readonly KlineCandle[]>();
      stored.set(symbol, next);
      return next.promise;
    },
    save: async () => undefined,
  };
  return { answers, stored, repository, cache };
}

const closes = (view: { candles: readonly KlineCandle[] }) => view.candles.map((candle) => candle.close);

describe('useKlineCandles', () => {
  it('drops the stored and loaded candles of a stock the page no longer shows', async () => {
    const { answers, stored, repository, cache } = fakes();
    // Repository and cache stay the same objects between renders, so the new load comes from the
    // changed symbol alone.
    const { result, rerender } = renderHook(({ symbol }) => useKlineCandles(repository, cache, symbol, 'day'), { initialProps: { symbol: '00700' } });
    // The server's answer is applied only after the cache has been read, so this brings the first
    // load to its second step before the stock changes.
    await act(async () => stored.get('00700')!.resolve([]));
    rerender({ symbol: '09988' });
    // The old stock's answer arrives while the new one is still loading; had it been applied, the
    // state would be success with closes of 700.
    await act(async () => answers.get('00700')!.resolve(candles(700)));
    expect([result.current.state, closes(result.current)]).toEqual(['loading', []]);
    await act(async () => stored.get('09988')!.resolve(candles(99)));
    expect(closes(result.current)).toEqual([99, 99, 99]);
    await act(async () => answers.get('09988')!.resolve(candles(100, 1)));
    expect(result.current.state).toBe('success');
    expect(closes(result.current)).not.toContain(700);
  });

  it('shows a failure only when nothing was stored, and keeps nothing that arrives after the page closed', async () => {
    const { answers, stored, repository, cache } = fakes();
    const saved: string[] = [];
    cache.save = async (symbol) => void saved.push(symbol);
    const { result, unmount } = renderHook(() => useKlineCandles(repository, cache, '00700', 'day'));
    await act(async () => stored.get('00700')!.resolve([]));
    // With nothing stored there are no candles to fall back on, so the failure becomes the state.
    await act(async () => answers.get('00700')!.reject(new Error('down')));
    expect(result.current.state).toBe('error');
    // Not awaited: `reload` settles only after the cache and the server have answered, and the
    // test gives those answers further down.
    await act(async () => void result.current.reload());
    await act(async () => stored.get('00700')!.resolve(candles(5)));
    expect(closes(result.current)).toEqual([5, 5, 5]);
    unmount();
    // On an open page this answer would be merged with the stored candles and saved; after the
    // unmount it must not reach `save`.
    await act(async () => answers.get('00700')!.resolve(candles(6)));
    expect(saved).toEqual([]);
  });
});

/**
 * Oldest first, one day apart, since a live quote is merged into the last candle of the list.
 */
const month = Array.from({ length: 30 }, (_, i) => new KlineCandle({ open: 100 + i, high: 101 + i, low: 99 + i, close: 100 + i, time: i * 86_400_000, volume: 1000 }));
/**
 * The default volume equals that of the candles in `month`, so a quote differs by its price alone
 * unless a test passes another volume.
 */
const live = (price: number, volume = 1000) => new MarketQuote({ name: '', tradeSymbol: '0700', displaySymbol: '00700.HK', price, volume });

const quoteRepository: MarketRepository = {
  loadQuotes: async () => [],
  searchQuotes: async () => [],
  loadRealtime: async () => undefined,
  loadKline: async () => month,
};

describe('useKlineCandles live quotes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keep the candle list while a quote changes nothing in the newest candle, and replace it when one does', async () => {
    // Created outside the hook's callback: a new cache on each render would change `reload`, and
    // the effect would start the load again every time.
    const cache = new SharedPreferencesMarketKlineCache({ preferences: () => new MemoryPreferences(), now: () => Date.now() });
    const { result } = renderHook(() => useKlineCandles(quoteRepository, cache, '0700', '1day'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    const loaded = result.current.candles;
    expect(loaded).toHaveLength(30);

    // The newest candle already closes at 129 within 128 … 130, with the same volume.
    act(() => result.current.applyQuote(live(129)));
    // Compares identity, not contents: `KlineChart` computes its indicators again for any new list
    // object, even one with equal candles.
    expect(result.current.candles).toBe(loaded);

    // 129.5 lies between the low of 128 and the high of 130, so the close moves and both limits
    // stay.
    act(() => result.current.applyQuote(live(129.5)));
    expect(result.current.candles).not.toBe(loaded);
    expect(result.current.candles.at(-1)).toMatchObject({ close: 129.5, high: 130, low: 128 });
    expect(result.current.candles.slice(0, -1)).toEqual(loaded.slice(0, -1));

    const moved = result.current.candles;
    // The price is the same as before, so the volume alone has to be enough to replace the list.
    act(() => result.current.applyQuote(live(129.5, 2000)));
    expect(result.current.candles).not.toBe(moved);
    expect(result.current.candles.at(-1)?.volume).toBe(2000);
  });
});
