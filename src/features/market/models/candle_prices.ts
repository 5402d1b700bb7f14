import type { KlineCandle } from './kline_candle';
import { listsOf } from './value_lists';

// The prices of a candle list as number lists, index-aligned with the candles, for the indicator
// computations: read out of the candle objects once per list and shared by every mode, since
// reading the objects costs about as much as an indicator's arithmetic.

export interface CandlePrices {
  readonly closes: Float64Array;
  readonly lows: Float64Array;
  readonly highs: Float64Array;
}

/** The closes, lows and highs of `candles`, read now into new lists. */
export function candlePricesOf(candles: readonly KlineCandle[]): CandlePrices {
  const n = candles.length;
  const [closes, lows, highs] = listsOf(3, n) as [Float64Array, Float64Array, Float64Array];
  for (let i = 0; i < n; i += 1) {
    const candle = candles[i]!;
    closes[i] = candle.close;
    lows[i] = candle.low;
    highs[i] = candle.high;
  }
  return { closes, lows, highs };
}

const shared = new WeakMap<readonly KlineCandle[], CandlePrices>();

/**
 * The prices of a candle list, read once and kept for as long as the list lives. Candle lists
 * are not changed in place (a changed list is a new list); one that has grown or shrunk anyway
 * is read afresh.
 */
export function sharedCandlePrices(candles: readonly KlineCandle[]): CandlePrices {
  let prices = shared.get(candles);
  if (!prices || prices.closes.length !== candles.length) {
    prices = candlePricesOf(candles);
    shared.set(candles, prices);
  }
  return prices;
}
