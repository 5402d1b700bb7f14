import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium';
import { translationColumnsPlugin } from '../scripts/translation_columns_plugin';
import { serve } from './serve_dir';

export { inTurn } from './bench_data';

/**
 * Builds a benchmark page (a React page in its own folder), serves it on `port` (loopback) and
 * hands Chromium and the page's address to `run`; the browser and the server are closed after.
 */
export async function withBenchPage<T>(pageDir: string, outDir: string, port: number, run: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  await build({
    configFile: false,
    root: resolve(pageDir),
    base: './',
    plugins: [react(), translationColumnsPlugin()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const { server, url } = await serve(outDir, port);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    return await run(browser, url);
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}
