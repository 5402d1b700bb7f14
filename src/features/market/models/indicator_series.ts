import { sharedCandlePrices } from './candle_prices';
import { listsOf } from './value_lists';
import type { KlineCandle } from './kline_candle';
import { themeColor } from '../../../core/theme/theme_color';

// The technical indicators of the K-line chart, computed over a whole candle list (oldest first)
// into value lists of the same length, index-aligned with the candles. A missing value (a line
// without a point at that candle) is NaN. Every series takes one pass over the candles: windows
// are kept as running sums, re-summed exactly every few hundred candles so that rounding cannot
// build up over long lists. The lists of one computation share one buffer, and each is written
// once, index by index: in the browser a new buffer costs more than the arithmetic, and so does
// its memory's first touch.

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

const EMA_PERIODS = [5, 10, 30] as const;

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

/**
 * The `count` lists of one computation and the closes it reads: those given, else the candle
 * list's shared closes.
 */
function workspace(count: number, candles: readonly KlineCandle[], given: Float64Array | undefined): { lists: Float64Array[]; closes: Float64Array } {
  return { lists: listsOf(count, candles.length), closes: given ?? sharedCandlePrices(candles).closes };
}

/** The first index at or after `index` where a running window is summed afresh. */
const firstResync = (index: number) => Math.ceil(index / RESYNC) * RESYNC;

/** MA(period) of `values` into every index of `out`: missing before a full window. */
function fillMovingAverage(values: ArrayLike<number>, period: number, out: Float64Array): void {
  const n = values.length;
  if (period <= 0 || n < period) {
    out.fill(Number.NaN);
    return;
  }
  let sum = 0;
  for (let i = 0; i < period - 1; i += 1) {
    sum += values[i]!;
    out[i] = Number.NaN;
  }
  let resync = firstResync(period - 1);
  for (let i = period - 1; i < n; i += 1) {
    sum += values[i]!;
    if (i >= period) sum -= values[i - period]!;
    if (i === resync) {
      sum = 0;
      for (let j = i - period + 1; j <= i; j += 1) sum += values[j]!;
      resync += RESYNC;
    }
    out[i] = sum / period;
  }
}

/** MA(p) of a value list: from index p − 1 on, the mean of the p values ending there. */
export function movingAverageOf(values: Float64Array, period: number): Float64Array {
  const out = new Float64Array(values.length);
  fillMovingAverage(values, period, out);
  return out;
}

/** EMA(period) of `values` into every index of `out`; a missing value stays missing. */
function fillEma(values: ArrayLike<number>, period: number, out: Float64Array): void {
  const n = values.length;
  const k = 2 / (period + 1);
  const rest = 1 - k;
  let i = 0;
  // Missing up to the first present value, which seeds the average.
  let ema = Number.NaN;
  for (; i < n; i += 1) {
    ema = values[i]!;
    out[i] = ema;
    if (!Number.isNaN(ema)) break;
  }
  for (i += 1; i < n; i += 1) {
    const value = values[i]!;
    if (Number.isNaN(value)) {
      out[i] = Number.NaN;
      continue;
    }
    ema = value * k + ema * rest;
    out[i] = ema;
  }
}

/** Whether a value list has a missing value. */
function hasMissing(values: Float64Array): boolean {
  for (let i = 0; i < values.length; i += 1) if (Number.isNaN(values[i]!)) return true;
  return false;
}

/**
 * Three EMAs of a list without missing values in one pass, each the same as `fillEma` gives: the
 * three averages side by side, which the processor works on at once.
 */
function fillThreeEmas(values: Float64Array, periods: readonly number[], outs: readonly Float64Array[]): void {
  const n = values.length;
  if (n === 0) return;
  const [p0, p1, p2] = periods as [number, number, number];
  const [out0, out1, out2] = outs as [Float64Array, Float64Array, Float64Array];
  const k0 = 2 / (p0 + 1);
  const k1 = 2 / (p1 + 1);
  const k2 = 2 / (p2 + 1);
  const rest0 = 1 - k0;
  const rest1 = 1 - k1;
  const rest2 = 1 - k2;
  let ema0 = values[0]!;
  let ema1 = ema0;
  let ema2 = ema0;
  out0[0] = out1[0] = out2[0] = ema0;
  for (let i = 1; i < n; i += 1) {
    const value = values[i]!;
    ema0 = value * k0 + ema0 * rest0;
    ema1 = value * k1 + ema1 * rest1;
    ema2 = value * k2 + ema2 * rest2;
    out0[i] = ema0;
    out1[i] = ema1;
    out2[i] = ema2;
  }
}

/**
 * EMA(p) with k = 2 / (p + 1), seeded with the first present value; a missing value stays
 * missing and does not reset the average.
 */
