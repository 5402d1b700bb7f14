/*
 * Runs the registration form in the browser and then asks the sandbox what it stored, so a page
 * that only looks successful does not pass. Both tests enter through `openRegistration` on a
 * freshly reset sandbox. The first goes on past a refused invite code to a finished account and a
 * login, while the second stops at the alliance check and expects no account.
 */
import { expect, test, type Page } from './fixtures';
import { control, openApp, resetSandbox } from './support';

// A new member registers, sets the fund password, lands on a fresh login page and signs in.
// The app opens in traditional Chinese.

const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

/**
 * The button and heading are matched by their traditional Chinese text, so this works only while
 * the app starts in that language. Waiting for the heading lets callers use the form at once.
 */
async function openRegistration(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '還沒有賬號？去註冊' }).click();
  await expect(page.getByRole('heading', { name: '註冊新賬戶！' })).toBeVisible();
}

// One test creates newbie01 and the other expects newbie02 to be absent, so neither name may be
// left from an earlier run.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('register, set the fund password, and sign in with the new account', async ({ page, request }) => {
  const errors: string[] = [];
  // Attached before the app opens, so an uncaught exception during loading is collected too; the
  // list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await openRegistration(page);
  await expect(input(page, 'register-question')).toHaveValue('您的出生地是？');
  await page.getByTestId('register-switch-question').click();
  await expect(input(page, 'register-question')).toHaveValue('您母親的姓名是？');

  // The spaces are deliberate. The form must keep them as typed after a refusal, yet the account
  // is later found, and logs in, as `newbie01` without them.
  await input(page, 'register-account').fill(' newbie01 ');
  await input(page, 'register-password').fill('Newbie01');
  await input(page, 'register-password-again').fill('Newbie01');
  await input(page, 'register-answer').fill('陈太');
  await input(page, 'register-invite-code').fill('999999');
  await page.getByTestId('register-submit').click();
  // The server's refusal, shown in the error line; the form keeps its values.
  await expect(page.getByTestId('register-error')).toHaveText('邀請碼不存在');
  await expect(input(page, 'register-account')).toHaveValue(' newbie01 ');

  // Editing the code must remove the error line before anything is submitted again.
  await input(page, 'register-invite-code').fill('815001');
  await expect(page.getByTestId('register-error')).toHaveCount(0);
  await page.getByTestId('register-submit').click();

  await expect(page.getByRole('heading', { name: '設定資金密碼！' })).toBeVisible();
  // Typed key by key so that the field filters each one: the letter is dropped and 12a345 becomes
  // 12345. That leaves five digits, which the submit below refuses.
  await input(page, 'fund-password').pressSequentially('12a345');
  await expect(input(page, 'fund-password')).toHaveValue('12345');
  await page.getByTestId('fund-password-submit').click();
  await expect(page.getByTestId('fund-password-again').getByRole('alert')).toHaveText('資金密碼需為6位數字');
  await input(page, 'fund-password').fill('135790');
  await input(page, 'fund-password-again').fill('135790');
  await page.getByTestId('fund-password-submit').click();

  await expect(page.getByRole('heading', { name: '註冊成功！' })).toBeVisible();
  const account = (await control(request, 'auth/account', { userName: 'newbie01' })) as { result: Record<string, unknown> };
  // The switched question is stored as `sq-mother`. The alliance was never touched in this test,
  // so GLOBAL_CHINESE comes from the form's starting choice or the invite code.
  expect(account.result).toMatchObject({ inviterCode: '815001', allianceType: 'GLOBAL_CHINESE', securityQuestionId: 'sq-mother', hasFundPassword: true });

  await page.getByRole('button', { name: '去登錄' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByLabel('請輸入賬戶')).toHaveValue('');
  await page.getByLabel('請輸入賬戶').fill('newbie01');
  await page.getByLabel('請輸入密碼').fill('Newbie01');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

// The other fields are filled as in the successful registration, with the same accepted invite
// code, so the alliance is what causes the refusal.
test('the English alliance is refused without a request, and "已有账号，去登录" goes back', async ({ page, request }) => {
  await openRegistration(page);
  await expect(input(page, 'register-question')).toHaveValue('您的出生地是？');
  await input(page, 'register-account').fill('newbie02');
  await input(page, 'register-password').fill('Newbie02');
  await input(page, 'register-password-again').fill('Newbie02');
  await input(page, 'register-answer').fill('香港');
  await input(page, 'register-invite-code').fill('815001');
  await page.getByTestId('alliance-globalEnglish').click();
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-error')).toHaveText('生態聯盟不符！');
  expect((await control(request, 'auth/account', { userName: 'newbie02' })) as { result: unknown }).toMatchObject({ result: null });

  await page.getByTestId('register-to-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
