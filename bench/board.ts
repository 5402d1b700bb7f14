/*
 * Plays the same ticks and the same wheel scroll to two list implementations and prints how they
 * compare. benchBoard lets withBenchPage build and serve the page, then calls measure once per
 * library and round and pools the samples in one Result per library. measure opens a fresh browser
 * context, waits for the page's benchReady flag, times the ticks through benchTicks and only then
 * records scroll frames. LIBS, results and the printed rows keep one order, ours first, and the
 * ratios depend on it.
 */
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { percentile, ratio } from './bench_data';
import { inTurn, withBenchPage } from './bench_page';
import { benchPorts } from './bench_ports';
import { BOARD_ROWS, CHANGING_SHARE } from './board_page/board_rows';
import { FRAME_RECORDER } from './frame_recorder';

// The quotes board with 5000 rows, in Chromium at 390 × 844 with the CPU slowed four times,
// against the same rows in a @tanstack/react-virtual list with memoised rows keyed by index as
// ours are, in the same run, the two taken in turns (the order reversed every other round):
// the render and commit time of a poll answer in which 10 % of the prices moved, the frame
// work while the list is scrolled by the mouse wheel, and the most rows mounted at once.

const CPU_SLOWDOWN = 4;
const TICKS = 30;
const SCROLL_MS = 4000;
/**
 * The goals are only printed beside the figures; missing one does not make the run fail.
 */
const GOAL_TICK_P95_MS = 16;
const GOAL_MOUNTED = 60;
const GOAL_RATIO = 1.2;
const LIBS = ['ours', 'tanstack'] as const;
const ROUNDS = Number(process.env.BENCH_BOARD_ROUNDS ?? 3);
const OUT_DIR = resolve('dist-bench-board');

interface Result {
  lib: string;
  ticks: number[];
  frames: number[];
  mounted: number;
}

/**
 * Injected as text before the page's own scripts run, so the first mount is counted too. It
 * samples once per animation frame and keeps the maximum, which therefore covers the ticks as well
 * as the scroll.
 */
const ROWS_SEEN = `
(() => {
  window.benchMounted = 0;
  const count = () => {
    const rows = document.querySelectorAll('[data-testid="market-quote-row"]').length;
    if (rows > window.benchMounted) window.benchMounted = rows;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
})();
`;

type BenchWindow = Window & { benchReady?: boolean; benchTicks: (count: number) => Promise<number[]>; benchMounted: number; bench: { recording: boolean; frames: number[] } };

async function measure(browser: Browser, url: string, lib: string): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.addInitScript(FRAME_RECORDER);
    await page.addInitScript(ROWS_SEEN);
    await page.goto(`${url}?lib=${lib}`);
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchReady === true, undefined, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Slowed only once the page is ready, so that loading stays at full speed; the pause after it
    // lets the page settle before the first tick.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(300);
    // Recording is still off here, which keeps the ticks' frames out of the scroll figures.
    const ticks = await page.evaluate((count) => (window as unknown as BenchWindow).benchTicks(count), TICKS);

    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the scroll starts.
    await page.mouse.move(195, 300);
    await page.evaluate(() => {
      (window as unknown as BenchWindow).bench.recording = true;
    });
    const started = Date.now();
    // Down the list for half the time, back up for the other half: 24 px every 8 ms.
    for (let elapsed = 0; elapsed < SCROLL_MS; elapsed = Date.now() - started) {
      await page.mouse.wheel(0, elapsed < SCROLL_MS / 2 ? 24 : -24);
      // The next multiple of 8 ms after now: at 13 ms it is 16, a wait of 3 ms; at exactly 16 ms
      // it is 24. A slow wheel call thus skips slots instead of sending a burst to catch up.
      const next = Math.ceil((Date.now() - started + 1) / 8) * 8;
      await new Promise((r) => setTimeout(r, Math.max(0, next - (Date.now() - started))));
    }
    await page.waitForTimeout(100);
    const { frames, mounted } = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.bench.recording = false;
      return { frames: w.bench.frames, mounted: w.benchMounted };
    });
    return { lib, ticks, frames, mounted };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function benchBoard(): Promise<void> {
  const results: Result[] = LIBS.map((lib) => ({ lib, ticks: [], frames: [], mounted: 0 }));
  await withBenchPage('bench/board_page', OUT_DIR, benchPorts.boardPage, async (browser, url) => {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const lib of inTurn(LIBS, round)) {
        const run = await measure(browser, url, lib);
        // Looked up by name, not by position in the turn, because inTurn reverses the order in odd
        // rounds.
        const result = results[LIBS.indexOf(lib)]!;
        result.ticks.push(...run.ticks);
        result.frames.push(...run.frames);
        result.mounted = Math.max(result.mounted, run.mounted);
      }
    }
  });
  console.log(
    `board: ${BOARD_ROWS} rows, ${CHANGING_SHARE * 100} % of the prices changing per tick, ${TICKS} ticks and a ${SCROLL_MS / 1000} s wheel scroll per run (${ROUNDS} runs each, taken in turns, the order reversed every other round), 390x844 at pixel ratio 3, CPU ${CPU_SLOWDOWN}x slower`,
  );
  // Percentiles are taken over the pooled samples, not averaged per round: 3 rounds of 30 ticks
  // give 90 values, and p95 is the 86th smallest.
  const rows = results.map((r) => ({
    lib: r.lib,
    tickP50: percentile(r.ticks, 50),
    tickP95: percentile(r.ticks, 95),
    frameP50: percentile(r.frames, 50),
    frameP95: percentile(r.frames, 95),
    frames: r.frames.length,
    mounted: r.mounted,
  }));
  for (const row of rows) {
    console.log(
      `  ${row.lib.padEnd(9)} tick commit p50 ${ms(row.tickP50)}  p95 ${ms(row.tickP95)}  scroll frames ${String(row.frames).padStart(4)}  p50 ${ms(row.frameP50)}  p95 ${ms(row.frameP95)}  rows mounted at most ${row.mounted}`,
    );
  }
  const [mine, peer] = rows as [(typeof rows)[0], (typeof rows)[0]];
  console.log(
    `  ours / tanstack: tick p50 ratio ${ratio(mine.tickP50, peer.tickP50)}, p95 ratio ${ratio(mine.tickP95, peer.tickP95)}; scroll frame p50 ratio ${ratio(mine.frameP50, peer.frameP50)}, p95 ratio ${ratio(mine.frameP95, peer.frameP95)}; rows mounted ${mine.mounted} vs ${peer.mounted}`,
  );
  console.log(
    `  goal: tick p95 under ${GOAL_TICK_P95_MS} ms (ours ${ms(mine.tickP95)}), at most about ${GOAL_MOUNTED} rows mounted (ours ${mine.mounted}), no worse than ${GOAL_RATIO}x the index-keyed peer (tick p95 ${ratio(mine.tickP95, peer.tickP95)}, scroll frame p50 ${ratio(mine.frameP50, peer.frameP50)})`,
  );
}
