/*
 * Drives the withdrawal page in a browser and then asks the sandbox what it recorded, so a test
 * checks the screen and the platform's side together. A test opens the page with `openWithdrawal`,
 * and `withdraw` carries one withdrawal from the amount to the closed success dialog. The last
 * test spells those steps out itself, because its outcome may be unknown. Balances, endpoint
 * family and faults live in the sandbox, not in the page, so control calls that change them come
 * before the step they affect.
 */
import { expect, test, type Page } from './fixtures';
import { sandboxControlUrl } from '../sandbox/addresses';
import { control, resetSandbox, signIn } from './support';

// Withdrawals from the home hub's quick action, in the app's first language (traditional Chinese).
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

// The first test leaves HK$49500.00 behind and the older-endpoints test expects to start from
// HK$50000.00, so the expected figures hold only after a reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The control answer is cast to this shape, not checked, so a renamed field reads as undefined in
 * the comparisons. Amounts are text with two decimals, "500.00" for a typed 500.
 */
interface Withdrawal {
  amount: string;
  fee: string;
  methodType: string;
  family: string;
}
/**
 * Reads the account that `openWithdrawal` signs in; change both together. Comparing the full list
 * also shows that no second withdrawal was made.
 */
const withdrawals = async (page: Page) => ((await control(page.request, 'withdrawal/withdrawals', { userName: 'demo8150' })) as { result: Withdrawal[] }).result;

async function openWithdrawal(page: Page) {
  // `signIn` also closes the unread announcement's popup, which would otherwise be on screen when
  // the quick action is tapped.
  await signIn(page, 'demo8150', 'Demo1234');
  await page.getByTestId('quick-action-/exchange/channel-out').click();
  await expect(page.getByTestId('withdrawal-content')).toBeVisible();
}

/**
 * `fee` is the bare number, since the form shows it with ≈ and the confirmation without; `arrival`
 * is the full text with its currency.
 */
async function withdraw(page: Page, amount: string, fee: string, arrival: string) {
  const field = page.getByTestId('withdrawal-amount-field');
  await field.fill(amount);
  // These assertions retry until the quote for this amount is on screen, so the submit does not
  // run ahead of it.
  await expect(page.getByTestId('withdrawal-fee')).toHaveText(`≈HK$${fee}`);
  await expect(page.getByTestId('withdrawal-arrival')).toHaveText(arrival);
  await page.getByTestId('withdrawal-submit').click();
  await expect(page.getByTestId('withdrawal-confirm-fee')).toHaveText(`HK$${fee}`);
  await page.getByTestId('withdrawal-confirm-ok').click();
  // Must equal demo8150's `fundPassword` in the sandbox's sample accounts.
  await page.getByTestId('fund-password-field').pressSequentially('123456');
  await page.getByTestId('fund-password-confirm').click();
  await expect(page.getByTestId('withdrawal-success-dialog')).toBeVisible();
  await page.getByTestId('withdrawal-success-close').click();
  await expect(field).toHaveValue('');
}

test('withdraw HK$500 to the bound card with a live quote and the fund password', async ({ page }) => {
  await openWithdrawal(page);
  await expect(page.getByTestId('withdrawal-method-card')).toContainText('招商银行');
  await expect(page.getByTestId('withdrawal-withdrawable-amount')).toHaveText('HK$50000.00');
  await expect(page.getByTestId('withdrawal-rate')).toHaveText('1：0.92');
  await page.getByTestId('withdrawal-fill-all').click();
  await expect(page.getByTestId('withdrawal-amount-field')).toHaveValue('50000.00');
  await expect(page.getByTestId('withdrawal-fee')).toHaveText('≈HK$1500.00');

  // The fee is 3%, taken out of the amount: 500 − 15 = 485, and 485 × 0.92 = 446.20. The balance
  // therefore drops by 500, not 515.
  await withdraw(page, '500', '15.00', '¥446.20');
  await expect(page.getByTestId('withdrawal-withdrawable-amount')).toHaveText('HK$49500.00');
  expect((await withdrawals(page)).map((w) => [w.amount, w.methodType, w.family])).toEqual([['500.00', 'bank', 'newer']]);
  const wallet = (await control(page.request, 'wallet/get', { userName: 'demo8150' })) as { result: { balance: string } };
  expect(wallet.result.balance).toBe('49500.00');
});

