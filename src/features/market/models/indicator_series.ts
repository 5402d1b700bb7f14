import type { KlineCandle } from './kline_candle';
import { themeColor } from '../../../core/theme/theme_color';

// The technical indicators of the K-line chart, computed over a whole candle list (oldest first)
// into value lists of the same length, index-aligned with the candles. A missing value (a line
// without a point at that candle) is NaN. Every series takes one pass over the candles: windows
// are kept as running sums, re-summed exactly every few hundred candles so that rounding cannot
// build up over long lists.

/** One drawn line. `values[i]` is NaN where the line has no point. */
export interface IndicatorSeries {
  readonly label: string;
  readonly color: string;
  readonly values: Float64Array;
}

/** The three MACD lists, NaN where a value is missing. */
export interface MacdData {
  readonly dif: Float64Array;
  readonly dea: Float64Array;
  readonly histogram: Float64Array;
}

/** The moving averages of the "MA" mode. */
export const maConfigs = [
  { label: 'MA5', period: 5, color: themeColor('orange-500') },
  { label: 'MA10', period: 10, color: themeColor('purple-631') },
  { label: 'MA30', period: 30, color: themeColor('blue-543') },
  { label: 'MA60', period: 60, color: themeColor('pink-616') },
] as const;

/** The indicator modes, as the mode bar shows them. */
export const indicatorModes = ['MA', 'EMA', 'BOLL', 'MACD', 'KDJ', 'RSI'] as const;

