/*
 * Drives the sparkline functions and `SparklineLoader` with a fake repository, so that the test
 * decides what each request answers and when. The first two groups check the symbol forms and the
 * search through the periods, with answers given at once. The loader's group keeps its requests
 * open in `pending`: a test settles one, lets the promise callbacks run with `settle`, then looks
 * at which requests followed and what the loader kept or reported to `found`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketRepository } from '../data/market_repository';
import { KlineCandle } from '../models/kline_candle';
import { MarketQuote } from '../models/market_quote';
import { loadSparklineValues, SparklineLoader, sparklineSymbolCandidates } from './sparkline_loader';

const candle = (close: number, i = 0) => new KlineCandle({ open: close, high: close, low: close, close, time: i * 60_000, volume: 0 });
const quote = (symbol: string, sparkline: number[] = []) =>
  new MarketQuote({
    name: symbol,
    tradeSymbol: MarketQuote.normalizeHongKongTradeSymbol(symbol),
    displaySymbol: MarketQuote.formatHongKongSymbol(symbol),
    sparkline,
  });

function repositoryWith(loadKline: MarketRepository['loadKline']): MarketRepository {
  return {
    loadQuotes: () => Promise.reject(new Error('not used')),
    searchQuotes: () => Promise.reject(new Error('not used')),
    loadRealtime: () => Promise.reject(new Error('not used')),
    loadKline: vi.fn(loadKline),
  };
}

describe('sparklineSymbolCandidates', () => {
  // Without its leading zeros 0000 is empty, and an empty form is left out. AAPL has no digits,
  // and its display symbol repeats the trimmed trade symbol, so one form remains.
  it.each([
    [{ tradeSymbol: '0700', displaySymbol: '00700.HK' }, ['0700', '700', '00700.HK', '00700']],
    [{ tradeSymbol: ' AAPL ', displaySymbol: 'AAPL' }, ['AAPL']],
    [{ tradeSymbol: '0000', displaySymbol: '00000.HK' }, ['0000', '00000.HK', '00000']],
    [{ tradeSymbol: '', displaySymbol: '' }, []],
  ])('%j → %j', (symbols, expected) => expect(sparklineSymbolCandidates(symbols)).toEqual(expected));
});

describe('loadSparklineValues', () => {
  it('asks each request once: a stock whose every request fails costs five, not twenty', async () => {
    // The quote gives four symbol forms, which with five periods would make twenty requests; all
    // four normalize to 0700, so the later three forms find their requests already asked.
    const repository = repositoryWith(() => Promise.reject(new Error('down')));
    expect(await loadSparklineValues(repository, quote('0700'))).toEqual([]);
    expect(vi.mocked(repository.loadKline).mock.calls).toEqual([
      ['0700', '1min'],
      ['0700', '5min'],
      ['0700', '15min'],
      ['0700', '30min'],
      ['0700', '1day'],
    ]);
  });

  it('passes over answers with fewer than two finite closes and returns all closes of the first that has them', async () => {
    // Finite closes per period: one (1), one (3), then two (4 and 5). The search therefore stops
    // at the third request, and the NaN between 4 and 5 is filtered out of the result.
    const answers: Record<string, KlineCandle[]> = {
      '1min': [candle(1), candle(Number.NaN, 1)],
      '5min': [candle(Number.POSITIVE_INFINITY), candle(3)],
      '15min': [candle(4), candle(Number.NaN, 1), candle(5, 2)],
    };
    const repository = repositoryWith(async (_symbol, period) => answers[period] ?? []);
    expect(await loadSparklineValues(repository, quote('0005'))).toEqual([4, 5]);
    expect(repository.loadKline).toHaveBeenCalledTimes(3);
  });
});

describe('SparklineLoader', () => {
  let pending: Array<{ symbol: string; resolve: (candles: KlineCandle[]) => void; reject: (error: Error) => void }>;
  let repository: MarketRepository;
  let found: string[];
  // Advancing the fake clock by nothing still runs the promise callbacks that are due, which is
  // what moves a chain on after its request is settled.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    pending = [];
    found = [];
    // A request stays open until the test settles its entry; entries keep the order in which the
    // requests were made.
    repository = repositoryWith((symbol) => new Promise((resolve, reject) => pending.push({ symbol, resolve, reject })));
  });
  afterEach(() => vi.useRealTimers());

  const loader = () => new SparklineLoader(() => repository, (symbol) => found.push(symbol));

  it('runs at most four stocks at a time; the others start as chains end', async () => {
    const sparklines = loader();
    const quotes = ['1', '2', '3', '4', '5', '6'].map((code) => quote(code));
    sparklines.loadQuoteSparklines(quotes);
    // No `settle` is needed here: a chain runs up to its first request before
    // `loadQuoteSparklines` returns.
    expect(pending.map((p) => p.symbol)).toEqual(['0001', '0002', '0003', '0004']);
    expect(sparklines.isLoading('0006')).toBe(true);

    // Two finite closes end the chain of 0001; that frees one of the four places, which 0005
    // takes.
    pending[0]!.resolve([candle(1), candle(2, 1)]);
    await settle();
    expect(found).toEqual(['0001']);
    expect(sparklines.valuesFor('0001')).toEqual([1, 2]);
    expect(pending.map((p) => p.symbol)).toEqual(['0001', '0002', '0003', '0004', '0005']);
    // A failed request moves the chain on to its next period, not to another stock.
    pending[1]!.reject(new Error('down'));
    await settle();
    expect(pending.map((p) => p.symbol).slice(5)).toEqual(['0002']);
  });

  it('skips quotes without a symbol or with their own trend, and never asks twice for a stock', async () => {
    const sparklines = loader();
    // 0700 brings its own trend, and 00005.HK normalizes to 0005, which is already in flight by
    // then, so one stock is left to ask for.
    sparklines.loadQuoteSparklines([quote(''), quote('0700', [1, 2]), quote('0005'), quote('00005.HK')]);
    expect(pending.map((p) => p.symbol)).toEqual(['0005']);
    // One close is too few, so each answer sends the chain to its next period, whose request is
    // then the last in `pending`. After the fifth the stock counts as failed.
    for (let period = 0; period < 5; period += 1) {
      pending.at(-1)!.resolve([candle(1)]);
      await settle();
    }
    expect(sparklines.hasFailed('0005')).toBe(true);
    expect(sparklines.isLoading('0005')).toBe(false);
    sparklines.loadQuoteSparklines([quote('0005')]);
    expect(pending).toHaveLength(5);
    expect(found).toEqual([]);
  });

  it('after close starts no waiting stock and keeps nothing a running one finds', async () => {
    const sparklines = loader();
    sparklines.loadQuoteSparklines(['1', '2', '3', '4', '5'].map((code) => quote(code)));
    // 0005 is still waiting and is dropped here, while the four running chains keep their open
    // requests.
    sparklines.close();
    // These two closes would be kept on an open page; after `close` the chain records the stock as
    // failed instead.
    pending[0]!.resolve([candle(1), candle(2, 1)]);
    await settle();
    expect(pending).toHaveLength(4);
    expect(sparklines.valuesFor('0001')).toBeUndefined();
    expect(found).toEqual([]);
    sparklines.loadQuoteSparklines([quote('9')]);
    expect(pending).toHaveLength(4);
  });
});
