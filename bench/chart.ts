import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { percentile, ratio } from './bench_data';
import { inTurn, withBenchPage } from './bench_page';
import { benchPorts } from './bench_ports';
import { FRAME_RECORDER as RECORDER } from './frame_recorder';
import { traceMainThreadFrames } from './main_thread_frames';

// The K-line chart under a 5-second drag, in Chromium at 390 × 844 with the CPU slowed four
// times, against lightweight-charts and klinecharts drawing the same 500 candles in the same
// box with the same drag, in the same run. A frame's time is the main thread's work for it as
// Chromium's trace records it, commit and canvas rasterising included (`main_thread_frames`); long
// tasks are the trace's main-thread tasks over 50 ms; frame intervals come from the page.

const CPU_SLOWDOWN = 4;
const DRAG_MS = 5000;
const GOAL_P99_MS = 8;
const LIBS = ['ours', 'lightweight-charts', 'klinecharts'] as const;
/**
 * Drags per chart, taken in turns so that a busy moment of the machine hits all three alike, the
 * order reversed every other round.
 */
const ROUNDS = Number(process.env.BENCH_CHART_ROUNDS ?? 3);
const OUT_DIR = resolve('dist-bench-chart');


interface Result {
  lib: string;
  frames: number[];
  intervals: number[];
  longTasks: number[];
}

async function measure(browser: Browser, url: string, lib: string): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDER);
    await page.goto(`${url}?lib=${lib}`);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(300);
    const y = 140;
    await page.mouse.move(195, y);
    const stopTrace = await traceMainThreadFrames(cdp);
    await page.evaluate(() => {
      (window as unknown as { bench: { recording: boolean } }).bench.recording = true;
    });
    await page.mouse.down();
    const started = Date.now();
    // Back and forth across the chart, 1.25 s a sweep, about one move every 8 ms.
    for (let elapsed = 0; elapsed < DRAG_MS; elapsed = Date.now() - started) {
      await page.mouse.move(195 + 120 * Math.sin((2 * Math.PI * elapsed) / 1250), y);
      const next = Math.ceil((Date.now() - started + 1) / 8) * 8;
      await new Promise((r) => setTimeout(r, Math.max(0, next - (Date.now() - started))));
    }
    await page.mouse.up();
    await page.waitForTimeout(100);
    const intervals = await page.evaluate(() => {
      const bench = (window as unknown as { bench: { recording: boolean; intervals: number[] } }).bench;
      bench.recording = false;
      return bench.intervals;
    });
    const { frames, longTasks } = await stopTrace();
    return { lib, frames, intervals, longTasks };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function benchChart(): Promise<void> {
  const results: Result[] = LIBS.map((lib) => ({ lib, frames: [], intervals: [], longTasks: [] }));
  await withBenchPage('bench/chart_page', OUT_DIR, benchPorts.chartPage, async (browser, url) => {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const lib of inTurn(LIBS, round)) {
        const run = await measure(browser, url, lib);
        const i = LIBS.indexOf(lib);
        results[i]!.frames.push(...run.frames);
        results[i]!.intervals.push(...run.intervals);
        results[i]!.longTasks.push(...run.longTasks);
      }
    }
  });
  console.log(`chart: 500 candles, ${DRAG_MS / 1000} s drag (${ROUNDS} drags each, taken in turns, the order reversed every other round), 390x844 at pixel ratio 3, CPU ${CPU_SLOWDOWN}x slower; frame work in ms`);
  const summary = (r: Result) => ({
    p50: percentile(r.frames, 50),
    p95: percentile(r.frames, 95),
    p90: percentile(r.frames, 90),
    p99: percentile(r.frames, 99),
    max: Math.max(...r.frames),
    intervalP95: percentile(r.intervals, 95),
    longTasks: r.longTasks.length,
    longTaskMs: r.longTasks.reduce((a, b) => a + b, 0),
  });
  const rows = results.map((r) => ({ lib: r.lib, frames: r.frames.length, ...summary(r) }));
  for (const row of rows) {
    console.log(
      `  ${row.lib.padEnd(18)} frames ${String(row.frames).padStart(4)}  p50 ${ms(row.p50)}  p90 ${ms(row.p90)}  p95 ${ms(row.p95)}  p99 ${ms(row.p99)}  max ${ms(row.max)}  frame interval p95 ${ms(row.intervalP95)}  long tasks ${row.longTasks} (${ms(row.longTaskMs)})`,
    );
  }
  const mine = rows[0]!;
  for (const peer of rows.slice(1)) {
    console.log(`  ours / ${peer.lib}: p95 ratio ${ratio(mine.p95, peer.p95)}, p99 ratio ${ratio(mine.p99, peer.p99)}, long tasks ${mine.longTasks} vs ${peer.longTasks}`);
  }
  console.log(`  goal: p99 under ${GOAL_P99_MS} ms (ours ${ms(mine.p99)}, ratio ${(mine.p99 / GOAL_P99_MS).toFixed(2)}) and no worse than either peer`);
}
