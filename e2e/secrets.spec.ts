import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { SecretSweep, type Finding } from './secret_sweep';
import { control, logOutThroughExpiredLogin, openApp, resetSandbox, signIn, signInFromLoginPage, submitLogin } from './support';

// A member's whole run through the app with secrets of their own, after which no password, fund
// password or token is left in the browser's storage, the connectivity log, the console, the
// addresses the app requested or the page. The app opens in traditional Chinese.

const NEW_MEMBER = 'sxsweep01';
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/** A 1 × 1 PNG, enough for an ID photo in the sandbox. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const totals = { secrets: 0, places: 0, found: 0, pages: 0 };
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
const back = (page: Page) => page.locator('button[aria-label="返回"]:visible').first().click();

async function see(sweep: SecretSweep, locator: Locator, name: string): Promise<void> {
  await expect(locator).toBeVisible();
  sweep.visited(name);
}

/** Goes back page by page until the home hub is on top. */
async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 8 && !(await page.getByTestId('home-page').isVisible()); step += 1) await back(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function enterFundPassword(page: Page, fundPassword: string): Promise<void> {
  await page.getByTestId('fund-password-field').pressSequentially(fundPassword);
  await page.getByTestId('fund-password-confirm').click();
}

async function finish(sweep: SecretSweep, page: Page, context: BrowserContext, title: string): Promise<void> {
  const findings = await sweep.sweep(page, context);
  console.log(sweep.figures(title));
  totals.secrets += sweep.secretCount;
  totals.places = 9;
  totals.found += findings.length;
  totals.pages += sweep.pageCount;
  expect(findings.map(describe)).toEqual([]);
}

const describe = (finding: Finding) => `${finding.secret} in ${finding.place} (${finding.form}): …${finding.where}…`;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterAll(() => {
  console.log(`secrets sweep: ${totals.secrets} secrets × ${totals.places} places, ${totals.found} found (${totals.pages} pages visited)`);
});

test('a new member registers, signs in remembered, recovers the password, switches language, logs out and restarts', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  const sweep = new SecretSweep(page);
  const password = sweep.secret('registration password', 'Rg5!p+REGIS');
  const fundPassword = sweep.secret('registration fund password', '604729');
  const resetPassword = sweep.secret('reset password', 'Rs6!p+RESET');

  await openApp(page);
  await see(sweep, page.getByTestId('login-page'), 'login');
  await page.getByRole('button', { name: '還沒有賬號？去註冊' }).click();
  await see(sweep, page.getByRole('heading', { name: '註冊新賬戶！' }), 'registration');
  await input(page, 'register-account').fill(NEW_MEMBER);
  await input(page, 'register-password').fill(password);
  await input(page, 'register-password-again').fill(password);
  await input(page, 'register-answer').fill('香港');
  await input(page, 'register-invite-code').fill('815001');
  await page.getByTestId('register-submit').click();
  await see(sweep, page.getByRole('heading', { name: '設定資金密碼！' }), 'registration fund password');
  await input(page, 'fund-password').fill(fundPassword);
  await input(page, 'fund-password-again').fill(fundPassword);
  await page.getByTestId('fund-password-submit').click();
  await see(sweep, page.getByRole('heading', { name: '註冊成功！' }), 'registration success');
  await sweep.checkDom(page, 'registration success');
  await page.getByRole('button', { name: '去登錄' }).click();

  // Remembered: the expired login brings the login page back filled in.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInFromLoginPage(page, NEW_MEMBER, password, { remember: true });
  await see(sweep, page.getByTestId('home-page'), 'home');
  await sweep.checkDom(page, 'home after login');
  await logOutThroughExpiredLogin(page, request);
  await expect(page.getByLabel('請輸入密碼')).toHaveValue(password);

  // The recovery flow; the reset token comes in the platform's answer to the security answer.
  await page.getByRole('button', { name: '忘記密碼?' }).click();
  await see(sweep, page.getByRole('heading', { name: '忘記密碼！' }), 'forgot password');
  await input(page, 'forgot-account').fill(NEW_MEMBER);
  await input(page, 'forgot-answer').fill('香港');
  await page.getByTestId('forgot-next').click();
  await see(sweep, page.getByRole('heading', { name: '重設密碼！' }), 'reset password');
  await input(page, 'reset-password').fill(resetPassword);
  await input(page, 'reset-password-again').fill(resetPassword);
  await page.getByTestId('reset-submit').click();
  await see(sweep, page.getByRole('heading', { name: '重設成功！' }), 'reset success');
  await sweep.checkDom(page, 'reset success', ['login-password-field']);
  await page.getByRole('button', { name: '去登錄' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // An app restart: the browser keeps the remembered password in memory only.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByLabel('請輸入密碼')).toHaveValue('');
  await signInFromLoginPage(page, NEW_MEMBER, resetPassword, { remember: true });

  // The language page, then the profile's logout.
  await page.getByTestId('app-header-language').click();
  await see(sweep, page.getByTestId('language-page'), 'language');
  await page.getByTestId('language-row-en').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByTestId('home-page').getByTestId('bottom-nav-4').click();
  await see(sweep, page.getByTestId('profile-page'), 'profile');
  await page.getByTestId('profile-menu-退出登录').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(input(page, 'login-password-field')).toHaveValue(resetPassword);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await finish(sweep, page, context, 'new member');
});
