/*
 * Follows the login session from the root of the app and counts the reward posts it causes.
 * `rewardCalls` adds up the counts the sandbox keeps under its keys, and the reset before each
 * test makes the expected totals of 1 and 2 exact.
 */
import { expect, test } from './fixtures';
import { control, logOutThroughExpiredLogin, resetSandbox, signIn } from './support';

// The root of the app: sign in, language change, logout, and a restart that forgets the login.

const rewardCalls = async (request: Parameters<typeof control>[0]) =>
  Object.values(((await control(request, 'member_level/rewardCalls')) as { result: Record<string, number> }).result).reduce(
    (sum, n) => sum + n,
    0,
  );

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('sign in, change the language, log out, and a reload asks for the login again', async ({ page, request }) => {
  await signIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Polled because the home page can be visible before the sandbox has counted the post.
  await expect.poll(() => rewardCalls(request)).toBe(1);

  await page.getByTestId('app-header-language').click();
  await page.getByTestId('language-row-en').click();
  await expect(page.getByTestId('bottom-nav-0')).toHaveText('Home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await logOutThroughExpiredLogin(page, request);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveText('Log In');

  // The language is remembered; the login is not.
  await page.getByLabel('Enter your account').fill('demo8150');
  await page.getByLabel('Enter your password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveText('Log In');
});

test('the reward is posted again when the app returns to the foreground', async ({ page, request }) => {
  await signIn(page);
  await expect.poll(() => rewardCalls(request)).toBe(1);
  // Overriding the property fires no event, so `visibilitychange` is dispatched by hand.
  // `configurable: true` is needed because the property is defined twice, first as hidden and then
  // as visible; without it the second definition would throw.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await expect.poll(() => rewardCalls(request)).toBe(2);
});
