/*
 * Profiles one chart during a scripted drag and prints where the time went, running from top to
 * bottom as a script. The page is built and served, the drag is sampled, and the samples are then
 * folded into two maps with the same keys: self for the function on top of the stack, inclusive
 * for the functions anywhere on it. Sampling starts after the hover and stops right after the
 * drag, so loading stays out of the figures.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { translationColumnsPlugin } from '../scripts/translation_columns_plugin';
import { launchBenchBrowser, type RasterMode } from './bench_page';
import { benchPorts } from './bench_ports';
import { dragBackAndForth, hoverDragStart } from './chart_drag';
import { serve } from './serve_dir';

// A tool, not a benchmark: `npx tsx bench/chart_profile.ts [ours|lightweight-charts|klinecharts] [gpu|software]`
// builds the chart benchmark's page without minifying, drags the chart as the benchmark does for
// three seconds (CPU 4x slower, 390x844 at ratio 3) under the JavaScript sampling profiler and
// prints the functions that took the most time themselves, and the event handlers' and frame
// callbacks' totals.

interface ProfileNode {
  /**
   * One position in the call tree, not one function: a function called from two places has two
   * nodes, which the maps merge again by name.
   */
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples holds node ids, and timeDeltas the microseconds belonging to the sample at the same
 * index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const lib = process.argv[2] ?? 'ours';
const raster = (process.argv[3] ?? 'gpu') as RasterMode;
const OUT_DIR = resolve('dist-bench-chart-profile');

await build({
  configFile: false,
  root: resolve('bench/chart_page'),
  base: './',
  plugins: [react(), translationColumnsPlugin()],
  logLevel: 'warn',
  mode: 'development',
  build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022', minify: false },
});
/**
 * The same port as the chart benchmark's page, so the two cannot run at the same time.
 */
const { server, url } = await serve(OUT_DIR, benchPorts.chartPage);
const browser = await launchBenchBrowser(raster);
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${url}?lib=${lib}`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await hoverDragStart(cdp);
  await cdp.send('Profiler.start');
  await dragBackAndForth(cdp, 3000);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // The profiler counts lines from 0, hence the + 1. File and line keep apart functions that share
  // a name or have none.
  const nameOf = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  profile.samples.forEach((id, i) => {
    const key = nameOf(byId.get(id)!);
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  // Time with callees: each function on a sample's stack once.
  const parent = new Map<number, number>();
  // Nodes list only their children; turning the links round lets a sample be followed up to the
  // root, which has no parent and ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // A set, so that recursion counts once: for the stack a, b, a, a 0.1 ms sample adds 0.1 ms to
    // a, not 0.2.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(nameOf(byId.get(at)!));
    for (const key of seen) inclusive.set(key, (inclusive.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  // Summed from self, where a sample counts once; inclusive would count it again for its callers.
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`${lib}, ${raster} raster: ${total.toFixed(0)} ms sampled over 3 s of drag (4x slower CPU); self time by function:`);
  for (const [key, value] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
  console.log('time with callees:');
  for (const [key, value] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
  await context.close();
} finally {
  await browser.close();
  server.close();
}
