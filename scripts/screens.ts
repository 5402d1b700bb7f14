import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { SANDBOX_PORT_BASE } from '../sandbox/addresses';
import { CHROMIUM_HELP, findChromium } from './chromium';
import { runStep } from './run_step';
import { compareScreens } from './screens/compare_screens';

// The screenshot tool (not a test): `npm run screens -- <dir>` builds the app and pictures every
// state of the page walk and the gallery into <dir>; `npm run screens -- compare <before> <after>`
// names the pictures whose pixels differ (and exits 1 when any does). It runs on its own build and
// ports (base + 200 …), beside `npm start` and the browser tests.
const SCREENS_PORT_OFFSET = 200;

const [first, ...rest] = process.argv.slice(2);
if (first === 'compare') {
  const [before, after] = rest;
  if (!before || !after || !existsSync(before) || !existsSync(after)) {
    console.error('usage: npm run screens -- compare <before dir> <after dir>');
    process.exit(2);
  }
  const { same, lines } = compareScreens(before, after);
  for (const line of lines) console.log(line);
  console.log(`${same} pictures the same, ${lines.length} differ`);
  process.exit(lines.length ? 1 : 0);
}
if (!first) {
  console.error('usage: npm run screens -- <dir>   or   npm run screens -- compare <before dir> <after dir>');
  process.exit(2);
}
if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const env = { ...process.env, SANDBOX_PORT_BASE: String(SANDBOX_PORT_BASE + SCREENS_PORT_OFFSET), SCREENS_DIR: resolve(first) };
if ((await runStep('npx', ['vite', 'build', '--mode', 'screens', '--logLevel', 'warn'], env)) !== 0) process.exit(1);
process.exit(await runStep('npx', ['playwright', 'test', '-c', 'scripts/screens/playwright.config.ts', ...rest], env));