export const INDICATOR_COLORS = [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543')] as const;

const RESYNC = 512;
const BOLL_PERIOD = 20;
const BOLL_WIDTH = 2;
const KDJ_WINDOW = 9;

/** The value at `index`, or undefined where the series has none. */
export function seriesValue(values: Float64Array, index: number): number | undefined {
  const value = values[index];
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

export function closesOf(candles: readonly KlineCandle[]): Float64Array {
  const closes = new Float64Array(candles.length);
  for (let i = 0; i < candles.length; i += 1) closes[i] = candles[i]!.close;
  return closes;
}

const missing = (n: number) => new Float64Array(n).fill(Number.NaN);

/** MA(p) of a value list: from index p − 1 on, the mean of the p values ending there. */
export function movingAverageOf(values: Float64Array, period: number): Float64Array {
  const n = values.length;
  const out = missing(n);
  if (period <= 0 || n < period) return out;
  let sum = 0;
  for (let i = 0; i < n; i += 1) {
    sum += values[i]!;
    if (i >= period) sum -= values[i - period]!;
    if (i < period - 1) continue;
    if (i % RESYNC === 0) {
      sum = 0;
      for (let j = i - period + 1; j <= i; j += 1) sum += values[j]!;
    }
    out[i] = sum / period;
  }
  return out;
}

/**
 * EMA(p) with k = 2 / (p + 1), seeded with the first present value; a missing value stays
 * missing and does not reset the average.
 */
export function emaSeriesFromValues(values: ArrayLike<number>, period: number): Float64Array {
  const n = values.length;
  const out = missing(n);
  const k = 2 / (period + 1);
  let ema = Number.NaN;
  for (let i = 0; i < n; i += 1) {
    const value = values[i]!;
    if (Number.isNaN(value)) continue;
    ema = Number.isNaN(ema) ? value : value * k + ema * (1 - k);
    out[i] = ema;
  }
  return out;
}

export const movingAverageSeries = (candles: readonly KlineCandle[], period: number) => movingAverageOf(closesOf(candles), period);
export const emaSeries = (candles: readonly KlineCandle[], period: number) => emaSeriesFromValues(closesOf(candles), period);

export interface BollingerBands {
  readonly upper: Float64Array;
  readonly middle: Float64Array;
  readonly lower: Float64Array;
}

/**
 * Bollinger bands (20, 2) of a close list: the middle band is MA20, the others lie two
 * population deviations of the same 20 closes above and below it. Unlike the averages, the
 * deviation is summed over its fixed window of 20 at every candle: kept as a running sum it would
 * leave rounding noise behind a large move, and the bands of a flat stretch would not meet. A
 * window of 20 equal closes (counted exactly) gives that close and a deviation of 0.
 */
export function bollingerBandsOf(closes: Float64Array): BollingerBands {
  const n = closes.length;
  const upper = missing(n);
  const middle = missing(n);
  const lower = missing(n);
  // Neighbouring closes that differ, among the 19 pairs of the window.
  let changes = 0;
  for (let i = 1; i < n; i += 1) {
    if (closes[i] !== closes[i - 1]) changes += 1;
    if (i >= BOLL_PERIOD && closes[i - BOLL_PERIOD + 1] !== closes[i - BOLL_PERIOD]) changes -= 1;
    if (i < BOLL_PERIOD - 1) continue;
    if (changes === 0) {
      upper[i] = middle[i] = lower[i] = closes[i]!;
      continue;
    }
    let sum = 0;
    for (let j = i - BOLL_PERIOD + 1; j <= i; j += 1) sum += closes[j]!;
    const mid = sum / BOLL_PERIOD;
    let squares = 0;
    for (let j = i - BOLL_PERIOD + 1; j <= i; j += 1) squares += (closes[j]! - mid) ** 2;
    const deviation = Math.sqrt(squares / BOLL_PERIOD);
    middle[i] = mid;
    upper[i] = mid + BOLL_WIDTH * deviation;
    lower[i] = mid - BOLL_WIDTH * deviation;
  }
  return { upper, middle, lower };
}

/** One Bollinger band: +1 the upper, −1 the lower (0 the middle). */
export function bollSeries(candles: readonly KlineCandle[], sign: number): Float64Array {
  const bands = bollingerBandsOf(closesOf(candles));
  return sign > 0 ? bands.upper : sign < 0 ? bands.lower : bands.middle;
}

/**
 * RSI(p) of a close list: from index p on, over the p changes ending there, 100 · rises /
 * (rises + falls), plain sums without smoothing; 50 when nothing moved.
 */
export function rsiOf(closes: Float64Array, period: number): Float64Array {
  const n = closes.length;
  const out = missing(n);
  if (period <= 0 || n <= period) return out;
  let gains = 0;
  let losses = 0;
  // Rises and falls in the window: a side without any is exactly 0, whatever rounding left.
  let rises = 0;
  let falls = 0;
  const take = (j: number, sign: 1 | -1) => {
    const delta = closes[j]! - closes[j - 1]!;
    if (delta > 0) {
      gains += sign * delta;
      rises += sign;
    } else if (delta < 0) {
      losses -= sign * delta;
      falls += sign;
    }
  };
  for (let j = 1; j <= period; j += 1) take(j, 1);
  for (let i = period; i < n; i += 1) {
    if (i > period) {
      take(i, 1);
      take(i - period, -1);
    }
    if (i % RESYNC === 0) {
      gains = 0;
      losses = 0;
      for (let j = i - period + 1; j <= i; j += 1) {
        const delta = closes[j]! - closes[j - 1]!;
        if (delta >= 0) gains += delta;
        else losses -= delta;
      }
    }
    if (rises === 0) gains = 0;
    if (falls === 0) losses = 0;
    const total = gains + losses;
    out[i] = total <= 0 ? 50 : (100 * gains) / total;
  }
  return out;
}

export const rsiSeries = (candles: readonly KlineCandle[], period: number) => rsiOf(closesOf(candles), period);

/** K, D and J over a 9-candle window (shorter for the first 8); K and D start from 50. */
export function kdjOf(candles: readonly KlineCandle[]): [Float64Array, Float64Array, Float64Array] {
  const n = candles.length;
  const kValues = new Float64Array(n);
  const dValues = new Float64Array(n);
  const jValues = new Float64Array(n);
  // Monotonic queues of candle indices: the window's lowest low and highest high at their heads.
  const lows = new Int32Array(n);
  const highs = new Int32Array(n);
  let lowHead = 0;
  let lowTail = 0;
  let highHead = 0;
  let highTail = 0;
  let k = 50;
  let d = 50;
  for (let i = 0; i < n; i += 1) {
    const candle = candles[i]!;
    while (lowTail > lowHead && candles[lows[lowTail - 1]!]!.low >= candle.low) lowTail -= 1;
    lows[lowTail++] = i;
    while (highTail > highHead && candles[highs[highTail - 1]!]!.high <= candle.high) highTail -= 1;
    highs[highTail++] = i;
    const first = i - KDJ_WINDOW + 1;
    while (lows[lowHead]! < first) lowHead += 1;
    while (highs[highHead]! < first) highHead += 1;
    const low = candles[lows[lowHead]!]!.low;
    const high = candles[highs[highHead]!]!.high;
    const rsv = ((candle.close - low) / Math.max(high - low, 1e-7)) * 100;
    k = (k * 2) / 3 + rsv / 3;
    d = (d * 2) / 3 + k / 3;
    kValues[i] = k;
    dValues[i] = d;
    jValues[i] = 3 * k - 2 * d;
  }
  return [kValues, dValues, jValues];
}

export function kdjSeries(candles: readonly KlineCandle[]): IndicatorSeries[] {
  const [k, d, j] = kdjOf(candles);
  return [
    { label: 'K', color: INDICATOR_COLORS[0], values: k },
    { label: 'D', color: INDICATOR_COLORS[1], values: d },
    { label: 'J', color: INDICATOR_COLORS[2], values: j },
  ];
}

/** MACD (12, 26, 9) of a close list: dif = EMA12 − EMA26, dea = EMA9 of dif, histogram = 2 · (dif − dea). */
export function macdOf(closes: Float64Array): MacdData {
  const fast = emaSeriesFromValues(closes, 12);
  const slow = emaSeriesFromValues(closes, 26);
  const n = closes.length;
  const dif = new Float64Array(n);
  for (let i = 0; i < n; i += 1) dif[i] = fast[i]! - slow[i]!;
  const dea = emaSeriesFromValues(dif, 9);
  const histogram = new Float64Array(n);
  for (let i = 0; i < n; i += 1) histogram[i] = (dif[i]! - dea[i]!) * 2;
  return { dif, dea, histogram };
}

export const macdData = (candles: readonly KlineCandle[]) => macdOf(closesOf(candles));

/** The price-pane modes other than MA. */
const PRICE_MODES: ReadonlySet<string> = new Set(['EMA', 'BOLL']);

/** The mode whose lines a mode text draws: the exact texts "EMA", "BOLL", "KDJ", "RSI", else "MA". */
export function lineMode(mode: string): 'MA' | 'EMA' | 'BOLL' | 'KDJ' | 'RSI' {
  return mode === 'EMA' || mode === 'BOLL' || mode === 'KDJ' || mode === 'RSI' ? mode : 'MA';
}

/** The mode the price pane shows for a mode text: "EMA" or "BOLL", every other text "MA". */
export function priceMode(mode: string): 'MA' | 'EMA' | 'BOLL' {
  return PRICE_MODES.has(mode) ? (mode as 'EMA' | 'BOLL') : 'MA';
}

/** The lines of one mode from its closes (and candles, for KDJ), in drawing order. */
export function lineSeriesOf(mode: ReturnType<typeof lineMode>, candles: readonly KlineCandle[], closes: Float64Array): IndicatorSeries[] {
  switch (mode) {
    case 'EMA':
      return [5, 10, 30].map((period, i) => ({ label: `EMA${period}`, color: INDICATOR_COLORS[i]!, values: emaSeriesFromValues(closes, period) }));
    case 'BOLL': {
      const bands = bollingerBandsOf(closes);
      return [
        { label: 'UP', color: INDICATOR_COLORS[0], values: bands.upper },
        { label: 'MB', color: INDICATOR_COLORS[1], values: bands.middle },
        { label: 'DN', color: INDICATOR_COLORS[2], values: bands.lower },
      ];
    }
    case 'KDJ':
      return kdjSeries(candles);
    case 'RSI':
      return [6, 12, 24].map((period, i) => ({ label: `RSI${period}`, color: INDICATOR_COLORS[i]!, values: rsiOf(closes, period) }));
    case 'MA':
      return maConfigs.map(({ label, period, color }) => ({ label, color, values: movingAverageOf(closes, period) }));
  }
}

/** The line series of a mode (every mode but MACD; an unknown text counts as "MA"). */
export function indicatorSeriesFor(mode: string, candles: readonly KlineCandle[]): IndicatorSeries[] {
  return lineSeriesOf(lineMode(mode), candles, closesOf(candles));
}

/** The series drawn over the prices: "EMA" and "BOLL" their own, every other mode MA. */
export function priceIndicatorSeriesFor(mode: string, candles: readonly KlineCandle[]): IndicatorSeries[] {
  return lineSeriesOf(priceMode(mode), candles, closesOf(candles));
}
