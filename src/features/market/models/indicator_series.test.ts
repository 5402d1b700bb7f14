/*
 * Checks the indicator computations against hand-worked numbers, directly summed windows and a
 * separate plain KDJ. Most cases build candles from bare closes, run one series function and
 * compare single indices, or whole lists with NaN turned into null. The later cases cover how a
 * mode text selects its lines, how KlineIndicatorSet shares computed series, and how prices are
 * formatted. Exact comparisons with toBe stand where rounding residue must not show; elsewhere a
 * tolerance is allowed.
 */
import { describe, expect, it } from 'vitest';
import {
  bollSeries,
  emaSeries,
  emaSeriesFromValues,
  indicatorSeriesFor,
  kdjSeries,
  macdData,
  movingAverageSeries,
  priceIndicatorSeriesFor,
  rsiSeries,
  seriesValue,
} from './indicator_series';
import { KlineCandle } from './kline_candle';
import { KlineIndicatorSet } from './kline_indicator_set';
import { formatKlinePrice } from './kline_price_format';
import { themeColor } from '../../../core/theme/theme_color';
import { plain } from './testing/plain_indicators';

/**
 * Open, high, low and close are all the same number, so each candle has a range of zero, which the
 * flat-range KDJ case relies on.
 */
const fromCloses = (closes: readonly number[]) => closes.map((c, i) => new KlineCandle({ open: c, high: c, low: c, close: c, time: i * 60_000, volume: 0 }));
const list = (values: Float64Array) => Array.from(values, (v) => (Number.isNaN(v) ? null : v));
const present = (values: Float64Array) => list(values).filter((v) => v !== null);

/** Direct definitions, summed window by window, to check the running sums against. */
const directMa = (closes: number[], p: number, i: number) => closes.slice(i - p + 1, i + 1).reduce((a, b) => a + b, 0) / p;

describe('moving average', () => {
  it('has no value before a full window', () => {
    expect(present(movingAverageSeries(fromCloses([1, 2, 3, 4]), 5))).toEqual([]);
    expect(list(movingAverageSeries(fromCloses([1, 2, 3, 4, 5]), 5))).toEqual([null, null, null, null, 3]);
    expect(list(movingAverageSeries(fromCloses([1, 2, 4, 8]), 2))).toEqual([null, 1.5, 3, 6]);
  });

  it('agrees with the window summed afresh over a long list', () => {
    const closes = Array.from({ length: 3000 }, (_, i) => 100 + 30 * Math.sin(i / 7) + (i % 13) * 0.37);
    const ma = movingAverageSeries(fromCloses(closes), 60);
    // Index 59 is the first full window and 60 the first that drops a close. The running sum is
    // rebuilt at multiples of 512, so 511 and 512 sit on either side of the first rebuild, and
    // 1023 is the last index before the second.
    for (const i of [59, 60, 511, 512, 1023, 1500, 2999]) expect(ma[i]).toBeCloseTo(directMa(closes, 60, i), 10);
  });
});

describe('exponential moving average', () => {
  it('is seeded with the first close and runs with k = 2 / (p + 1)', () => {
    const ema = list(emaSeries(fromCloses([10, 13, 16]), 2));
    expect(ema[0]).toBe(10);
    expect(ema[1]).toBeCloseTo(12, 12);
    // With period 2, k is 2/3: the second value is 13 · 2/3 + 10/3 = 12, which carries into the
    // third, 32/3 + 4, about 14.67.
    expect(ema[2]).toBeCloseTo(16 * (2 / 3) + 12 / 3, 12);
  });

  it('leaves a missing value missing without resetting the average', () => {
    // The 4 seeds the average and survives the gap, so the last value is 7 · 2/3 + 4/3 = 6; a
    // restart after the gap would give 7.
    expect(list(emaSeriesFromValues([Number.NaN, 4, Number.NaN, 7], 2))).toEqual([null, 4, null, 6]);
  });
});

describe('Bollinger bands', () => {
  it('need 20 closes; the bands lie two population deviations around MA20', () => {
    const closes = Array.from({ length: 20 }, (_, i) => i + 1);
    expect(present(bollSeries(fromCloses(closes.slice(0, 19)), 1))).toEqual([]);
    // The squared deviations of 1 to 20 from 10.5 sum to 665. Divided by 20, not 19, that is
    // 33.25, so sigma is about 5.766 and the upper band about 22.03.
    const sigma = Math.sqrt(closes.reduce((a, c) => a + (c - 10.5) ** 2, 0) / 20);
    expect(list(bollSeries(fromCloses(closes), 1))[19]).toBeCloseTo(10.5 + 2 * sigma, 12);
    expect(list(bollSeries(fromCloses(closes), -1))[19]).toBeCloseTo(10.5 - 2 * sigma, 12);
    expect(present(bollSeries(fromCloses(closes), 1))).toHaveLength(1);
  });

  it('close up on constant closes, also after a move has left the window', () => {
    // The flat stretch starts at index 30, so the window ending at 69 covers indices 50 to 69 and
    // holds only 12.34. The bands must meet exactly there, which is why equal closes are counted
    // instead of trusting a rounded mean.
    const closes = [...Array.from({ length: 30 }, (_, i) => 50 + i * 1.37), ...Array.from({ length: 40 }, () => 12.34)];
    const [up, mid, down] = priceIndicatorSeriesFor('BOLL', fromCloses(closes)).map((s) => s.values);
    expect(up![69]).toBe(mid![69]);
    expect(down![69]).toBe(mid![69]);
  });
});