export function emaSeriesFromValues(values: ArrayLike<number>, period: number): Float64Array {
  const out = new Float64Array(values.length);
  fillEma(values, period, out);
  return out;
}

export const movingAverageSeries = (candles: readonly KlineCandle[], period: number) => movingAverageOf(closesOf(candles), period);
export const emaSeries = (candles: readonly KlineCandle[], period: number) => emaSeriesFromValues(closesOf(candles), period);

export interface BollingerBands {
  readonly upper: Float64Array;
  readonly middle: Float64Array;
  readonly lower: Float64Array;
}

/** The bands of the window ending at `at`, from its mean and its sum of squared deviations. */
function storeBands(bands: BollingerBands, at: number, mid: number, squares: number): void {
  const deviation = Math.sqrt(squares / BOLL_PERIOD);
  bands.middle[at] = mid;
  bands.upper[at] = mid + BOLL_WIDTH * deviation;
  bands.lower[at] = mid - BOLL_WIDTH * deviation;
}

/** The bands of the one window ending at `at`. */
function windowBands(closes: Float64Array, bands: BollingerBands, at: number): void {
  let sum = 0;
  for (let j = at - BOLL_PERIOD + 1; j <= at; j += 1) sum += closes[j]!;
  const mid = sum / BOLL_PERIOD;
  let squares = 0;
  for (let j = at - BOLL_PERIOD + 1; j <= at; j += 1) {
    const deviation = closes[j]! - mid;
    squares += deviation * deviation;
  }
  storeBands(bands, at, mid, squares);
}

/**
 * Bollinger bands (20, 2) into every index of `bands`: the middle band is MA20, the others lie
 * two population deviations of the same 20 closes above and below it. Unlike the averages, the
 * mean and the deviation are summed over their fixed window of 20 at every candle: kept as a
 * running sum the deviation would leave rounding noise behind a large move, and the bands of a
 * flat stretch would not meet. A window of 20 equal closes (counted exactly) gives that close and
 * a deviation of 0.
 */
function fillBollinger(closes: Float64Array, bands: BollingerBands): void {
  const n = closes.length;
  const { upper, middle, lower } = bands;
  const ready = Math.min(BOLL_PERIOD - 1, n);
  for (let i = 0; i < ready; i += 1) upper[i] = middle[i] = lower[i] = Number.NaN;
  // Four neighbouring windows side by side, each summed in its own order, so that the processor
  // works on four sums at once; each close is read once for all four, passed on from window to
  // window in locals (x0 … x3 are the closes at j … j + 3). The windows left over one by one.
  let i = BOLL_PERIOD - 1;
  for (; i + 3 < n; i += 4) {
    const first = i - BOLL_PERIOD + 1;
    let sum0 = 0;
    let sum1 = 0;
    let sum2 = 0;
    let sum3 = 0;
    let x0 = closes[first]!;
    let x1 = closes[first + 1]!;
    let x2 = closes[first + 2]!;
    for (let j = first; j <= i; j += 1) {
      const x3 = closes[j + 3]!;
      sum0 += x0;
      sum1 += x1;
      sum2 += x2;
      sum3 += x3;
      x0 = x1;
      x1 = x2;
      x2 = x3;
    }
    const mid0 = sum0 / BOLL_PERIOD;
    const mid1 = sum1 / BOLL_PERIOD;
    const mid2 = sum2 / BOLL_PERIOD;
    const mid3 = sum3 / BOLL_PERIOD;
    let squares0 = 0;
    let squares1 = 0;
    let squares2 = 0;
    let squares3 = 0;
    x0 = closes[first]!;
    x1 = closes[first + 1]!;
    x2 = closes[first + 2]!;
    for (let j = first; j <= i; j += 1) {
      const x3 = closes[j + 3]!;
      const deviation0 = x0 - mid0;
      const deviation1 = x1 - mid1;
      const deviation2 = x2 - mid2;
      const deviation3 = x3 - mid3;
      squares0 += deviation0 * deviation0;
      squares1 += deviation1 * deviation1;
      squares2 += deviation2 * deviation2;
      squares3 += deviation3 * deviation3;
      x0 = x1;
      x1 = x2;
      x2 = x3;
    }
    storeBands(bands, i, mid0, squares0);
    storeBands(bands, i + 1, mid1, squares1);
    storeBands(bands, i + 2, mid2, squares2);
    storeBands(bands, i + 3, mid3, squares3);
  }
  for (; i < n; i += 1) windowBands(closes, bands, i);
  // Windows of 20 equal closes: neighbouring closes that differ, among the window's 19 pairs.
  let changes = 0;
  for (let at = 1; at < n; at += 1) {
    if (closes[at] !== closes[at - 1]) changes += 1;
    if (at >= BOLL_PERIOD && closes[at - BOLL_PERIOD + 1] !== closes[at - BOLL_PERIOD]) changes -= 1;
    if (at >= BOLL_PERIOD - 1 && changes === 0) upper[at] = middle[at] = lower[at] = closes[at]!;
  }
}

