/*
 * Drives the login page through its refusals, a successful sign-in and the remembered login. The
 * helpers at the top build locators from the page, so an element is looked up when an action or
 * expectation uses it. Both tests start from a reset sandbox and open the app themselves. Their
 * steps build on one another: fields keep what earlier steps typed, and an expired login brings
 * the member back to the same page.
 */
import { expect, test, type Page } from './fixtures';
import { control, logOutThroughExpiredLogin, openApp, resetSandbox } from './support';

// Signing in through the real login page against the sandbox. The app opens in traditional
// Chinese, so the page shows the traditional forms of its texts.

const account = (page: Page) => page.getByLabel('請輸入賬戶');
const password = (page: Page) => page.getByLabel('請輸入密碼');
const submit = (page: Page) => page.getByTestId('login-submit');
const remember = (page: Page) => page.getByRole('checkbox', { name: '記住密碼' });
/**
 * The account error has the same words as the account label, so the alert is looked up by role
 * inside its own field.
 */
const fieldError = (page: Page, field: 'account' | 'password') => page.getByTestId(`login-${field}-field`).getByRole('alert');

async function openLoginPage(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('field errors, a wrong password, a server message, and a login that reaches the home page', async ({ page, request }) => {
  const errors: string[] = [];
  // The listener is attached before the app opens, so uncaught errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openLoginPage(page);
  await expect(page.getByTestId('login-logo-remote')).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('login-logo-fallback')).toHaveCount(0);

  await submit(page).click();
  await expect(fieldError(page, 'account')).toHaveText('請輸入賬戶');
  await expect(fieldError(page, 'password')).toHaveText('請輸入密碼');

  await account(page).fill('demo8150');
  // Filling the account alone clears both alerts, although the password is still empty.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await password(page).fill('wrong-one');
  await submit(page).click();
  await expect(fieldError(page, 'password')).toHaveText('密碼錯誤，請重新輸入');
  await expect(fieldError(page, 'account')).toHaveCount(0);

  // An answer without a token is the repository's own refusal, shown in the message bar.
  await control(request, 'auth/nextAnswer', { path: 'login', data: { userCode: '815001' } });
  await password(page).fill('Demo1234');
  await submit(page).click();
  await expect(page.getByTestId('message-bar')).toHaveText('登錄狀態異常，請稍後重試');

  // The prepared answer serves one login only: the same fields, sent again unchanged, now reach
  // the home page.
  await submit(page).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"记住密码" refills the next login page; the password never reaches the browser storage', async ({ page, request }) => {
  await openLoginPage(page);
  await account(page).fill('demo8150');
  await password(page).fill('Demo1234');
  await remember(page).check();
  await submit(page).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await logOutThroughExpiredLogin(page, request);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(account(page)).toHaveValue('demo8150');
  await expect(password(page)).toHaveValue('Demo1234');
  await expect(remember(page)).toBeChecked();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  // Finding the account first proves that the snapshot holds the saved login, which gives the
  // missing password below its meaning.
  expect(stored).toContain('demo8150');
  expect(stored).not.toContain('Demo1234');

  // A browser keeps secrets for the life of the page only: after a reload nothing is refilled.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(password(page)).toHaveValue('');
  await expect(account(page)).toHaveValue('');
  await expect(remember(page)).not.toBeChecked();

  // Unticking forgets the login at once.
  await account(page).fill('demo8150');
  await password(page).fill('Demo1234');
  await remember(page).check();
  await submit(page).click();
  await logOutThroughExpiredLogin(page, request);
  await expect(remember(page)).toBeChecked();
  await remember(page).uncheck();
  // Nothing is typed before this submit. It relies on the refilled account and password staying in
  // place when the box is unticked.
  await submit(page).click();
  await logOutThroughExpiredLogin(page, request);
  await expect(password(page)).toHaveValue('');
  await expect(remember(page)).not.toBeChecked();
});
