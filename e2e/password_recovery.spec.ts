/*
 * Walks the recovery pages from the login page to a new password, then proves the change by
 * signing in with both the old and the new one. The sandbox is reset before each test because the
 * first test leaves demo8150 with a different password. The helpers look inside one field's
 * element, which ties an error to the field that shows it. The second test only opens the recovery
 * page in English and reads computed styles.
 */
import { expect, test, type Page } from './fixtures';
import { openApp, resetSandbox, submitLogin } from './support';

// A member who forgot the password answers the security question, sets a new password and signs
// in with it. The app opens in traditional Chinese.

const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
const fieldError = (page: Page, testId: string) => page.getByTestId(testId).getByRole('alert');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('recover the password with the security question and sign in with the new one', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, so uncaught exceptions during startup are collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '忘記密碼?' }).click();
  await expect(page.getByRole('heading', { name: '忘記密碼！' })).toBeVisible();

  // An unknown account is named under the question field; editing the name clears it.
  await input(page, 'forgot-account').fill('nobody99');
  await page.getByTestId('forgot-load-question').click();
  await expect(fieldError(page, 'forgot-question')).toHaveText('賬號輸入錯誤，請重新輸入');
  await input(page, 'forgot-account').fill('noquest01');
  // Checked before the next press: afterwards the new message would replace the old one, and
  // clearing by edit could no longer be seen.
  await expect(fieldError(page, 'forgot-question')).toHaveCount(0);
  await page.getByTestId('forgot-load-question').click();
  await expect(fieldError(page, 'forgot-question')).toHaveText('未設定密保問題');

  // "下一步" loads the question of the new name and checks the answer in the same press.
  await input(page, 'forgot-account').fill('demo8150');
  await input(page, 'forgot-answer').fill('澳门');
  await page.getByTestId('forgot-next').click();
  await expect(input(page, 'forgot-question')).toHaveValue('您的出生地是？');
  await expect(fieldError(page, 'forgot-answer')).toHaveText('安全問題答案不正確');

  await input(page, 'forgot-answer').fill('香港');
  await page.getByTestId('forgot-next').click();
  await expect(page.getByRole('heading', { name: '重設密碼！' })).toBeVisible();
  // Five characters, one under the minimum, and equal in both fields, so only the length rule can
  // refuse them.
  await input(page, 'reset-password').fill('12345');
  await input(page, 'reset-password-again').fill('12345');
  await page.getByTestId('reset-submit').click();
  await expect(fieldError(page, 'reset-password-again')).toHaveText('密碼需為6至12位');
  await input(page, 'reset-password').fill('Fresh123');
  await input(page, 'reset-password-again').fill('Fresh123');
  await page.getByTestId('reset-submit').click();

  await expect(page.getByRole('heading', { name: '重設成功！' })).toBeVisible();
  await expect(page.getByText('請使用新密碼登錄')).toBeVisible();
  await page.getByRole('button', { name: '去登錄' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The old password must fail first; a successful login alone would not show that it was
  // replaced.
  await submitLogin(page, 'demo8150', 'Demo1234');
  await expect(page.getByTestId('login-password-field').getByRole('alert')).toHaveText('密碼錯誤，請重新輸入');
  await submitLogin(page, 'demo8150', 'Fresh123');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('in English a hint wider than its field ends with an ellipsis', async ({ page }) => {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.815_language', JSON.stringify({ t: 's', v: 'en' })));
  await openApp(page);
  await page.getByText('Forgot Password?').click();
  const hint = input(page, 'forgot-question');
  await expect(hint).toHaveAttribute('placeholder', 'Enter your account to get your security question');
  // A placeholder is a pseudo-element with a computed style of its own, which no locator can
  // reach, so both styles are read inside the browser.
  const fit = await hint.evaluate((element: HTMLInputElement) => ({
    overflow: getComputedStyle(element).textOverflow,
    placeholderOverflow: getComputedStyle(element, '::placeholder').textOverflow,
  }));
  expect(fit).toEqual({ overflow: 'ellipsis', placeholderOverflow: 'ellipsis' });
});
