import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emaSeriesFromValues, indicatorSeriesFor, lineSeriesOf, macdData } from './indicator_series';
import { KlineCandle } from './kline_candle';
import { KlineIndicatorSet } from './kline_indicator_set';
import { plain } from './testing/plain_indicators';

// Every mode against its plain definition, window by window, on random candle lists: long ones
// (past the running sums' re-summing at 512), flat stretches and equal neighbours included.

/** The values as a list, exactly; or, with a tolerance, each within it of the expected one. */
function expectValues(actual: Float64Array, expected: readonly number[], label: string, tolerance = 0) {
  expect(actual.length, label).toBe(expected.length);
  expected.forEach((want, i) => {
    const got = actual[i]!;
    if (tolerance === 0 || Number.isNaN(want)) expect(got, `${label}[${i}]`).toBe(want);
    else expect(Math.abs(got - want), `${label}[${i}] ${got} against ${want}`).toBeLessThanOrEqual(tolerance * Math.max(1, Math.abs(want)));
  });
}

// Prices in cents, as quotes come: the running sums then stay far finer than the smallest move.
const price = fc.oneof(fc.integer({ min: 1, max: 10_000_000 }).map((cents) => cents / 100), fc.constantFrom(7, 7.25, 8, 0.3, 1000));
const candleLists = fc
  .array(fc.tuple(price, price, price, price, fc.nat({ max: 30 })), { maxLength: 700 })
  // A repeat count stretches a candle into a flat run now and then.
  .map((rows) =>
    rows.flatMap(([open, a, b, close, repeat]) => Array<KlineCandle>(repeat > 24 ? repeat : 1).fill(new KlineCandle({
      open,
      high: Math.max(open, a, b, close),
      low: Math.min(open, a, b, close),
      close,
      time: 0,
      volume: 0,
    }))),
  );

/** Steady climbs and falls: every candle of a window stays in the KDJ window's queues. */
const ramp = (step: number) => Array.from({ length: 40 }, (_, i) => new KlineCandle({
  open: 50 + step * i,
  high: 51 + step * i,
  low: 49 + step * i,
  close: 50.5 + step * i,
  time: i,
  volume: 0,
}));

describe('indicators on random candles', () => {
  it('match their plain definitions', () => {
    fc.assert(
      fc.property(candleLists, (candles) => {
        const closes = candles.map((c) => c.close);
        const series = (mode: string) => indicatorSeriesFor(mode, candles).map((s) => s.values);
        // The running averages and RSI sums differ from a fresh sum only by rounding.
        [5, 10, 30, 60].forEach((p, i) => expectValues(series('MA')[i]!, plain.ma(closes, p), `MA${p}`, 1e-9));
        [6, 12, 24].forEach((p, i) => expectValues(series('RSI')[i]!, plain.rsi(closes, p), `RSI${p}`, 1e-7));
        [5, 10, 30].forEach((p, i) => expectValues(series('EMA')[i]!, plain.ema(closes, p), `EMA${p}`));
        plain.boll(closes).forEach((band, i) => expectValues(series('BOLL')[i]!, band, `BOLL ${i}`));
        plain.kdj(candles).forEach((line, i) => expectValues(series('KDJ')[i]!, line, `KDJ ${i}`));
        const { dif, dea, histogram } = macdData(candles);
        const [pDif, pDea, pHistogram] = plain.macd(closes);
        expectValues(dif, pDif!, 'dif');
        expectValues(dea, pDea!, 'dea');
        expectValues(histogram, pHistogram!, 'histogram');
      }),
      { numRuns: 60, examples: [[ramp(0.7)], [ramp(-0.7)]] },
    );
  });

  it('are the same from the chart\'s shared set as from the free functions', () => {
    fc.assert(
      fc.property(candleLists, (candles) => {
        const set = KlineIndicatorSet.of(candles);
        for (const mode of ['MA', 'EMA', 'BOLL', 'KDJ', 'RSI']) {
          set.lineSeries(mode).forEach((s, i) => expect(Array.from(s.values)).toEqual(Array.from(indicatorSeriesFor(mode, candles)[i]!.values)));
        }
        expect(Array.from(set.macd.histogram)).toEqual(Array.from(macdData(candles).histogram));
      }),
      { numRuns: 30 },
    );
  });

  it('give each EMA line of closes with missing ones as the EMA of those closes alone', () => {
    fc.assert(
      fc.property(candleLists, fc.array(fc.nat({ max: 700 }), { minLength: 1, maxLength: 5 }), (candles, gaps) => {
        const closes = Float64Array.from(candles, (c) => c.close);
        for (const gap of gaps) if (gap < closes.length) closes[gap] = Number.NaN;
        const lines = lineSeriesOf('EMA', candles, closes);
        [5, 10, 30].forEach((p, i) => expectValues(lines[i]!.values, Array.from(emaSeriesFromValues(closes, p)), `EMA${p}`));
      }),
      { numRuns: 30 },
    );
  });

  it('keep a fall far below rounding once a large move has left the RSI window', () => {
    // The move of −7 leaves the window of RSI6 at candle 7, whose only move is a fall of 2e-19.
    const closes = [7, 0.0010000000000000002, 0.001, 0.001, 0.001, 0.001, 0.001, 0.001];
    const candles = closes.map((c, i) => new KlineCandle({ open: c, high: c, low: c, close: c, time: i, volume: 0 }));
    expect(indicatorSeriesFor('RSI', candles)[0]!.values[7]).toBe(0);
    expect(plain.rsi(closes, 6)[7]).toBe(0);
  });
});