const bandsOf = ([upper, middle, lower]: Float64Array[]): BollingerBands => ({ upper: upper!, middle: middle!, lower: lower! });

/** Bollinger bands (20, 2) of a close list (see `fillBollinger`). */
export function bollingerBandsOf(closes: Float64Array): BollingerBands {
  const bands = bandsOf(listsOf(3, closes.length));
  fillBollinger(closes, bands);
  return bands;
}

/** One Bollinger band: +1 the upper, −1 the lower (0 the middle). */
export function bollSeries(candles: readonly KlineCandle[], sign: number): Float64Array {
  const bands = bollingerBandsOf(closesOf(candles));
  return sign > 0 ? bands.upper : sign < 0 ? bands.lower : bands.middle;
}

/**
 * RSI(period) into every index of `out`: from index period on, over the period changes ending
 * there, 100 · rises / (rises + falls), plain sums without smoothing; 50 when nothing moved.
 */
function fillRsi(closes: Float64Array, period: number, out: Float64Array): void {
  const n = closes.length;
  if (period <= 0 || n <= period) {
    out.fill(Number.NaN);
    return;
  }
  let gains = 0;
  let losses = 0;
  // Rises and falls in the window: a side without any is exactly 0, whatever rounding left.
  let rises = 0;
  let falls = 0;
  out[0] = Number.NaN;
  for (let j = 1; j <= period; j += 1) {
    const delta = closes[j]! - closes[j - 1]!;
    if (delta > 0) {
      gains += delta;
      rises += 1;
    } else if (delta < 0) {
      losses -= delta;
      falls += 1;
    }
    if (j < period) out[j] = Number.NaN;
  }
  let resync = firstResync(period);
  for (let i = period; i < n; i += 1) {
    if (i > period) {
      const entering = closes[i]! - closes[i - 1]!;
      if (entering > 0) {
        gains += entering;
        rises += 1;
      } else if (entering < 0) {
        losses -= entering;
        falls += 1;
      }
      const leaving = closes[i - period]! - closes[i - period - 1]!;
      if (leaving > 0) {
        gains -= leaving;
        rises -= 1;
      } else if (leaving < 0) {
        losses += leaving;
        falls -= 1;
      }
    }
    // Summed afresh every few hundred candles, and whenever a side that still has moves has been
    // rounded down to nothing (a large move leaving a window of tiny ones).
    if (i === resync || (rises > 0 && gains <= 0) || (falls > 0 && losses <= 0)) {
      gains = 0;
      losses = 0;
      for (let j = i - period + 1; j <= i; j += 1) {
        const delta = closes[j]! - closes[j - 1]!;
        if (delta >= 0) gains += delta;
        else losses -= delta;
      }
      if (i === resync) resync += RESYNC;
    }
    if (rises === 0) gains = 0;
    if (falls === 0) losses = 0;
    const total = gains + losses;
    out[i] = total <= 0 ? 50 : (100 * gains) / total;
  }
}

/** RSI(p) of a close list (see `fillRsi`). */
export function rsiOf(closes: Float64Array, period: number): Float64Array {
  const out = new Float64Array(closes.length);
  fillRsi(closes, period, out);
  return out;
}

export const rsiSeries = (candles: readonly KlineCandle[], period: number) => rsiOf(closesOf(candles), period);

/** The index of the lowest value of `values` from `first` to `last` (the latest of equal ones). */
function lowestAt(values: Float64Array, first: number, last: number): number {
  let at = first;
  let lowest = values[first]!;
  for (let j = first + 1; j <= last; j += 1) {
    const value = values[j]!;
    if (value <= lowest) {
      lowest = value;
      at = j;
    }
  }
  return at;
}

/** The index of the highest value of `values` from `first` to `last` (the latest of equal ones). */
function highestAt(values: Float64Array, first: number, last: number): number {
  let at = first;
  let highest = values[first]!;
  for (let j = first + 1; j <= last; j += 1) {
    const value = values[j]!;
    if (value >= highest) {
      highest = value;
      at = j;
    }
  }
  return at;
}

