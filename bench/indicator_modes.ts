import * as debut from '@debut/indicators';
import { BollingerBands, EMA, MACD, RSI, SMA, Stochastic } from 'technicalindicators';
import { candlePricesOf } from '../src/features/market/models/candle_prices';
import { indicatorSeriesFor, macdData } from '../src/features/market/models/indicator_series';
import type { KlineCandle } from '../src/features/market/models/kline_candle';
import { inTurn } from './bench_data';

// The six indicator modes, ours and the same series with two peer libraries, for the indicator
// benchmark in Node and in its page in Chromium.

export const MODES = ['MA', 'EMA', 'BOLL', 'MACD', 'KDJ', 'RSI'] as const;
export type Mode = (typeof MODES)[number];

/** Mean milliseconds of one call, over enough calls to fill about `budgetMs`. */
export function time(run: () => unknown, budgetMs = 150): number {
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

export const ours: Record<Mode, (candles: readonly KlineCandle[]) => unknown> = {
  MA: (c) => indicatorSeriesFor('MA', c),
  EMA: (c) => indicatorSeriesFor('EMA', c),
  BOLL: (c) => indicatorSeriesFor('BOLL', c),
  MACD: (c) => macdData(c),
  KDJ: (c) => indicatorSeriesFor('KDJ', c),
  RSI: (c) => indicatorSeriesFor('RSI', c),
};

export interface Bars {
  closes: number[];
  highs: number[];
  lows: number[];
}

export const barsOf = (candles: readonly KlineCandle[]): Bars => ({ closes: candles.map((c) => c.close), highs: candles.map((c) => c.high), lows: candles.map((c) => c.low) });

export const each = <T>(values: readonly number[], make: () => { nextValue(value: number): T }) => {
  const indicator = make();
  return values.map((v) => indicator.nextValue(v));
};

/** The same series with @debut/indicators (KDJ: its stochastic, the nearest it has). */
export const debutModes: Record<Mode, (bars: Bars) => unknown> = {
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
export const tiModes: Record<Mode, (bars: Bars) => unknown> = {
  MA: ({ closes }) => [5, 10, 30, 60].map((period) => SMA.calculate({ period, values: closes })),
  EMA: ({ closes }) => [5, 10, 30].map((period) => EMA.calculate({ period, values: closes })),
  BOLL: ({ closes }) => BollingerBands.calculate({ period: 20, stdDev: 2, values: closes }),
  MACD: ({ closes }) => MACD.calculate({ values: closes, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false }),
  KDJ: ({ closes, highs, lows }) => Stochastic.calculate({ high: highs, low: lows, close: closes, period: 9, signalPeriod: 3 }),
  RSI: ({ closes }) => [6, 12, 24].map((period) => RSI.calculate({ period, values: closes })),
};

/** Milliseconds per mode over the same candles: ours and both peers, each mode taken in turn. */
export interface ModeTimes {
  mode: Mode;
  ours: number;
  debut: number;
  ti: number;
}

/**
 * The modes' times, and the time of reading the candles' prices into number lists: ours reads
 * them once per candle list for all six modes (the peers are handed number lists read before the
 * clock starts), so that reading counts once in our total.
 */
export interface ModesTiming {
  times: ModeTimes[];
  pricesMs: number;
}

export function timeModes(candles: readonly KlineCandle[], budgetMs: number): ModesTiming {
  const bars = barsOf(candles);
  // Ours first for every other mode and last for the others, so that none always goes first.
  const times = MODES.map((mode, round) => {
    const runs = { ours: () => ours[mode](candles), debut: () => debutModes[mode](bars), ti: () => tiModes[mode](bars) };
    const taken: Partial<Record<keyof typeof runs, number>> = {};
    for (const lib of inTurn(['ours', 'debut', 'ti'] as const, round)) taken[lib] = time(runs[lib], budgetMs);
    return { mode, ours: taken.ours!, debut: taken.debut!, ti: taken.ti! };
  });
  return { times, pricesMs: time(() => candlePricesOf(candles), budgetMs) };
}
