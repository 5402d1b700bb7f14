import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { percentile, ratio } from './bench_data';
import { inTurn, launchBenchBrowser, withBenchPage, type RasterMode } from './bench_page';
import { benchPorts } from './bench_ports';
import { dragBackAndForth, hoverDragStart } from './chart_drag';
import { traceMainThreadFrames } from './main_thread_frames';

// The K-line chart under a 5-second drag, in Chromium at 390 × 844 with the CPU slowed four
// times, against lightweight-charts and klinecharts drawing the same 500 candles in the same
// box with the same drag, in the same run. A frame's time is the main thread's work for it as
// Chromium's trace records it, commit and canvas rasterising included (`main_thread_frames`); long
// tasks are the trace's main-thread tasks over 50 ms; frame intervals come from the page.
//
// Each drag runs twice, in two browsers: with GPU rasterising (SwiftShader), as the phone's
// WebView rasterises a canvas off the main thread, which the goal is judged on; and with software
// rasterising, where every canvas is rasterised on the main thread in the commit. Both take the
// same turns. `BENCH_CHART_TRACE=<dir>` writes each drag's trace there with DevTools' categories
// (slower: its figures are for reading a frame, not for comparing).

const CPU_SLOWDOWN = 4;
const DRAG_MS = 5000;
const GOAL_P99_MS = 8;
const ALL_LIBS = ['ours', 'lightweight-charts', 'klinecharts'] as const;
/** `BENCH_CHART_LIBS=ours` (a comma-separated list) drags only those charts, for a quick look. */
const LIBS = process.env.BENCH_CHART_LIBS ? ALL_LIBS.filter((lib) => process.env.BENCH_CHART_LIBS!.split(',').includes(lib)) : ALL_LIBS;
/** The goal's mode first. */
const RASTERS: readonly RasterMode[] = ['gpu', 'software'];
const TRACE_DIR = process.env.BENCH_CHART_TRACE;
/**
 * Drags per chart, taken in turns so that a busy moment of the machine hits all three alike, the
 * order reversed every other round.
 */
const ROUNDS = Number(process.env.BENCH_CHART_ROUNDS ?? 3);
const OUT_DIR = resolve('dist-bench-chart');
/**
 * The intervals between animation frames while recording: one callback a frame that only notes
 * the time (the frames' work is read from the trace), so that the page does no more than its chart.
 */
const INTERVAL_RECORDER = `
(() => {
  const bench = (window.bench = { recording: false, intervals: [] });
  let last = 0;
  const loop = (stamp) => {
    requestAnimationFrame(loop);
    if (bench.recording && last) bench.intervals.push(stamp - last);
    last = stamp;
  };
  requestAnimationFrame(loop);
})();
`;


interface Result {
  lib: string;
  frames: number[];
  intervals: number[];
  longTasks: number[];
  otherMs: number;
  workerTasks: number[];
}

