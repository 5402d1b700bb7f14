/*
 * Checks the cash history's lists as a member meets them: their order, their paging and how they
 * recover from errors. Tests open it either through the app itself or through the gallery's lab
 * page, which has its own sign-in. Some then change the platform behind the page's back, with a
 * planned fault or a withdrawal over the API, and watch how the list reacts. Such a change is made
 * only once the first records are on screen, so that it meets the intended request.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { sandboxLineOrigins } from '../sandbox/addresses';
import { control, pullDown, resetSandbox, signIn } from './support';

// The cash history against the sandbox, opened from the deposit and withdrawal pages and from the
// gallery's lab: both tabs, paging to the end, a rejected withdrawal, a further page that fails and
// is tried again, a withdrawal just made after a pull-down, and an expired login.

const api = `${sandboxLineOrigins[0]}/api`;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Waits for the signed-in status before opening the history, because its requests need the login.
 */
async function openHistory(page: Page, tab: 'recharge' | 'withdraw') {
  await page.goto('/gallery.html?lang=zh-CN#cash-lab');
  await page.getByLabel('account').fill('demo8150');
  await page.getByLabel('password').fill('Demo1234');
  await page.getByTestId('lab-sign-in').click();
  await expect(page.getByTestId('lab-status')).toHaveText('signed in');
  await page.getByTestId(`lab-cash-history-${tab}`).click();
  await expect(page.getByTestId('cash-history-page')).toBeVisible();
}

const scrollToEnd = (page: Page) =>
  page.getByTestId('cash-history-list').evaluate((box) => {
    // The browser limits the value to the furthest possible position, so the full height always
    // means the end.
    box.scrollTop = box.scrollHeight;
  });

