/*
 * Walks members through registration, sign-in, an expired login and logout, and after each change
 * of screen checks the whole DOM for remains of the screen before. One helper does that check,
 * first waiting for the expected page and then counting pages and routes. The first test creates
 * its own member and also collects browser errors over the whole journey; the second repeats the
 * sign-in and expiry steps with an account that already exists.
 */
import { expect, test, type Page } from './fixtures';
import { logOutThroughExpiredLogin, openApp, resetSandbox, signInFromLoginPage } from './support';

// The root rebuilds every route on login, logout and language change: after each of them the
// page holds exactly one screen, with nothing left over from the tree it replaced.

const MEMBER = 'stale0001';
const PASSWORD = 'Stale0001';
/**
 * The test id sits on the wrapper around the field, while fill and toHaveValue need the input
 * inside.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

/** Exactly one login page, or one home page, under the app's root and nothing else there. */
async function expectOnly(page: Page, testId: 'login-page' | 'home-page'): Promise<void> {
  const other = testId === 'login-page' ? 'home-page' : 'login-page';
  await expect(page.getByTestId(testId)).toBeVisible();
  // The two counts work together: one match under the root and one in the whole document mean that
  // no copy is left outside the root.
  await expect(page.locator(`.app-root [data-testid="${testId}"]`)).toHaveCount(1);
  await expect(page.locator(`[data-testid="${testId}"]`)).toHaveCount(1);
  await expect(page.locator(`[data-testid="${other}"]`)).toHaveCount(0);
  for (const flowPage of ['register-page', 'register-fund-password-page', 'auth-success-page']) {
    await expect(page.locator(`[data-testid="${flowPage}"]`)).toHaveCount(0);
  }
  // The navigator's routes are the only children of the root's tree.
  const strays = await page.evaluate(() => {
    // Each stray is cut to its first 120 characters to keep a failure readable. A missing root
    // yields 'no root', which the filter below lets through, so the check fails instead of passing
    // on an empty list.
    const root = document.querySelector('.app-root');
    return root ? [...root.children].filter((child) => !child.classList.contains('route')).map((child) => child.outerHTML.slice(0, 120)) : ['no root'];
  });
  // Overlays, the toast and the message bar may stand beside the routes, so they are not counted
  // as strays.
  expect(strays.filter((html) => !/overlay-|data-testid="(toast|message-bar)"/.test(html))).toEqual([]);
  await expect(page.locator('.app-root > .route')).toHaveCount(1);
}

/**
 * Starts on the login page and ends there again, since registering does not sign the member in.
 * The headings are awaited between steps so that fields are not filled before their page is shown.
 */
async function register(page: Page): Promise<void> {
  await page.getByRole('button', { name: '還沒有賬號？去註冊' }).click();
  await expect(page.getByRole('heading', { name: '註冊新賬戶！' })).toBeVisible();
  await input(page, 'register-account').fill(MEMBER);
  await input(page, 'register-password').fill(PASSWORD);
  await input(page, 'register-password-again').fill(PASSWORD);
  await input(page, 'register-answer').fill('香港');
  await input(page, 'register-invite-code').fill('815001');
  await page.getByTestId('register-submit').click();
  await expect(page.getByRole('heading', { name: '設定資金密碼！' })).toBeVisible();
  await input(page, 'fund-password').fill('604729');
  await input(page, 'fund-password-again').fill('604729');
  await page.getByTestId('fund-password-submit').click();
  await expect(page.getByRole('heading', { name: '註冊成功！' })).toBeVisible();
  await page.getByRole('button', { name: '去登錄' }).click();
}

// The reset also removes a member registered by an earlier run, whose account name would otherwise
// be taken.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a new member registers, signs in, loses the login, signs in again and logs out: one screen at every step', async ({ page, request }) => {
  const problems: string[] = [];
  // Both listeners are attached before the app opens, so problems during start-up are recorded as
  // well.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });

  await openApp(page);
  await expectOnly(page, 'login-page');
  await register(page);
  await expectOnly(page, 'login-page');

  await signInFromLoginPage(page, MEMBER, PASSWORD);
  await expectOnly(page, 'home-page');
  await logOutThroughExpiredLogin(page, request);
  await expectOnly(page, 'login-page');

  // The same credentials must work a second time: the expired login ended the session, not the
  // account.
  await signInFromLoginPage(page, MEMBER, PASSWORD);
  await expectOnly(page, 'home-page');

  // The navigation button is looked up inside the home page, so one left over elsewhere cannot be
  // clicked by mistake.
  await page.getByTestId('home-page').getByTestId('bottom-nav-4').click();
  await page.getByTestId('profile-menu-退出登录').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expectOnly(page, 'login-page');
  // The password typed at the last sign-in must not survive in the rebuilt login page.
  await expect(input(page, 'login-password-field')).toHaveValue('');
  expect(problems).toEqual([]);
});

// Needs no registration, so a failure here points to the session changes and not to the register
// flow.
test('an existing member through the same steps', async ({ page, request }) => {
  await openApp(page);
  await expectOnly(page, 'login-page');
  await signInFromLoginPage(page, 'demo8150', 'Demo1234');
  await expectOnly(page, 'home-page');
  await logOutThroughExpiredLogin(page, request);
  await expectOnly(page, 'login-page');
  await signInFromLoginPage(page, 'demo8150', 'Demo1234');
  await expectOnly(page, 'home-page');
});
