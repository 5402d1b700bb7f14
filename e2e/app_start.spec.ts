/*
 * Opens the app after a sandbox reset and checks that it renders, has touch and raises no uncaught
 * error.
 */
import { expect, test } from './fixtures';
import { openApp, resetSandbox } from './support';

test('the app starts in Chromium at a phone viewport', async ({ page, request }) => {
  await resetSandbox(request);
  const errors: string[] = [];
  // Attached before the app opens, so errors during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches || 'ontouchstart' in window)).toBe(true);
  expect(errors).toEqual([]);
});
