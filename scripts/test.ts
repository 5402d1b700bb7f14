import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { browserTestEnv } from '../sandbox/addresses';
import { CHROMIUM_HELP, findChromium } from './chromium';
import { runStep } from './run_step';
import { PLAYWRIGHT_REPORT, REPORT_DIR, STAGES_REPORT, VITEST_REPORT, summarize, summaryLine, type Stage } from './test_summary';

// The whole test run: type check, lint, unit and component tests, then the browser tests
// against the sandbox build. Every stage runs; the run fails when any of them fails.
rmSync(REPORT_DIR, { recursive: true, force: true });
mkdirSync(REPORT_DIR, { recursive: true });

const stages: Stage[] = [];
const record = (stage: Stage) => {
  stages.push(stage);
  writeFileSync(STAGES_REPORT, JSON.stringify(stages, null, 2));
};
const npx = (args: string[], env?: NodeJS.ProcessEnv) => runStep('npx', args, env);

record({ name: 'type check', ok: (await npx(['tsc', '-b'])) === 0 });
record({ name: 'lint', ok: (await npx(['eslint', '.'])) === 0 });
record({
  name: 'unit tests',
  report: VITEST_REPORT,
  ok: (await npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_REPORT}`])) === 0,
});

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${CHROMIUM_HELP}\n`);
  record({ name: 'browser tests', ok: false });
} else {
  // The browser tests build and serve their own copy on their own ports, beside any `npm start`.
  const built = (await npx(['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], browserTestEnv())) === 0;
  record({ name: 'sandbox build', ok: built });
  if (built) {
    const env = { ...browserTestEnv(), PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_REPORT };
    record({ name: 'browser tests', report: PLAYWRIGHT_REPORT, ok: (await npx(['playwright', 'test'], env)) === 0 });
  }
}

const failedStages = stages.filter((s) => !s.ok).map((s) => s.name);
console.log(failedStages.length ? `\nFailed: ${failedStages.join(', ')}` : '\nAll stages passed.');
console.log(summaryLine(summarize(stages)));
process.exit(failedStages.length ? 1 : 0);
