import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { MarketKlineCache } from '../data/market_kline_cache';
import type { MarketRepository } from '../data/market_repository';
import { KlineCandle } from '../models/kline_candle';
import { useKlineCandles } from './use_kline_candles';

const candles = (close: number, count = 3) => Array.from({ length: count }, (_, i) => new KlineCandle(close, close + 1, close - 1, close, Date.UTC(2024, 0, 1 + i), 1000));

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
    const { result, rerender } = renderHook(({ symbol }) => useKlineCandles(repository, cache, symbol, 'day'), { initialProps: { symbol: '00700' } });
    await act(async () => stored.get('00700')!.resolve([]));
    rerender({ symbol: '09988' });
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
    await act(async () => answers.get('00700')!.reject(new Error('down')));
    expect(result.current.state).toBe('error');
    await act(async () => void result.current.reload());
    await act(async () => stored.get('00700')!.resolve(candles(5)));
    expect(closes(result.current)).toEqual([5, 5, 5]);
    unmount();
    await act(async () => answers.get('00700')!.resolve(candles(6)));
    expect(saved).toEqual([]);
  });
});
