import { expect, test } from './fixtures';
import { sandboxLineOrigins } from '../sandbox/addresses';
import { control, openApp, resetSandbox, storedPreference, submitLogin } from './support';

// A line that starts failing while the app runs: the second failure in a row moves every
// request to a healthy line, and the request that saw it is sent again there.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('sign-in moves to a healthy line when the active one starts answering 502', async ({ page, request }) => {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  const active = (await storedPreference(page, 'ml_current_line')) as string;
  const index = sandboxLineOrigins.indexOf(active);
  expect(index).toBeGreaterThanOrEqual(0);
  await control(request, 'line', { index, status: 502 });

  // The first failure is only counted: the member sees it.
  await submitLogin(page);
  await expect(page.getByTestId('message-bar')).toHaveText('HTTP 502');
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The second one switches the line, and the login is sent again on the new line.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const now = (await storedPreference(page, 'ml_current_line')) as string;
  expect(now).not.toBe(active);
  expect(sandboxLineOrigins).toContain(now);
  const log = ((await storedPreference(page, 'ml_logs')) as string[]).map((entry) => JSON.parse(entry) as { scope: string });
  expect(log.some((entry) => entry.scope === 'switch')).toBe(true);
});
