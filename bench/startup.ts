import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { sandboxPorts, SANDBOX_HOST } from '../sandbox/addresses';
import { startSandbox } from '../sandbox/server';
import { findChromium, CHROMIUM_HELP } from '../scripts/chromium';
import { runStep } from '../scripts/run_step';

// Cold start of the built app to an interactive login page, in Chromium at a phone viewport
// with the CPU slowed four times. Prints the median of the runs and the bytes sent.

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const GOAL_GZIP_JS = 120 * 1024;
/** The login page is interactive when its password field takes input. */
const READY_SELECTOR = process.env.BENCH_READY_SELECTOR ?? '[data-testid="login-page"] input[type="password"]';

interface Run {
  ms: number;
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
}

async function measure(page: Page, url: string): Promise<Run> {
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null;
    if (!kind) return;
    try {
      const body = await response.body();
      sizes[kind].raw += body.length;
      sizes[kind].gzip += gzipSync(body, { level: 9 }).length;
    } catch {
      // A response without a body counts nothing.
    }
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.locator(READY_SELECTOR).first();
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  if (await field.isEditable()) await field.fill("x");
  const ms = Date.now() - started;
  await page.waitForLoadState('networkidle');
  return { ms, ...sizes };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? 0;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export async function benchStartup(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  if ((await runStep('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'])) !== 0) throw new Error('build failed');
  const sandbox = await startSandbox({ appDir: 'dist-sandbox' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  const url = `http://${SANDBOX_HOST}:${sandboxPorts.app}/`;
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context each run: empty cache and storage, as on a first start.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      runs.push(await measure(page, url));
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const ms = median(runs.map((r) => r.ms));
  const last = runs.at(-1);
  if (!last) return;
  console.log(`startup: cold load to an interactive login page, ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, 390x844`);
  console.log(`  runs (ms): ${runs.map((r) => r.ms).join(', ')}`);
  console.log(`  median: ${ms} ms (goal ${GOAL_MS} ms, ratio ${(ms / GOAL_MS).toFixed(2)})`);
  console.log(`  JavaScript: ${kb(last.js.raw)} raw, ${kb(last.js.gzip)} gzip (goal ${kb(GOAL_GZIP_JS)}, ratio ${(last.js.gzip / GOAL_GZIP_JS).toFixed(2)})`);
  console.log(`  CSS: ${kb(last.css.raw)} raw, ${kb(last.css.gzip)} gzip`);
}
