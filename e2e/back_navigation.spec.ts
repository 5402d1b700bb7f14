/*
 * Walks between the login, registration and password pages and checks that the browser's history
 * follows the open routes.
 */
import { expect, test } from './fixtures';
import { openApp, resetSandbox } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("the browser's back button closes the top route, and on the first route leaves the app", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByText('去註冊').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.getByTestId('register-to-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // A route closed by the app takes its history entry with it.
  await page.getByText('忘記密碼?').click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('forgot-password-page')).toHaveCount(0);

  // Reaches the blank page the tab began with. An entry left behind by the registration or
  // password page would be met here first, and the app would still be open.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
