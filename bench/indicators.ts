import * as debut from '@debut/indicators';
import { BollingerBands, EMA, MACD, RSI, SMA, Stochastic } from 'technicalindicators';
import { indicatorSeriesFor, macdData } from '../src/features/market/models/indicator_series';
import type { KlineCandle } from '../src/features/market/models/kline_candle';
import { benchCandles, ratio } from './bench_data';

// The six indicator modes over 80, 500 and 100 000 candles against two peer libraries on the
// same closes in the same run: time per mode (ours / peer), and for MA, EMA and BOLL, whose
// definitions the peers share, the largest difference of the values. The peers seed an EMA with
// the mean of its first p values where ours takes the first close, so their EMA is compared on
// the closes led by p − 1 copies of the first close, which gives both the same start.

const SIZES = [80, 500, 100_000];
const GOAL_ALL_500_MS = 0.5;
const AGREE = 1e-9;
const MODES = ['MA', 'EMA', 'BOLL', 'MACD', 'KDJ', 'RSI'] as const;
type Mode = (typeof MODES)[number];

/** Mean milliseconds of one call, over enough calls to fill about `budgetMs`. */
function time(run: () => unknown, budgetMs = 150): number {
  for (let i = 0; i < 3; i += 1) run();
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs || calls < 5) {
    run();
    calls += 1;
    elapsed = performance.now() - started;
  }
  return elapsed / calls;
}

const ours: Record<Mode, (candles: readonly KlineCandle[]) => unknown> = {
  MA: (c) => indicatorSeriesFor('MA', c),
  EMA: (c) => indicatorSeriesFor('EMA', c),
  BOLL: (c) => indicatorSeriesFor('BOLL', c),
  MACD: (c) => macdData(c),
  KDJ: (c) => indicatorSeriesFor('KDJ', c),
  RSI: (c) => indicatorSeriesFor('RSI', c),
};

interface Bars {
  closes: number[];
  highs: number[];
  lows: number[];
}

const each = <T>(values: readonly number[], make: () => { nextValue(value: number): T }) => {
  const indicator = make();
  return values.map((v) => indicator.nextValue(v));
};

/** The same series with @debut/indicators (KDJ: its stochastic, the nearest it has). */
const debutModes: Record<Mode, (bars: Bars) => unknown> = {
  MA: ({ closes }) => [5, 10, 30, 60].map((p) => each(closes, () => new debut.SMA(p))),
  EMA: ({ closes }) => [5, 10, 30].map((p) => each(closes, () => new debut.EMA(p))),
  BOLL: ({ closes }) => each(closes, () => new debut.BollingerBands(20, 2)),
  MACD: ({ closes }) => each(closes, () => new debut.MACD(12, 26, 9)),
  KDJ: ({ closes, highs, lows }) => {
    const stochastic = new debut.Stochastic(9, 3);
    return closes.map((c, i) => stochastic.nextValue(highs[i]!, lows[i]!, c));
  },
  RSI: ({ closes }) => [6, 12, 24].map((p) => each(closes, () => new debut.RSI(p))),
};

/** The same series with technicalindicators. */
const tiModes: Record<Mode, (bars: Bars) => unknown> = {
  MA: ({ closes }) => [5, 10, 30, 60].map((period) => SMA.calculate({ period, values: closes })),
  EMA: ({ closes }) => [5, 10, 30].map((period) => EMA.calculate({ period, values: closes })),
  BOLL: ({ closes }) => BollingerBands.calculate({ period: 20, stdDev: 2, values: closes }),
  MACD: ({ closes }) => MACD.calculate({ values: closes, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false }),
  KDJ: ({ closes, highs, lows }) => Stochastic.calculate({ high: highs, low: lows, close: closes, period: 9, signalPeriod: 3 }),
  RSI: ({ closes }) => [6, 12, 24].map((period) => RSI.calculate({ period, values: closes })),
};