test('bind a USDT address from the method page and withdraw to it', async ({ page }) => {
  await openWithdrawal(page);
  await page.getByTestId('withdrawal-method-card').click();
  // A locator is looked up anew at each use, so this one still works when the method list is
  // opened a second time.
  const options = page.getByTestId('withdrawal-method-option');
  await expect(options).toHaveCount(4);
  await options.nth(2).click();
  await page.getByTestId('bind-account').locator('input').fill(ADDRESS);
  await page.getByTestId('bind-submit').click();
  await page.getByTestId('payment-success-close').click();
  // The method page closed with the binding; the withdrawal page loaded its summary again.
  await expect(page.getByTestId('withdrawal-content')).toBeVisible();
  await page.getByTestId('withdrawal-method-card').click();
  // The same third option opened the binding form before; now that it has an address, tapping it
  // selects it.
  await options.nth(2).click();
  await expect(page.getByTestId('withdrawal-method-card')).toContainText('TRC20');
  // With no amount typed the arrival shows the bare currency, which proves the method changed
  // before `withdraw` starts.
  await expect(page.getByTestId('withdrawal-arrival')).toHaveText('USDT');
  await withdraw(page, '800', '24.00', 'USDT99.48');
  expect((await withdrawals(page)).map((w) => [w.amount, w.methodType])).toEqual([['800.00', 'usdt']]);
});

test('the same withdrawal on the older family of endpoints', async ({ page }) => {
  await control(page.request, 'withdrawal/legacy', { on: true });
  await openWithdrawal(page);
  await expect(page.getByTestId('withdrawal-withdrawable-amount')).toHaveText('HK$50000.00');
  await withdraw(page, '500', '15.00', '¥446.20');
  await expect(page.getByTestId('withdrawal-withdrawable-amount')).toHaveText('HK$49500.00');
  // The screen figures match those of the newer family, so `family` is what shows that the switch
  // took effect.
  expect((await withdrawals(page)).map((w) => [w.amount, w.methodType, w.family])).toEqual([['500.00', 'bank', 'older']]);
});

test('a withdrawal cut after the platform took it, which the browser sends again, is made once and never told as a spent session to retry', async ({ page }) => {
  await openWithdrawal(page);
  // The submission is applied and its answer then lost; `once` spares the second sending.
  await control(page.request, 'fault', { path: 'stock/withdraw/submit', kind: 'drop', when: 'after', once: true });
  const field = page.getByTestId('withdrawal-amount-field');
  await field.fill('500');
  await expect(page.getByTestId('withdrawal-fee')).toHaveText('≈HK$15.00');
  await page.getByTestId('withdrawal-submit').click();
  await page.getByTestId('withdrawal-confirm-ok').click();
  await page.getByTestId('fund-password-field').pressSequentially('123456');
  await page.getByTestId('fund-password-confirm').click();
  // Chromium sends the post again on a new connection, unseen by the app: the platform answers
  // that sending with whatever it says to a second use of the session.
  const unknown = page.getByTestId('withdrawal-outcome-unknown');
  await expect(unknown.or(page.getByTestId('withdrawal-success-dialog'))).toBeVisible();
  const calls = ((await (await page.request.get(`${sandboxControlUrl}/calls?path=${encodeURIComponent('stock/withdraw/submit')}`)).json()) as { calls: Array<{ applied: boolean }> }).calls;
  // Two sendings reached the sandbox and one was applied.
  expect([calls.length, calls.filter((call) => call.applied).length]).toEqual([2, 1]);
  expect((await withdrawals(page)).map((w) => w.amount)).toEqual(['500.00']);
  await expect(page.getByText(/會話已失效/)).toHaveCount(0);
  // `isVisible` does not wait; it can be trusted to pick the branch because one of the two
  // outcomes was awaited above.
  if (await unknown.isVisible()) {
    // Where to check, in place of a send button; the amount stays.
    await expect(page.getByTestId('withdrawal-submit')).toHaveCount(0);
    await expect(field).toHaveValue('500');
    await page.getByTestId('withdrawal-view-history').click();
    await expect(page.getByTestId('cash-history-tab-withdraw')).toHaveAttribute('aria-selected', 'true');
  }
});
