import { expect, test, type Page } from './fixtures';
import { resetSandbox, signIn } from './support';

// The language page, opened from the signed-in home's language row: a tap switches the whole
// app at once. The app opens in traditional Chinese.

const row = (page: Page, name: 'zhCn' | 'zhHk' | 'en') => page.getByTestId(`language-row-${name}`);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('change the language on the language page and see the app in English', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await page.getByTestId('app-header-language').click();

  const languagePage = page.getByTestId('language-page');
  await expect(languagePage.getByRole('heading')).toHaveText('選擇語言');
  await expect(languagePage.getByRole('button', { pressed: true })).toHaveText('中文繁体');
  await expect(row(page, 'zhCn')).toHaveText('中文简体');
  await expect(row(page, 'en')).toHaveText('English');

  await row(page, 'en').click();
  // The root rebuilds every route in the new language, which closes the page.
  await expect(languagePage).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.getByTestId('app-header-language').click();
  await expect(page.getByTestId('language-page').getByRole('heading')).toHaveText('Select Language');
  await expect(row(page, 'en')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  // The choice survives a restart; the login does not.
  await page.reload();
  await expect(page.getByTestId('login-submit')).toHaveText('Log In');
  expect(errors).toEqual([]);
});