/** Largest |ours − peer| where both have a value; the peer's list ends with the last candle. */
function maxDifference(mine: Float64Array, theirs: ReadonlyArray<number | undefined>, shift = 0): number {
  let worst = 0;
  const offset = mine.length - (theirs.length - shift);
  for (let j = shift; j < theirs.length; j += 1) {
    const value = theirs[j];
    const own = mine[offset + j - shift];
    if (value === undefined || own === undefined || Number.isNaN(own)) continue;
    worst = Math.max(worst, Math.abs(value - own));
  }
  return worst;
}

function agreement(candles: readonly KlineCandle[], bars: Bars): string[] {
  const lines: string[] = [];
  const report = (name: string, debutDiff: number, tiDiff: number) =>
    lines.push(`    ${name.padEnd(8)} max |ours − @debut| ${debutDiff.toExponential(1)}, max |ours − technicalindicators| ${tiDiff.toExponential(1)} ${Math.max(debutDiff, tiDiff) <= AGREE ? 'agree' : 'DIFFER'}`);
  const ma = indicatorSeriesFor('MA', candles);
  [5, 10, 30, 60].forEach((p, i) => {
    report(`MA${p}`, maxDifference(ma[i]!.values, each(bars.closes, () => new debut.SMA(p))), maxDifference(ma[i]!.values, SMA.calculate({ period: p, values: bars.closes })));
  });
  const ema = indicatorSeriesFor('EMA', candles);
  [5, 10, 30].forEach((p, i) => {
    const led = [...Array<number>(p - 1).fill(bars.closes[0]!), ...bars.closes];
    report(
      `EMA${p}`,
      maxDifference(ema[i]!.values, each(led, () => new debut.EMA(p))),
      maxDifference(ema[i]!.values, EMA.calculate({ period: p, values: led })),
    );
  });
  const boll = indicatorSeriesFor('BOLL', candles);
  const debutBands = each(bars.closes, () => new debut.BollingerBands(20, 2));
  const tiBands = BollingerBands.calculate({ period: 20, stdDev: 2, values: bars.closes });
  (['upper', 'middle', 'lower'] as const).forEach((band, i) => {
    report(`BOLL ${['UP', 'MB', 'DN'][i]}`, maxDifference(boll[i]!.values, debutBands.map((b) => b?.[band])), maxDifference(boll[i]!.values, tiBands.map((b) => b[band])));
  });
  return lines;
}

export async function benchIndicators(): Promise<void> {
  console.log('indicators: the six modes against @debut/indicators and technicalindicators, same closes, same run');
  for (const size of SIZES) {
    const candles = benchCandles(size);
    const bars: Bars = { closes: candles.map((c) => c.close), highs: candles.map((c) => c.high), lows: candles.map((c) => c.low) };
    const budget = size > 10_000 ? 400 : 150;
    console.log(`  ${size} candles (ms per mode; ratio ours / peer, below 1 is faster)`);
    let total = 0;
    for (const mode of MODES) {
      const mine = time(() => ours[mode](candles), budget);
      const viaDebut = time(() => debutModes[mode](bars), budget);
      const viaTi = time(() => tiModes[mode](bars), budget);
      total += mine;
      const note = mode === 'KDJ' ? ' (peers: stochastic 9/3)' : mode === 'RSI' || mode === 'MACD' ? ' (peers smooth differently)' : '';
      console.log(
        `    ${mode.padEnd(5)} ours ${mine.toFixed(4)}  @debut ${viaDebut.toFixed(4)} (ratio ${ratio(mine, viaDebut)})  technicalindicators ${viaTi.toFixed(4)} (ratio ${ratio(mine, viaTi)})${note}`,
      );
    }
    console.log(`    all six modes: ${total.toFixed(4)} ms${size === 500 ? ` (goal under ${GOAL_ALL_500_MS} ms, ratio ${(total / GOAL_ALL_500_MS).toFixed(2)})` : ''}`);
    if (size === 500 || size === 100_000) {
      console.log(`  values over ${size} candles (agree within ${AGREE}):`);
      for (const line of agreement(candles, bars)) console.log(line);
    }
  }
}
