/*
 * Computes the chart indicators for tests directly from their formulas. Each function returns
 * series as long as its input, with NaN where a window is not yet full; boll, kdj and macd return
 * three series each.
 */
import type { KlineCandle } from '../kline_candle';

// Each indicator by its plain definition, window by window: slow and obvious, the reference the
// fast series are checked against.

const NONE = Number.NaN;
/**
 * Needs `end` of at least `length - 1`: a negative start would make `slice` count from the end of
 * the list, so callers check the index first.
 */
const windowOf = (values: readonly number[], end: number, length: number) => values.slice(end - length + 1, end + 1);
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const ema = (values: readonly number[], period: number) => {
  const k = 2 / (period + 1);
  // NaN marks that nothing came before, so the first value seeds the average unchanged.
  let last = NONE;
  return values.map((v) => (last = Number.isNaN(last) ? v : v * k + last * (1 - k)));
};

export const plain = {
  ma: (closes: number[], p: number) => closes.map((_, i) => (i < p - 1 ? NONE : sum(windowOf(closes, i, p)) / p)),
  ema,
  boll: (closes: number[]) => {
    const bands = closes.map((close, i) => {
      if (i < 19) return [NONE, NONE, NONE];
      const window = windowOf(closes, i, 20);
      // A flat window returns the close itself, because summing and dividing could leave rounding
      // noise and bands slightly apart.
      if (window.every((c) => c === close)) return [close, close, close];
      const mid = sum(window) / 20;
      const deviation = Math.sqrt(sum(window.map((c) => (c - mid) ** 2)) / 20);
      return [mid + 2 * deviation, mid, mid - 2 * deviation];
    });
    return [0, 1, 2].map((b) => bands.map((band) => band[b]!));
  },
  rsi: (closes: number[], p: number) =>
    closes.map((_, i) => {
      if (i < p) return NONE;
      // Taking p + 1 closes yields p moves; the first close only serves as the base of the next.
      const moves = windowOf(closes, i, p + 1).flatMap((c, j, w) => (j === 0 ? [] : [c - w[j - 1]!]));
      const gains = sum(moves.filter((m) => m > 0));
      const losses = -sum(moves.filter((m) => m < 0));
      // Gains of 3 and losses of 1 give 75; a window without moves gives 50 instead of dividing by
      // zero.
      return gains + losses <= 0 ? 50 : (100 * gains) / (gains + losses);
    }),
  kdj: (candles: readonly KlineCandle[]) => {
    let k = 50;
    let d = 50;
    const rows = candles.map((c, i) => {
      const window = candles.slice(Math.max(0, i - 8), i + 1);
      const low = Math.min(...window.map((w) => w.low));
      const high = Math.max(...window.map((w) => w.high));
      // The floor of 1e-7 avoids dividing by zero when high equals low. A first candle closing at
      // its high gives k = 33.33 + 33.33 = 66.67, then d = 55.56 and a third value of 88.89.
      k = (k * 2) / 3 + (((c.close - low) / Math.max(high - low, 1e-7)) * 100) / 3;
      d = (d * 2) / 3 + k / 3;
      return [k, d, 3 * k - 2 * d];
    });
    // Turns one row per candle into one series per line.
    return [0, 1, 2].map((s) => rows.map((row) => row[s]!));
  },
  macd: (closes: number[]) => {
    const fast = ema(closes, 12);
    const slow = ema(closes, 26);
    const dif = closes.map((_, i) => fast[i]! - slow[i]!);
    const dea = ema(dif, 9);
    return [dif, dea, dif.map((v, i) => (v - dea[i]!) * 2)];
  },
};