describe('RSI', () => {
  it('needs p + 1 closes for its first value', () => {
    expect(present(rsiSeries(fromCloses([1, 2, 3, 4, 5, 6]), 6))).toEqual([]);
    expect(list(rsiSeries(fromCloses([1, 2, 3, 4, 5, 6, 7]), 6))).toEqual([null, null, null, null, null, null, 100]);
  });

  // Unchanged closes count for neither side. The last row has changes +1, −1, +2, 0, +1, 0, giving
  // 100 · 4 / 5 = 80; without movement the total is 0, and 50 replaces a division of zero by zero.
  it.each([
    ['only rises', [1, 2, 3, 4, 5, 6, 7], 100],
    ['only falls', [7, 6, 5, 4, 3, 2, 1], 0],
    ['no movement', [5, 5, 5, 5, 5, 5, 5], 50],
    ['rises of 4 against a fall of 1', [10, 11, 10, 12, 12, 13, 13], 80],
  ])('%s gives RSI6 %j', (_, closes, expected) => {
    expect(rsiSeries(fromCloses(closes), 6)[6]).toBeCloseTo(expected, 12);
  });

  it('gives exactly 50 and 100 once moves have left the window', () => {
    // At index 12 the window's six changes are all zero, and at index 14 they include two rises
    // and no fall. Subtracting the earlier large moves can leave a tiny remainder in the sums, so
    // the counts of rises and falls must clear it for exact results.
    const closes = [1.1, 2.7, 0.3, 9.9, 4.4, 3.3, 8.8, 8.8, 8.8, 8.8, 8.8, 8.8, 8.8, 9.1, 9.4];
    const rsi = list(rsiSeries(fromCloses(closes), 6));
    expect(rsi[12]).toBe(50);
    expect(rsi[14]).toBe(100);
  });
});

describe('KDJ', () => {
  it('starts from 50: a first candle closing at its low gives K = 100/3, D = 400/9, J = 100/9', () => {
    // RSV is 0 here, so K = 50 · 2/3 = 100/3, D = 100/3 + 100/9 = 400/9, and J = 3K − 2D = 100 −
    // 800/9 = 100/9.
    const [k, d, j] = kdjSeries([new KlineCandle({ open: 10, high: 12, low: 9, close: 9, time: 0, volume: 0 })]).map((s) => s.values[0]);
    expect(k).toBeCloseTo(100 / 3, 12);
    expect(d).toBeCloseTo(400 / 9, 12);
    expect(j).toBeCloseTo(100 / 9, 12);
  });

  it('divides a flat range by 1e-7, so a close at that level has RSV 0', () => {
    // High and low are both 8, so without the floor RSV would be 0/0, and the resulting NaN would
    // carry into every later K and D.
    const [k] = kdjSeries(fromCloses([8])).map((s) => s.values[0]);
    expect(k).toBeCloseTo(100 / 3, 12);
  });

  it('takes the lowest low and highest high of the last 9 candles', () => {
    // The extremes sit at the start so that both leave the window within the list: the high of 100
    // drops out at index 9 and the low of 1 at index 10. Each departure forces a fresh search,
    // after which RSV settles at (10 − 8) / (12 − 8) = 50.
    const candles = Array.from({ length: 12 }, (_, i) => new KlineCandle({ open: 10, high: i === 0 ? 100 : 12, low: i === 1 ? 1 : 8, close: 10, time: i, volume: 0 }));
    const [ek, ed, ej] = plain.kdj(candles);
    const series = kdjSeries(candles).map((s) => list(s.values));
    candles.forEach((_, i) => {
      expect(series[0]![i]).toBeCloseTo(ek![i]!, 10);
      expect(series[1]![i]).toBeCloseTo(ed![i]!, 10);
      expect(series[2]![i]).toBeCloseTo(ej![i]!, 10);
    });
  });
});

