import { resolve } from 'node:path';
import * as debut from '@debut/indicators';
import { BollingerBands, EMA, SMA } from 'technicalindicators';
import { indicatorSeriesFor } from '../src/features/market/models/indicator_series';
import type { KlineCandle } from '../src/features/market/models/kline_candle';
import { benchCandles, ratio } from './bench_data';
import { withBenchPage } from './bench_page';
import { benchPorts } from './bench_ports';
import { barsOf, each, timeModes, type Bars, type ModesTiming } from './indicator_modes';

// The six indicator modes over 80, 500 and 100 000 candles against two peer libraries on the
// same closes in the same run: time per mode (ours / peer), in Node and, over 80 and 500 candles,
// in Chromium with the CPU slowed four times as in the chart benchmark (where the app computes
// them); and for MA, EMA and BOLL, whose definitions the peers share, the largest difference of
// the values. The peers seed an EMA with the mean of its first p values where ours takes the
// first close, so their EMA is compared on the closes led by p − 1 copies of the first close,
// which gives both the same start.

const SIZES = [80, 500, 100_000];
const BROWSER_SIZES = [80, 500];
const CPU_SLOWDOWN = 4;
const GOAL_ALL_500_MS = 0.5;
const AGREE = 1e-9;
const OUT_DIR = resolve('dist-bench-indicators');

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

function printTimes(size: number, { times, pricesMs }: ModesTiming): void {
  let total = pricesMs;
  console.log(`    prices read from the candles, once per list for all modes: ${pricesMs.toFixed(4)}`);
  for (const { mode, ours: mine, debut: viaDebut, ti: viaTi } of times) {
    total += mine;
    const note = mode === 'KDJ' ? ' (peers: stochastic 9/3)' : mode === 'RSI' || mode === 'MACD' ? ' (peers smooth differently)' : '';
    console.log(
      `    ${mode.padEnd(5)} ours ${mine.toFixed(4)}  @debut ${viaDebut.toFixed(4)} (ratio ${ratio(mine, viaDebut)})  technicalindicators ${viaTi.toFixed(4)} (ratio ${ratio(mine, viaTi)})${note}`,
    );
  }
  console.log(`    all six modes, prices read included: ${total.toFixed(4)} ms${size === 500 ? ` (goal under ${GOAL_ALL_500_MS} ms, ratio ${(total / GOAL_ALL_500_MS).toFixed(2)})` : ''}`);
}

async function inChromium(): Promise<Array<{ size: number; timing: ModesTiming }>> {
  return withBenchPage('bench/indicators_page', OUT_DIR, benchPorts.indicatorsPage, async (browser, url) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const results: Array<{ size: number; timing: ModesTiming }> = [];
      for (const size of BROWSER_SIZES) {
        results.push({ size, timing: await page.evaluate(([count, budget]) => window.benchIndicators!(count!, budget!), [size, 300]) });
      }
      return results;
    } finally {
      await context.close();
    }
  });
}

export async function benchIndicators(): Promise<void> {
  console.log('indicators: the six modes against @debut/indicators and technicalindicators, same closes, same run');
  console.log(`  in Chromium, CPU ${CPU_SLOWDOWN}x slower (ms per mode; ratio ours / peer, below 1 is faster)`);
  for (const { size, timing } of await inChromium()) {
    console.log(`  ${size} candles`);
    printTimes(size, timing);
  }
  console.log('  in Node, not slowed');
  for (const size of SIZES) {
    const candles = benchCandles(size);
    const bars = barsOf(candles);
    console.log(`  ${size} candles (ms per mode; ratio ours / peer, below 1 is faster)`);
    printTimes(size, timeModes(candles, size > 10_000 ? 400 : 150));
    if (size === 500 || size === 100_000) {
      console.log(`  values over ${size} candles (agree within ${AGREE}):`);
      for (const line of agreement(candles, bars)) console.log(line);
    }
  }
}
