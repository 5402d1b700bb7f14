import { createServer } from 'node:http';
import { chromium } from '@playwright/test';
import { sandboxPorts, SANDBOX_HOST } from '../sandbox/addresses';
import { startSandbox } from '../sandbox/server';
import { staticHandler } from '../sandbox/static_files';
import { findChromium, CHROMIUM_HELP } from '../scripts/chromium';
import { runStep } from '../scripts/run_step';
import { benchBoard } from './board';
import { benchChart } from './chart';
import { benchIndicators } from './indicators';
import { benchLighthouse, chromiumFlags } from './lighthouse';
import { benchStartup } from './startup';

// Every benchmark in turn; each prints its own figures. A benchmark never fails on a number.
// Ports beside the sandbox's own: the bare page at base + 9, Chromium's DevTools at base + 8.
const BASELINE_PORT = sandboxPorts.app + 9;
const DEVTOOLS_PORT = sandboxPorts.app + 8;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  for (const mode of ['sandbox', 'baseline']) {
    if ((await runStep('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'])) !== 0) throw new Error(`${mode} build failed`);
  }
  const sandbox = await startSandbox({ appDir: 'dist-sandbox' });
  const baseline = createServer((request, response) => void staticHandler('dist-baseline')(request, response));
  await new Promise<void>((resolve) => baseline.listen(BASELINE_PORT, SANDBOX_HOST, resolve));
  const appUrl = `http://${SANDBOX_HOST}:${sandboxPorts.app}/`;
  try {
    const browser = await chromium.launch({ executablePath, args: chromiumFlags().filter((flag) => flag !== '--headless') });
    try {
      await benchStartup(browser, appUrl, `http://${SANDBOX_HOST}:${BASELINE_PORT}/bench/baseline/index.html`);
    } finally {
      await browser.close();
    }
    await benchLighthouse(executablePath, appUrl, DEVTOOLS_PORT);
  } finally {
    baseline.closeAllConnections();
    await new Promise((resolve) => baseline.close(resolve));
    await sandbox.close();
  }
}

// `npm run bench -- board` (or another name) runs only the benchmarks named.
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);

try {
  if (wanted('startup')) await main();
  if (wanted('indicators')) await benchIndicators();
  if (wanted('chart')) await benchChart();
  if (wanted('board')) await benchBoard();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
