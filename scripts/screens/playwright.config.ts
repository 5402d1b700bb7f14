import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The screenshot walk (`npm run screens`): the browser tests' browser and sandbox, on the
// screenshot tool's own build and ports, at a device pixel ratio of 3.
export const SCREENS_APP_DIR = 'dist-screens';

const chromium = base.projects?.[0];

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'take_screens.ts',
  timeout: 600_000,
  reporter: [['list']],
  outputDir: '../../test-results/screens',
  use: { ...base.use, deviceScaleFactor: 3, reducedMotion: 'reduce', actionTimeout: 10_000 },
  projects: chromium ? [{ ...chromium, testIgnore: undefined }] : [],
  webServer: base.webServer && !Array.isArray(base.webServer) ? { ...base.webServer, cwd: resolve(import.meta.dirname, '../..'), command: `npx tsx --import ./scripts/screens/steady_sandbox.ts sandbox/main.ts --app ${SCREENS_APP_DIR}` } : base.webServer,
});