describe('MACD', () => {
  it('is 0 at index 0 and follows EMA12 − EMA26 with a 9-period signal', () => {
    const closes = [10, 12, 11, 15];
    const { dif, dea, histogram } = macdData(fromCloses(closes));
    expect([dif[0], dea[0], histogram[0]]).toEqual([0, 0, 0]);
    const ema12 = 12 * (2 / 13) + 10 * (11 / 13);
    const ema26 = 12 * (2 / 27) + 10 * (25 / 27);
    expect(dif[1]).toBeCloseTo(ema12 - ema26, 12);
    // The signal is seeded with the first difference, 0, so only the new share of 2 / (9 + 1) =
    // 0.2 counts: about 0.1595 gives 0.0319.
    expect(dea[1]).toBeCloseTo((ema12 - ema26) * 0.2, 12);
    expect(histogram[1]).toBeCloseTo((dif[1]! - dea[1]!) * 2, 12);
  });

  it('is 0 everywhere on constant closes', () => {
    const { dif, dea, histogram } = macdData(fromCloses(Array(40).fill(7.5)));
    // A Set keeps one entry per distinct value, so all 120 numbers must be exactly 0 to match.
    expect(new Set([...dif, ...dea, ...histogram])).toEqual(new Set([0]));
  });
});

describe('modes', () => {
  // Seventy candles are enough for MA60, whose first value is at index 59.
  const candles = fromCloses(Array.from({ length: 70 }, (_, i) => 20 + Math.cos(i / 3)));

  // Mode texts match exactly, so lower-case ema draws the moving averages. So does MACD, whose
  // lists come from macdData instead.
  it.each([
    ['MA', ['MA5', 'MA10', 'MA30', 'MA60'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543'), themeColor('pink-616')]],
    ['EMA', ['EMA5', 'EMA10', 'EMA30'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543')]],
    ['BOLL', ['UP', 'MB', 'DN'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543')]],
    ['KDJ', ['K', 'D', 'J'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543')]],
    ['RSI', ['RSI6', 'RSI12', 'RSI24'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543')]],
    ['MACD', ['MA5', 'MA10', 'MA30', 'MA60'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543'), themeColor('pink-616')]],
    ['ema', ['MA5', 'MA10', 'MA30', 'MA60'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543'), themeColor('pink-616')]],
    ['', ['MA5', 'MA10', 'MA30', 'MA60'], [themeColor('orange-500'), themeColor('purple-631'), themeColor('blue-543'), themeColor('pink-616')]],
  ])('mode %j draws %j', (mode, labels, colors) => {
    const series = indicatorSeriesFor(mode, candles);
    expect(series.map((s) => s.label)).toEqual(labels);
    expect(series.map((s) => s.color)).toEqual(colors);
    expect(KlineIndicatorSet.of(candles).lineSeries(mode).map((s) => s.label)).toEqual(labels);
  });

  // KDJ and RSI values are not prices, so the price pane falls back to the moving averages for
  // them.
  it.each([
    ['EMA', ['EMA5', 'EMA10', 'EMA30']],
    ['BOLL', ['UP', 'MB', 'DN']],
    ['KDJ', ['MA5', 'MA10', 'MA30', 'MA60']],
    ['RSI', ['MA5', 'MA10', 'MA30', 'MA60']],
  ])('the price pane of %j shows %j', (mode, labels) => {
    expect(priceIndicatorSeriesFor(mode, candles).map((s) => s.label)).toEqual(labels);
  });

  it('gives empty lists for no candles', () => {
    for (const mode of ['MA', 'EMA', 'BOLL', 'KDJ', 'RSI']) for (const s of indicatorSeriesFor(mode, [])) expect(s.values).toHaveLength(0);
    expect(macdData([]).dif).toHaveLength(0);
  });

  it('computes a series once per candle list and shares it', () => {
    const set = KlineIndicatorSet.of(candles);
    expect(KlineIndicatorSet.of(candles)).toBe(set);
    // Identity, not equality, is compared: an unknown mode and MA must return the very same array
    // rather than compute it twice.
    expect(set.lineSeries('foo')).toBe(set.lineSeries('MA'));
    expect(set.priceSeries('KDJ')).toBe(set.lineSeries('MA'));
    expect(set.macd).toBe(set.macd);
    expect(KlineIndicatorSet.of([...candles])).not.toBe(set);
    // MA60 holds NaN at index 3, which seriesValue reports as undefined; MA5 has its first value
    // at index 4.
    expect(seriesValue(set.lineSeries('MA')[3]!.values, 3)).toBeUndefined();
    expect(seriesValue(set.lineSeries('MA')[0]!.values, 4)).toBeCloseTo(directMa(candles.map((c) => c.close), 5, 4), 12);
  });
});

describe('formatKlinePrice', () => {
  // The number of decimals follows the magnitude before rounding: two from 100 up, four from 1 up,
  // six below. So 99.99999 gets four decimals and rounds to 100.0000, while 100 itself shows two;
  // the sign plays no part.
  it.each([
    [123.456, '123.46'],
    [100, '100.00'],
    [-250.5, '-250.50'],
    [99.99999, '100.0000'],
    [12.5, '12.5000'],
    [1, '1.0000'],
    [0.5, '0.500000'],
    [-0.0123456, '-0.012346'],
    [0, '0.000000'],
  ])('%j shows as %j', (value, text) => {
    expect(formatKlinePrice(value)).toBe(text);
  });
});
