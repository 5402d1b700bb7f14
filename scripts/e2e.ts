import { CHROMIUM_HELP, findChromium } from './chromium';
import { runStep } from './run_step';

// Browser tests alone: builds the sandbox app and runs Playwright (extra arguments pass on).
if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
if ((await runStep('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'])) !== 0) process.exit(1);
process.exit(await runStep('npx', ['playwright', 'test', ...process.argv.slice(2)]));
