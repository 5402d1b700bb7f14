import { defineConfig, devices } from '@playwright/test';
import { BROWSER_TEST_APP_DIR, sandboxPorts, SANDBOX_HOST } from './sandbox/addresses';
import { CHROMIUM_HELP, findChromium } from './scripts/chromium';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const reportFile = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** The reverse-proxy suite, whose HTTPS line has a certificate made at run time. */
const PROXY_SUITE = /proxy_posts\.spec\.ts$/;

// One sandbox serves every test, so the tests run one after the other and reset it first. Run
// through `npm test` or `npm run test:e2e`, which build the app for the tests' own ports.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: reportFile ? [['list'], ['json', { outputFile: reportFile }]] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://${SANDBOX_HOST}:${sandboxPorts.app}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromium, args: chromiumArgs },
  },
  projects: [
    { name: 'chromium', testIgnore: PROXY_SUITE, use: { browserName: 'chromium' } },
    {
      name: 'reverse proxy',
      testMatch: PROXY_SUITE,
      use: { browserName: 'chromium', launchOptions: { executablePath: chromium, args: [...chromiumArgs, '--ignore-certificate-errors'] } },
    },
  ],
  webServer: {
    command: `npx tsx sandbox/main.ts --app ${BROWSER_TEST_APP_DIR}`,
    url: `http://${SANDBOX_HOST}:${sandboxPorts.app}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
