/*
 * Checks that candle objects turn into index-aligned price lists, and that the shared lists are
 * reused for as long as the same array keeps its length.
 */
import { describe, expect, it } from 'vitest';
import { candlePricesOf, sharedCandlePrices } from './candle_prices';
import { KlineCandle } from './kline_candle';

const candle = (low: number, high: number, close: number) => new KlineCandle({ open: close, high, low, close, time: 0, volume: 0 });

describe('candle prices', () => {
  it('lists the closes, lows and highs index by index', () => {
    const { closes, lows, highs } = candlePricesOf([candle(1, 3, 2), candle(4.5, 6.25, 5)]);
    expect([Array.from(closes), Array.from(lows), Array.from(highs)]).toEqual([
      [2, 5],
      [1, 4.5],
      [3, 6.25],
    ]);
    expect(candlePricesOf([]).closes).toHaveLength(0);
  });

  it('are read once per candle list, and afresh for a list whose length changed', () => {
    const candles = [candle(1, 3, 2)];
    const first = sharedCandlePrices(candles);
    expect(sharedCandlePrices(candles)).toBe(first);
    expect(sharedCandlePrices([...candles])).not.toBe(first);
    // Pushing in place keeps the array's identity, so the cached entry is still found; the length
    // check, 1 against 2, forces the second read.
    candles.push(candle(7, 9, 8));
    expect(Array.from(sharedCandlePrices(candles).closes)).toEqual([2, 8]);
  });
});