/** The moments of the records shown, in their order on screen. */
const shownMoments = async (page: Page) =>
  (await page.getByTestId('cash-history-record').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-time')))).map(Number);

/** Withdraws HK$ through the platform API, as the withdrawal page would. */
async function withdraw(request: APIRequestContext, amount: string) {
  // Returns only the answer's `data`. The token header is sent only when there is one, which the
  // login itself does not have.
  const post = async (path: string, form: Record<string, string>, token = '') => {
    const answer = await request.post(`${api}/${path}`, { form, headers: token === '' ? {} : { token } });
    const json = (await answer.json()) as { data: Record<string, unknown> };
    return json.data;
  };
  const token = String((await post('login', { userName: 'demo8150', passWord: 'Demo1234', type: '3' })).token);
  // The summary is fetched for its session token, which the submission has to carry.
  const summary = await post('stock/withdraw/summary', {}, token);
  const submitted = await post(
    'stock/withdraw/submit',
    { session_token: String(summary.sessionToken), amount, safeword: '123456', method_id: '20250001', method_type: 'bank', currency: 'HKD' },
    token,
  );
  expect(submitted.status).toBe('pending');
}

test('from the deposit page: deposits in time order, then the withdrawals page by page to their end with a rejection', async ({ page }) => {
  // The app's first language, traditional Chinese.
  await signIn(page, 'demo8150', 'Demo1234');
  await page.getByTestId('quick-action-/exchange/channel-in').click();
  await page.getByTestId('deposit-history').click();
  await expect(page.getByTestId('cash-history-page')).toBeVisible();
  await expect(page.getByTestId('cash-history-page')).toContainText('歷史記錄');
  const records = page.getByTestId('cash-history-record');
  await expect(page.getByTestId('cash-history-tab-recharge')).toHaveAttribute('aria-selected', 'true');
  // 20 deposit orders, 6 manual deposits and the 4 voucher bonuses of page 1.
  await expect(records).toHaveCount(30);
  await expect(records.filter({ hasText: '贈送' })).toHaveCount(4);
  await expect(records.first().getByTestId('cash-history-amount')).toHaveText(/^\+HK\$[\d,]+\.\d{2}$/);
  const moments = await shownMoments(page);
  expect(moments.every((moment) => moment > 0)).toBe(true);
  // Newest first. The copy matters: sorting `moments` itself would compare the list with itself
  // and always pass.
  expect(moments).toEqual([...moments].sort((a, b) => b - a));

  await page.getByTestId('cash-history-tab-withdraw').click();
  await expect(page.getByTestId('cash-history-tab-withdraw')).toHaveAttribute('aria-selected', 'true');
  await expect(records).toHaveCount(20);
  await expect(records.first().getByTestId('cash-history-amount')).toHaveText(/^-HK\$/);
  const footer = page.getByTestId('paged-list-footer');
  await expect(footer).toHaveAttribute('data-footer', 'more');
  await scrollToEnd(page);
  // Each count is awaited before the next scroll, so every scroll asks for one page: 20, 40, then
  // the last 5.
  await expect(records).toHaveCount(40);
  await scrollToEnd(page);
  await expect(records).toHaveCount(45);
  await expect(footer).toHaveAttribute('data-footer', 'end');

  const rejected = records.filter({ has: page.getByTestId('cash-history-reason') });
  // Only 2 of the 9 failed withdrawals come with a reason.
  await expect(rejected).toHaveCount(2);
  await expect(rejected.first().getByTestId('cash-history-status')).toHaveText('出金失敗');
  await expect(rejected.first().getByTestId('cash-history-reason')).toHaveText('拒絕原因：收款賬戶資料有誤，請核對後重新提交');
  await expect(rejected.first().getByTestId('cash-history-status')).toHaveCSS('color', 'rgb(245, 81, 84)');
  // A rejection without a reason shows no box.
  await expect(page.locator('[data-testid="cash-history-record"][data-status="fail"]')).toHaveCount(9);
  await expect(records.filter({ hasText: '人工審核中' })).toHaveCount(1);
});

test('a failed page 2 offers a retry that loads it', async ({ page, request }) => {
  await openHistory(page, 'withdraw');
  const records = page.getByTestId('cash-history-record');
  await expect(records).toHaveCount(20);
  // Set after page 1 has arrived and used up by one request, so page 2 fails and the retry
  // succeeds.
  await control(request, 'fault', { path: 'stock/withdraw/orders', status: 500, once: true });
  await scrollToEnd(page);
  const footer = page.getByTestId('paged-list-footer');
  await expect(footer).toHaveText('加载失败，请重试');
  // Scrolling again must not retry by itself. The fault is already spent, so an automatic request
  // would succeed and bring the count to 40.
  await scrollToEnd(page);
  await expect(footer).toHaveText('加载失败，请重试');
  await expect(records).toHaveCount(20);
  await footer.getByRole('button').click();
  await expect(records).toHaveCount(40);
  await expect(footer).toHaveText('继续上滑加载更多');
});

test('from the withdrawal page, a withdrawal just made shows at the top after a pull-down', async ({ page, request }) => {
  await signIn(page, 'demo8150', 'Demo1234');
  await page.getByTestId('quick-action-/exchange/channel-out').click();
  await expect(page.getByTestId('withdrawal-content')).toBeVisible();
  await page.getByTestId('withdrawal-history').click();
  await expect(page.getByTestId('cash-history-tab-withdraw')).toHaveAttribute('aria-selected', 'true');
  const records = page.getByTestId('cash-history-record');
  await expect(records).toHaveCount(20);
  await withdraw(request, '888.00');
  // The new withdrawal must not be at the top yet; otherwise the pull-down would prove nothing.
  await expect(records.first().getByTestId('cash-history-amount')).not.toHaveText('-HK$888.00');
  await pullDown(page, 'cash-history-list');
  await expect(records.first().getByTestId('cash-history-amount')).toHaveText('-HK$888.00');
  await expect(records.first()).toHaveAttribute('data-status', 'pending');
  // Still 20, not 21: refreshing loads page 1 anew instead of adding the new record to the old
  // ones.
  await expect(records).toHaveCount(20);
});

// The sandbox answers in the language of the API client, which the gallery leaves at its default.
test('an expired login on the first page ends it and shows the message', async ({ page, request }) => {
  await openHistory(page, 'recharge');
  await expect(page.getByTestId('cash-history-record').first()).toBeVisible();
  // The bonus records are one of the sources merged into the deposit tab. Leaving that tab and
  // returning makes it load again and meet the fault.
  await control(request, 'fault', { path: 'recharge-voucher/bonus-records', code: 401, msg: '登录已失效，请重新登录', once: true });
  await page.getByTestId('cash-history-tab-withdraw').click();
  await page.getByTestId('cash-history-tab-recharge').click();
  // Accepts the simplified and the traditional form of the second character.
  await expect(page.getByTestId('cash-history-error')).toHaveText(/^登[录錄]已失效/);
  await expect(page.getByTestId('lab-logged-out')).toHaveText('1');
});
