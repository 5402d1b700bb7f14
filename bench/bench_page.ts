import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium';
import { translationColumnsPlugin } from '../scripts/translation_columns_plugin';
import { serve } from './serve_dir';

export { inTurn } from './bench_data';

/**
 * How Chromium rasterises the page. `software`: no GPU, every canvas and layer rasterised on the
 * renderer's main thread inside the commit. `gpu`: GPU rasterising through SwiftShader (the GPU
 * process in software), as a phone's WebView rasterises a 2D canvas on its GPU, off the main thread.
 */
export type RasterMode = 'software' | 'gpu';

const RASTER_FLAGS: Readonly<Record<RasterMode, readonly string[]>> = {
  software: ['--disable-gpu'],
  gpu: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--enable-gpu-rasterization'],
};

/** Chromium for a benchmark, rasterising as `raster` says. */
export async function launchBenchBrowser(raster: RasterMode = 'software'): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  return chromium.launch({ executablePath, args: [...RASTER_FLAGS[raster], '--no-first-run', '--disable-background-networking'] });
}

/**
 * Builds a benchmark page (a React page in its own folder), serves it on `port` (loopback) and
 * hands Chromium (software raster) and the page's address to `run`; the browser and the server are
 * closed after.
 */
export async function withBenchPage<T>(pageDir: string, outDir: string, port: number, run: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  await build({
    configFile: false,
    root: resolve(pageDir),
    base: './',
    plugins: [react(), translationColumnsPlugin()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const { server, url } = await serve(outDir, port);
  const browser = await launchBenchBrowser('software');
  try {
    return await run(browser, url);
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}