/** K, D and J over a 9-candle window (shorter for the first 8); K and D start from 50. */
export function kdjOf(candles: readonly KlineCandle[]): [Float64Array, Float64Array, Float64Array] {
  const n = candles.length;
  const [kValues, dValues, jValues] = listsOf(3, n) as [Float64Array, Float64Array, Float64Array];
  const { closes, lows, highs } = sharedCandlePrices(candles);
  // The window's lowest low and highest high with where they are: an entering candle at or
  // beyond one takes its place; one that leaves the window has the window searched afresh.
  let lowAt = 0;
  let highAt = 0;
  let k = 50;
  let d = 50;
  for (let i = 0; i < n; i += 1) {
    const first = i < KDJ_WINDOW ? 0 : i - KDJ_WINDOW + 1;
    if (lows[i]! <= lows[lowAt]!) lowAt = i;
    else if (lowAt < first) lowAt = lowestAt(lows, first, i);
    if (highs[i]! >= highs[highAt]!) highAt = i;
    else if (highAt < first) highAt = highestAt(highs, first, i);
    const lowest = lows[lowAt]!;
    const highest = highs[highAt]!;
    const rsv = ((closes[i]! - lowest) / Math.max(highest - lowest, 1e-7)) * 100;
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

const MACD_FAST = 2 / (12 + 1);
const MACD_SLOW = 2 / (26 + 1);
const MACD_SIGNAL = 2 / (9 + 1);

/**
 * MACD (12, 26, 9) into every index of its lists, in one pass: dif = EMA12 − EMA26, dea = EMA9
 * of dif, histogram = 2 · (dif − dea); a missing close leaves all three missing there.
 */
function fillMacd(closes: Float64Array, { dif, dea, histogram }: MacdData): void {
  const n = closes.length;
  let fast = Number.NaN;
  let slow = Number.NaN;
  let signal = Number.NaN;
  for (let i = 0; i < n; i += 1) {
    const close = closes[i]!;
    if (Number.isNaN(close)) {
      dif[i] = dea[i] = histogram[i] = Number.NaN;
      continue;
    }
    if (Number.isNaN(fast)) {
      fast = close;
      slow = close;
    } else {
      fast = close * MACD_FAST + fast * (1 - MACD_FAST);
      slow = close * MACD_SLOW + slow * (1 - MACD_SLOW);
    }
    const difference = fast - slow;
    signal = Number.isNaN(signal) ? difference : difference * MACD_SIGNAL + signal * (1 - MACD_SIGNAL);
    dif[i] = difference;
    dea[i] = signal;
    histogram[i] = (difference - signal) * 2;
  }
}

const macdLists = ([dif, dea, histogram]: Float64Array[]): MacdData => ({ dif: dif!, dea: dea!, histogram: histogram! });

/** MACD (12, 26, 9) of a close list (see `fillMacd`). */
export function macdOf(closes: Float64Array): MacdData {
  const macd = macdLists(listsOf(3, closes.length));
  fillMacd(closes, macd);
  return macd;
}

export function macdData(candles: readonly KlineCandle[]): MacdData {
  const { lists, closes } = workspace(3, candles, undefined);
  const macd = macdLists(lists);
  fillMacd(closes, macd);
  return macd;
}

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

/**
 * The lines of one mode from the candles, in drawing order; their closes are read from `given`
 * when it is there.
 */
export function lineSeriesOf(mode: ReturnType<typeof lineMode>, candles: readonly KlineCandle[], given?: Float64Array): IndicatorSeries[] {
  if (mode === 'KDJ') return kdjSeries(candles);
  const { lists, closes } = workspace(mode === 'MA' ? maConfigs.length : 3, candles, given);
  switch (mode) {
    case 'EMA':
      if (hasMissing(closes)) EMA_PERIODS.forEach((period, i) => fillEma(closes, period, lists[i]!));
      else fillThreeEmas(closes, EMA_PERIODS, lists);
      return EMA_PERIODS.map((period, i) => ({ label: `EMA${period}`, color: INDICATOR_COLORS[i]!, values: lists[i]! }));
    case 'BOLL': {
      const bands = bandsOf(lists);
      fillBollinger(closes, bands);
      return [
        { label: 'UP', color: INDICATOR_COLORS[0], values: bands.upper },
        { label: 'MB', color: INDICATOR_COLORS[1], values: bands.middle },
        { label: 'DN', color: INDICATOR_COLORS[2], values: bands.lower },
      ];
    }
    case 'RSI':
      return [6, 12, 24].map((period, i) => {
        fillRsi(closes, period, lists[i]!);
        return { label: `RSI${period}`, color: INDICATOR_COLORS[i]!, values: lists[i]! };
      });
    case 'MA':
      return maConfigs.map(({ label, period, color }, i) => {
        fillMovingAverage(closes, period, lists[i]!);
        return { label, color, values: lists[i]! };
      });
  }
}

/** The line series of a mode (every mode but MACD; an unknown text counts as "MA"). */
export function indicatorSeriesFor(mode: string, candles: readonly KlineCandle[]): IndicatorSeries[] {
  return lineSeriesOf(lineMode(mode), candles);
}

/** The series drawn over the prices: "EMA" and "BOLL" their own, every other mode MA. */
export function priceIndicatorSeriesFor(mode: string, candles: readonly KlineCandle[]): IndicatorSeries[] {
  return lineSeriesOf(priceMode(mode), candles);
}
