import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

// Cold start of the built app to an interactive login page, against a bare React page with one
// text field built by the same Vite config, in one browser at a phone viewport with the CPU slowed
// four times. The two alternate run by run, so both see the same machine. Prints both medians,
// their ratio, and what the first screen loaded.

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.3;
const GOAL_MS = 900;
const GOAL_GZIP_JS = 120 * 1024;
const GOAL_GZIP_CSS = 20 * 1024;
/** The login page is interactive when its password field takes input. */
export const APP_READY = '[data-testid="login-page"] input[type="password"]';
export const BASELINE_READY = '[data-testid="baseline-page"] input';

type Kind = 'js' | 'css' | 'font' | 'image' | 'other';

export interface Load {
  ms: number;
  requests: number;
  /** Bytes on the wire per kind of file. */
  sent: Record<Kind, number>;
  /** Decoded JavaScript and CSS, and the same at gzip level 9, whatever the server sent. */
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
  /** Each JavaScript file of the first screen with its size at gzip level 9. */
  scripts: { file: string; gzip: number }[];
}

const KIND: Record<string, Kind> = { script: 'js', stylesheet: 'css', font: 'font', image: 'image' };

async function measure(page: Page, url: string, readySelector: string): Promise<Load> {
  const load: Load = { ms: 0, requests: 0, sent: { js: 0, css: 0, font: 0, image: 0, other: 0 }, js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, scripts: [] };
  const pending: Promise<void>[] = [];
  // What the first screen needs: the files asked for before the page took input. Later ones
  // (pages and artwork fetched when idle) belong to the screens to come.
  const firstScreen = new Set<Request>();
  let interactive = false;
  page.on('request', (request) => {
    if (!interactive) firstScreen.add(request);
  });
  page.on('requestfinished', (request) => {
    if (!firstScreen.has(request)) return;
    pending.push(
      (async () => {
        const kind = KIND[request.resourceType()] ?? 'other';
        load.requests += 1;
        load.sent[kind] += (await request.sizes()).responseBodySize;
        if (kind !== 'js' && kind !== 'css') return;
        const body = (await request.response())?.body();
        const bytes = await body?.catch(() => undefined);
        if (!bytes) return;
        const gzip = gzipSync(bytes, { level: 9 }).length;
        load[kind].raw += bytes.length;
        load[kind].gzip += gzip;
        if (kind === 'js') load.scripts.push({ file: new URL(request.url()).pathname.split('/').pop() ?? '', gzip });
      })().catch(() => undefined),
    );
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.locator(readySelector).first();
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  await field.fill('x');
  load.ms = Date.now() - started;
  interactive = true;
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  return load;
}

/** A new context: empty cache and storage, as on a first start, at the phone's viewport. */
export const coldContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });

/** A new page of the context with the CPU slowed four times. */
export async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export async function coldLoad(browser: Browser, url: string, readySelector: string): Promise<Load> {
  const context = await coldContext(browser);
  try {
    return await measure(await slowedPage(context), url, readySelector);
  } finally {
    await context.close();
  }
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

export async function benchStartup(browser: Browser, appUrl: string, baselineUrl: string): Promise<void> {
  const app: Load[] = [];
  const baseline: Load[] = [];
  // One warm-up pair, not counted: the first launch of each page pays for the disk cache.
  await coldLoad(browser, appUrl, APP_READY);
  await coldLoad(browser, baselineUrl, BASELINE_READY);
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always follows the other.
    if (i % 2 === 0) {
      app.push(await coldLoad(browser, appUrl, APP_READY));
      baseline.push(await coldLoad(browser, baselineUrl, BASELINE_READY));
    } else {
      baseline.push(await coldLoad(browser, baselineUrl, BASELINE_READY));
      app.push(await coldLoad(browser, appUrl, APP_READY));
    }
  }
  const appMs = median(app.map((r) => r.ms));
  const baselineMs = median(baseline.map((r) => r.ms));
  const ratio = appMs / baselineMs;
  const last = app[app.length - 1];
  console.log(`startup: cold load to an interactive page, ${RUNS} runs each, alternating, CPU ${CPU_SLOWDOWN}x slower, 390x844`);
  console.log(`  app (login page) runs (ms): ${app.map((r) => r.ms).join(', ')}`);
  console.log(`  baseline (bare React page) runs (ms): ${baseline.map((r) => r.ms).join(', ')}`);
  console.log(`  median: app ${appMs} ms, baseline ${baselineMs} ms, ratio ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)}; app under ${GOAL_MS} ms: ${verdict(appMs < GOAL_MS)})`);
  if (!last) return;
  console.log(`  first screen: ${last.requests} requests; on the wire: JavaScript ${kb(last.sent.js)}, CSS ${kb(last.sent.css)}, fonts ${kb(last.sent.font)}, images ${kb(last.sent.image)}, other ${kb(last.sent.other)}`);
  console.log(`  JavaScript: ${kb(last.js.raw)} raw, ${kb(last.js.gzip)} gzip (goal under ${kb(GOAL_GZIP_JS)}: ${verdict(last.js.gzip < GOAL_GZIP_JS)})`);
  const files = [...last.scripts].sort((a, b) => b.gzip - a.gzip).map((script) => `${script.file} ${kb(script.gzip)}`);
  console.log(`  JavaScript files, gzip: ${files.join(', ')}`);
  console.log(`  CSS: ${kb(last.css.raw)} raw, ${kb(last.css.gzip)} gzip (goal under ${kb(GOAL_GZIP_CSS)}: ${verdict(last.css.gzip < GOAL_GZIP_CSS)})`);
}
