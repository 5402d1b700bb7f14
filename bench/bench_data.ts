import { candlesUpTo, KLINE_PERIODS, SANDBOX_STOCKS } from '../sandbox/api/market_data';
import { KlineCandle } from '../src/features/market/models/kline_candle';

// The candles every benchmark draws or computes on: the sandbox's seeded path of one stock, so
// that each run and each peer sees exactly the same data.

const STOCK = SANDBOX_STOCKS[0]!;
const NOW = Date.UTC(2025, 2, 18, 6, 30);

/** `count` candles of the sandbox's first stock, oldest first (1-minute candles beyond 2000). */
export function benchCandles(count: number): KlineCandle[] {
  const period = count > 2000 ? KLINE_PERIODS['1min']! : KLINE_PERIODS['1day']!;
  return candlesUpTo(STOCK, period, NOW, count).map((c) => new KlineCandle({ open: c.open, high: c.high, low: c.low, close: c.close, time: c.ts, volume: c.vol }));
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index]!;
}

export const ratio = (ours: number, peer: number) => (peer > 0 ? (ours / peer).toFixed(2) : 'n/a');

/** The order of the libraries in a round: reversed every other round, so none always goes first. */
export const inTurn = <T>(libs: readonly T[], round: number): T[] => (round % 2 === 0 ? [...libs] : [...libs].reverse());
