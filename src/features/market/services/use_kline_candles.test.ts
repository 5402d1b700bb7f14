import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { SharedPreferencesMarketKlineCache } from '../data/market_kline_cache';
import type { MarketRepository } from '../data/market_repository';
import { KlineCandle } from '../models/kline_candle';
import { MarketQuote } from '../models/market_quote';
import { useKlineCandles } from './use_kline_candles';

const candles = Array.from({ length: 30 }, (_, i) => new KlineCandle(100 + i, 101 + i, 99 + i, 100 + i, i * 86_400_000, 1000));
const live = (price: number, volume = 1000) => new MarketQuote({ name: '', tradeSymbol: '0700', displaySymbol: '00700.HK', price, volume });

const repository: MarketRepository = {
  loadQuotes: async () => [],
  searchQuotes: async () => [],
  loadRealtime: async () => undefined,
  loadKline: async () => candles,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useKlineCandles live quotes', () => {
  it('keep the candle list while a quote changes nothing in the newest candle, and replace it when one does', async () => {
    const cache = new SharedPreferencesMarketKlineCache({ preferences: () => new MemoryPreferences(), now: () => Date.now() });
    const { result } = renderHook(() => useKlineCandles(repository, cache, '0700', '1day'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    const loaded = result.current.candles;
    expect(loaded).toHaveLength(30);

    // The newest candle already closes at 129 within 128 … 130, with the same volume.
    act(() => result.current.applyQuote(live(129)));
    expect(result.current.candles).toBe(loaded);

    act(() => result.current.applyQuote(live(129.5)));
    expect(result.current.candles).not.toBe(loaded);
    expect(result.current.candles.at(-1)).toMatchObject({ close: 129.5, high: 130, low: 128 });
    expect(result.current.candles.slice(0, -1)).toEqual(loaded.slice(0, -1));

    const moved = result.current.candles;
    act(() => result.current.applyQuote(live(129.5, 2000)));
    expect(result.current.candles).not.toBe(moved);
    expect(result.current.candles.at(-1)?.volume).toBe(2000);
  });
});
