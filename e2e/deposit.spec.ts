/*
 * Follows cashier deposits from the home hub to the provider's page and back, and checks the
 * server's books as well as the screen. Two helpers carry the common path, one to the deposit page
 * and one through the amount sheet, and the tests branch off from there: paid, abandoned, answer
 * lost, or refused. The balance and order readers ask the sandbox directly, so a test can tell
 * what was really created or credited. Their exact order lists rely on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { control, resetSandbox, signIn } from './support';

// Cashier deposits as a member walks them: the deposit page from the home hub, the amount sheet,
// the provider's cashier page in its frame, and back.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Returns the balance as the string the server holds. Callers convert it when they need a
 * difference and compare it as it is when nothing may have changed.
 */
const balance = async (request: APIRequestContext) =>
  ((await control(request, 'wallet/get', { userName: 'demo8150' })) as { result: { balance: string } }).result.balance;
const orders = async (request: APIRequestContext) =>
  ((await control(request, 'deposit/orders', { userName: 'demo8150' })) as { result: Array<{ status: string; coinAmount: string; voucherId: string }> }).result;

async function openDepositPage(page: Page) {
  await signIn(page);
  await page.getByTestId('quick-action-/exchange/channel-in').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible();
}

/**
 * Stops right after the submit click without waiting for a result, because callers expect
 * different ones: the cashier page, a refusal or an unknown outcome.
 */
