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
import { benchPorts } from './bench_ports';
import { benchLighthouse, chromiumFlags } from './lighthouse';
import { benchModeSwitch } from './mode_switch';
import { benchSignIn } from './sign_in';
import { benchStartup } from './startup';

// Every benchmark in turn; each prints its own figures. A benchmark never fails on a number.
// Ports beside the sandbox's own (`benchPorts`).
const BASELINE_PORT = benchPorts.baseline;
const DEVTOOLS_PORT = benchPorts.devtools;

/** The benchmarks of the built app on the sandbox: start-up and Lighthouse, sign-in, the detail page's mode switch. */
async function appBenches(parts: { startup: boolean; signIn: boolean; modeSwitch: boolean }): Promise<void> {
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
      const baselineUrl = `http://${SANDBOX_HOST}:${BASELINE_PORT}/bench/baseline/index.html`;
      if (parts.startup) await benchStartup(browser, appUrl, baselineUrl);
      if (parts.signIn) await benchSignIn(browser, appUrl, baselineUrl);
      if (parts.modeSwitch) await benchModeSwitch(browser, appUrl);
    } finally {
      await browser.close();
    }
    if (parts.startup) await benchLighthouse(executablePath, appUrl, DEVTOOLS_PORT);
  } finally {
    baseline.closeAllConnections();
    await new Promise((resolve) => baseline.close(resolve));
    await sandbox.close();
  }
}

// `npm run bench -- board` (or another name: startup, signin, indicators, chart) runs only the
// benchmarks named; "chart" takes in the detail page's mode switch in the app.
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);

try {
  const parts = { startup: wanted('startup'), signIn: wanted('signin'), modeSwitch: wanted('chart') };
  if (parts.startup || parts.signIn || parts.modeSwitch) await appBenches(parts);
  if (wanted('indicators')) await benchIndicators();
  if (wanted('chart')) await benchChart();
  if (wanted('board')) await benchBoard();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