async function measure(browser: Browser, url: string, lib: string, saveTo?: string): Promise<Omit<Result, 'lib'>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.addInitScript(INTERVAL_RECORDER);
    await page.goto(`${url}?lib=${lib}`);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(300);
    await hoverDragStart(cdp);
    const stopTrace = await traceMainThreadFrames(cdp, saveTo);
    await page.evaluate(() => {
      (window as unknown as { bench: { recording: boolean } }).bench.recording = true;
    });
    await dragBackAndForth(cdp, DRAG_MS);
    await page.waitForTimeout(100);
    const intervals = await page.evaluate(() => {
      const bench = (window as unknown as { bench: { recording: boolean; intervals: number[] } }).bench;
      bench.recording = false;
      return bench.intervals;
    });
    const { frames, longTasks, otherMs, workerTasks } = await stopTrace();
    return { frames, intervals, longTasks, otherMs, workerTasks };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function report(raster: RasterMode, results: readonly Result[]): void {
  const label = raster === 'gpu' ? 'GPU raster (SwiftShader), the goal' : 'software raster (--disable-gpu), on the main thread';
  console.log(`  ${label}:`);
  const rows = results.map((r) => ({
    lib: r.lib,
    frames: r.frames.length,
    p50: percentile(r.frames, 50),
    p90: percentile(r.frames, 90),
    p95: percentile(r.frames, 95),
    p99: percentile(r.frames, 99),
    max: Math.max(...r.frames),
    intervalP95: percentile(r.intervals, 95),
    longTasks: r.longTasks.length,
    longTaskMs: r.longTasks.reduce((a, b) => a + b, 0),
    otherMs: r.otherMs,
    workerTasks: r.workerTasks,
  }));
  for (const row of rows) {
    console.log(
      `    ${row.lib.padEnd(18)} frames ${String(row.frames).padStart(4)}  p50 ${ms(row.p50)}  p90 ${ms(row.p90)}  p95 ${ms(row.p95)}  p99 ${ms(row.p99)}  max ${ms(row.max)}  frame interval p95 ${ms(row.intervalP95)}  long tasks ${row.longTasks} (${ms(row.longTaskMs)})  other tasks ${ms(row.otherMs)}`,
    );
    if (row.workerTasks.length > 0) {
      const sum = row.workerTasks.reduce((a, b) => a + b, 0);
      console.log(`    ${''.padEnd(18)} painting thread: tasks ${row.workerTasks.length}  p50 ${ms(percentile(row.workerTasks, 50))}  p99 ${ms(percentile(row.workerTasks, 99))}  max ${ms(Math.max(...row.workerTasks))}  total ${ms(sum)}`);
    }
  }
  const mine = rows[0]!;
  for (const peer of rows.slice(1)) {
    console.log(`    ours / ${peer.lib}: p95 ratio ${ratio(mine.p95, peer.p95)}, p99 ratio ${ratio(mine.p99, peer.p99)}, long tasks ${mine.longTasks} vs ${peer.longTasks}`);
  }
  if (raster === 'gpu' && rows.length > 1) {
    const bestPeer = Math.min(...rows.slice(1).map((r) => r.p99));
    console.log(`    goal: p99 under ${GOAL_P99_MS} ms (ours ${ms(mine.p99)}, ratio ${(mine.p99 / GOAL_P99_MS).toFixed(2)}) and no worse than either peer (best peer ${ms(bestPeer)})`);
  }
}

export async function benchChart(): Promise<void> {
  const results = new Map(RASTERS.map((raster) => [raster, LIBS.map((lib): Result => ({ lib, frames: [], intervals: [], longTasks: [], otherMs: 0, workerTasks: [] }))]));
  if (TRACE_DIR) await mkdir(TRACE_DIR, { recursive: true });
  await withBenchPage('bench/chart_page', OUT_DIR, benchPorts.chartPage, async (software, url) => {
    const gpu = await launchBenchBrowser('gpu');
    const browsers: Record<RasterMode, Browser> = { gpu, software };
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const lib of inTurn(LIBS, round)) {
          for (const raster of inTurn(RASTERS, round)) {
            const saveTo = TRACE_DIR ? join(TRACE_DIR, `${raster}-${lib}-${round}.json`) : undefined;
            const run = await measure(browsers[raster], url, lib, saveTo);
            const into = results.get(raster)![LIBS.indexOf(lib)]!;
            into.frames.push(...run.frames);
            into.intervals.push(...run.intervals);
            into.longTasks.push(...run.longTasks);
            into.otherMs += run.otherMs;
            into.workerTasks.push(...run.workerTasks);
          }
        }
      }
    } finally {
      await gpu.close();
    }
  });
  console.log(`chart: 500 candles, ${DRAG_MS / 1000} s drag (${ROUNDS} drags each per raster mode, taken in turns, the order reversed every other round), 390x844 at pixel ratio 3, CPU ${CPU_SLOWDOWN}x slower; frame work in ms (other tasks: main-thread work in no frame, summed; painting thread: the tasks of a chart's worker, beside the frames)`);
  for (const raster of RASTERS) report(raster, results.get(raster)!);
}