async function orderByAlipay(page: Page, amount: string) {
  await page.getByTestId('deposit-channel-HKD_ALIPAY').click();
  const sheet = page.getByTestId('deposit-amount-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('deposit-amount-input').fill(amount);
  await sheet.getByTestId('deposit-sheet-submit').click();
}

test('a member deposits HK$1,000 by Alipay, pays in the cashier page and is back on the deposit page', async ({ page, request }) => {
  // Read before the deposit so that the test checks the increase and does not depend on the
  // starting balance.
  const before = Number(await balance(request));
  await openDepositPage(page);
  await orderByAlipay(page, '1000');
  const cashier = page.getByTestId('payment-cashier-page');
  await expect(cashier).toBeVisible();
  await expect(cashier.getByRole('heading', { name: '支付寶' })).toBeVisible();
  const frame = page.frameLocator('[data-testid="cashier-web-view"] iframe');
  await expect(frame.locator('#amount')).toHaveText('1000.00');
  // The order is for HK$1,000 but the provider collects 920.00, a rate of 0.92.
  await expect(frame.locator('#pay')).toHaveText('920.00');
  await expect(page.getByTestId('cashier-progress')).toHaveCount(0);
  await frame.locator('#pay-button').click();
  await frame.locator('#return').click();
  // The cashier page must be gone, not just covered, before the deposit page counts as reached
  // again.
  await expect(cashier).toHaveCount(0);
  await expect(page.getByTestId('deposit-page')).toBeVisible();
  // The credit is the ordered 1000, not the 920 that was paid at the provider.
  expect(Number(await balance(request)) - before).toBe(1000);
  expect((await orders(request)).map((o) => [o.status, o.coinAmount])).toEqual([['paid', '1000.00']]);
});

test('leaving the cashier page without paying: back on the deposit page, nothing credited', async ({ page, request }) => {
  const before = await balance(request);
  await openDepositPage(page);
  await orderByAlipay(page, '500');
  const cashier = page.getByTestId('payment-cashier-page');
  // Waiting for the pay button makes sure the order exists and the cashier has loaded before the
  // member leaves. Going back earlier would test a different case.
  await expect(page.frameLocator('[data-testid="cashier-web-view"] iframe').locator('#pay-button')).toBeVisible();
  await cashier.getByRole('button', { name: '返回' }).click();
  await expect(cashier).toHaveCount(0);
  await expect(page.getByTestId('deposit-page')).toBeVisible();
  expect(await balance(request)).toBe(before);
  // Leaving does not cancel the order: it stays on the server as pending, and the unchanged
  // balance shows that it credited nothing.
  expect((await orders(request)).map((o) => o.status)).toEqual(['pending']);
});

test('the cross-border option is not connected yet and says so', async ({ page }) => {
  await openDepositPage(page);
  await page.getByTestId('deposit-option-cross-border').click();
  await expect(page.getByTestId('toast')).toHaveText('購匯/跨境通第三方通道尚待接入');
});

test('an order whose answer is lost after it was made: one order, the error shown, the sheet offering the history', async ({ page, request }) => {
  await openDepositPage(page);
  // The fault strikes after the server has handled the request, so the order is made and the
  // client still gets a 502. It is set once the deposit page is open, just before the order goes
  // out.
  await control(request, 'fault', { path: 'c2cOrder/apply', status: 502, when: 'after', once: true });
  await orderByAlipay(page, '800');
  // The order may have been made: the member is sent to the history, not told it failed.
  await expect(page.getByTestId('deposit-error-message')).toHaveText('網絡異常，入金訂單結果未知，請在歷史記錄中查看是否已創建');
  expect(await orders(request)).toHaveLength(1);
  await page.getByTestId('deposit-error-ok').click();
  // Where to check stands in for the send button; the amount stays.
  await expect(page.getByTestId('deposit-sheet-submit')).toHaveCount(0);
  await expect(page.getByTestId('deposit-amount-input')).toHaveValue('800');
  await expect(page.getByTestId('payment-cashier-page')).toHaveCount(0);
  await page.getByTestId('deposit-sheet-view-history').click();
  await expect(page.getByTestId('deposit-amount-sheet')).toHaveCount(0);
  // The link closes the sheet and opens the history on its deposits tab, where the member can look
  // for the order.
  await expect(page.getByTestId('cash-history-tab-recharge')).toHaveAttribute('aria-selected', 'true');
  // Counted again at the end, since neither closing the error nor going to the history may send a
  // second order.
  expect(await orders(request)).toHaveLength(1);
});

test('the amount sheet refuses an amount outside the limits before any order', async ({ page, request }) => {
  await openDepositPage(page);
  // One cent above the upper limit of 50000.00, the smallest amount that has to be refused on that
  // side.
  await orderByAlipay(page, '50000.01');
  await expect(page.getByTestId('deposit-error-message')).toHaveText('單筆入金金額應為 HK$100.00-HK$50000.00');
  expect(await orders(request)).toHaveLength(0);
});

test('an amount typed as a Chinese keyboard types it goes out as the amount shown; one with more than cents is refused', async ({ page, request }) => {
  await openDepositPage(page);
  await page.getByTestId('deposit-channel-HKD_ALIPAY').click();
  const sheet = page.getByTestId('deposit-amount-sheet');
  const field = sheet.getByTestId('deposit-amount-input');
  // Typed key by key, unlike fill, so the field handles each character as it comes. Three decimals
  // are refused and not rounded to 101.00.
  await field.pressSequentially('100.999');
  await sheet.getByTestId('deposit-sheet-submit').click();
  await expect(page.getByTestId('deposit-error-message')).toHaveText('請輸入正確的入金金額');
  await page.getByTestId('deposit-error-ok').click();
  expect(await orders(request)).toHaveLength(0);
  await field.fill('');
  // Full-width digits and the Chinese full stop are read as 120.5. At the rate of 0.92 the
  // estimate is 120.5 × 0.92 = 110.86, and the order goes out as 120.50.
  await field.pressSequentially('１２０。5');
  await expect(sheet.getByTestId('deposit-sheet-estimate')).toContainText('¥110.86');
  await sheet.getByTestId('deposit-sheet-submit').click();
  await expect(page.getByTestId('payment-cashier-page')).toBeVisible();
  expect((await orders(request)).map((o) => o.coinAmount)).toEqual(['120.50']);
});
