import { browserTestEnv } from '../sandbox/addresses';
import { CHROMIUM_HELP, findChromium } from './chromium';
import { runStep } from './run_step';

// Browser tests alone: builds the app for the tests' own sandbox ports and runs Playwright
// (extra arguments pass on). A running `npm start` is not disturbed.
if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const env = browserTestEnv();
if ((await runStep('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], env)) !== 0) process.exit(1);
process.exit(await runStep('npx', ['playwright', 'test', ...process.argv.slice(2)], env));
