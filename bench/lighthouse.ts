/*
 * Measures one URL in several browser launches made strictly one after another, since they share a
 * single debugging port. A launch gets its own temporary profile, is polled until its DevTools
 * endpoint answers, and is then driven by Lighthouse through that port. The trace Lighthouse
 * leaves behind is read separately to describe the largest paint. The numbers of a run go back to
 * the caller for the medians, and an error in any run ends the benchmark once that run's browser
 * and profile are cleaned up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

// Lighthouse with its mobile defaults (simulated slow 4G and a slowed CPU) on the login page of
// the sandbox build, in the Chromium on PATH, three times, each in a new browser: prints each
// run's scores and main timings, then the medians.

const GOAL_PERFORMANCE = 95;
const GOAL_ACCESSIBILITY = 95;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * Sorts a copy, as sort works in place. An odd count gives the middle value (90, 97, 94 gives 94),
 * an even one the mean of the middle two (90, 94 gives 92), and an empty list NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

interface TraceEvent {
  name: string;
  /**
   * Microseconds, hence the division by 1000 where a paint time is printed.
   */
  ts: number;
  args?: { frame?: string; data?: Record<string, unknown> };
}

/**
 * The page's largest contentful paint as the trace saw it (unthrottled): the element, its area and
 * image, and when it was painted. Read from the trace's own events, which Lighthouse's element audit
 * needs more of than every Chromium writes.
 */
export function largestPaint(events: readonly TraceEvent[]): string {
  const starts = events.filter((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame === true);
  // The browser opens on about:blank, so the first navigation to an http address is preferred as
  // time zero; failing that, the last main-frame navigation serves.
  const navigation = starts.find((event) => String(event.args?.data?.documentLoaderURL ?? '').startsWith('http')) ?? starts[starts.length - 1];
  // Comparing with false keeps candidates that lack the flag. Chromium emits a new candidate only
  // for a larger paint, so the last in trace order is the final one.
  const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame !== false);
  const last = candidates[candidates.length - 1];
  const data = last?.args?.data;
  if (!navigation || !data) return 'n/a';
  // Size and image address sit on a separate paint event, joined by DOM node id; without a match
  // both are left out of the text.
  const paint = events.filter((event) => /^Largest(Image|Text)Paint::Candidate$/.test(event.name) && event.args?.data?.DOMNodeId === data.nodeId).pop()?.args?.data;
  const image = typeof paint?.imageUrl === 'string' ? ` ${paint.imageUrl.replace(/^https?:\/\/[^/]+/, '')}` : '';
  const size = typeof paint?.size === 'number' ? `, ${paint.size} px²` : '';
  return `${String(data.nodeName)}${image}${size}, painted at ${Math.round((last.ts - navigation.ts) / 1000)} ms unthrottled`;
}

interface Run {
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
}

/** The browser tests' flags; no sandbox only where Chromium refuses one (running as root). */
export function chromiumFlags(): string[] {
  const flags = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // The optional call covers Windows, where Node has no getuid.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function waitForDevTools(port: number, chrome: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // Checked before each attempt, so a browser that dies at startup fails at once instead of
    // using up the 20 seconds.
    if (chrome.exitCode !== null) throw new Error(`Chromium exited with ${chrome.exitCode}`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('Chromium did not open its DevTools port');
}

async function runOnce(executablePath: string, url: string, debuggingPort: number, index: number): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const chrome = spawn(executablePath, [...chromiumFlags(), `--remote-debugging-port=${debuggingPort}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
  try {
    await waitForDevTools(debuggingPort, chrome);
    const result = await lighthouse(url, { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a category without a score counts as
    // 0.
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    const timing = (name: string) => audits[name]?.displayValue ?? 'n/a';
    const performance = score('performance');
    const accessibility = score('accessibility');
    console.log(`lighthouse ${result.lhr.lighthouseVersion} (mobile defaults) on ${url}, run ${index + 1} of ${RUNS}`);
    console.log(
      `  performance ${performance} (goal ${GOAL_PERFORMANCE}: ${performance >= GOAL_PERFORMANCE ? 'met' : 'NOT met'}), ` +
        `accessibility ${accessibility} (goal ${GOAL_ACCESSIBILITY}: ${accessibility >= GOAL_ACCESSIBILITY ? 'met' : 'NOT met'}), best practices ${score('best-practices')}`,
    );
    console.log(`  LCP ${timing('largest-contentful-paint')}, TBT ${timing('total-blocking-time')}, CLS ${timing('cumulative-layout-shift')}, FCP ${timing('first-contentful-paint')}, speed index ${timing('speed-index')}`);
    const trace = (result.artifacts as { Trace?: { traceEvents?: TraceEvent[] } }).Trace?.traceEvents ?? [];
    console.log(`  LCP element: ${largestPaint(trace)}`);
    const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length;
    console.log(`  ${requests ?? '?'} requests, ${timing('total-byte-weight')}`);
    // A null score marks audits that don't apply or need a manual check, so these aren't listed as
    // failures.
    const failed = Object.values(audits).filter((audit) => audit.score !== null && audit.score < 0.9 && ['accessibility'].some((c) => categories[c]?.auditRefs.some((ref) => ref.id === audit.id)));
    for (const audit of failed) console.log(`  accessibility: ${audit.title}`);
    // NaN keeps a missing timing from passing for an instant one.
    return { performance, accessibility, lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN, tbtMs: audits['total-blocking-time']?.numericValue ?? NaN };
  } finally {
    chrome.kill('SIGTERM');
    // The exit is awaited so that the port is free for the next run and nothing still writes to
    // the profile being deleted. An already exited process emits no second exit event, hence the
    // check first.
    await new Promise((resolve) => (chrome.exitCode === null ? chrome.once('exit', resolve) : resolve(undefined)));
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function benchLighthouse(executablePath: string, url: string, debuggingPort: number): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await runOnce(executablePath, url, debuggingPort, i));
  // Each figure gets its own median, so the printed set may mix values from different runs.
  const performance = median(runs.map((r) => r.performance));
  const accessibility = median(runs.map((r) => r.accessibility));
  console.log(
    `lighthouse median of ${RUNS}: performance ${performance} (runs ${runs.map((r) => r.performance).join(', ')}; goal ${GOAL_PERFORMANCE}: ${performance >= GOAL_PERFORMANCE ? 'met' : 'NOT met'}), ` +
      `accessibility ${accessibility}, LCP ${(median(runs.map((r) => r.lcpMs)) / 1000).toFixed(1)} s, TBT ${Math.round(median(runs.map((r) => r.tbtMs)))} ms`,
  );
}
