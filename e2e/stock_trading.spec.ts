/*
 * Buys an investment plan, once with a normal answer and once with the answer lost, then pages
 * through order lists and two ledgers. The purchase tests check the page against the sandbox's own
 * purchase count. Lists load 20 records at first and more when scrolled to the end, so a test
 * waits for one count, scrolls, and waits for the larger one. The ledger tests come from a small
 * table and enter through the gallery's trade lab, which has its own sign-in form.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { control, resetSandbox, signIn } from './support';

// The stock-investment products, their orders and ledgers, and the orders tab, at 390 x 844.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Counted on the sandbox's side, so a purchase shows up even if its answer was lost.
 */
const purchases = async (page: Page) => ((await control(page.request, 'stock_invest/purchases', { userName: 'demo8150' })) as { result: number }).result;

/**
 * scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end.
 * Call it only once the current records are shown: the height is read at that moment, and a list
 * still filling up would stop short.
 */
async function scrollToEnd(list: Locator) {
  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
}

test('subscribe to a product with the fund password and find it under 進行中, bought once', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('feature-/stock-invest/index').click();
  const products = page.getByTestId('invest-product');
  await expect(products).toHaveCount(2);
  await expect(products.first()).toContainText('全球核心智投組合');

  await products.first().getByTestId('invest-product-buy').click();
  const sheet = page.getByTestId('purchase-sheet');
  await expect(sheet.getByTestId('stock-invest-available-balance')).toHaveText('可用餘額  HK$50000.00');
  await sheet.getByTestId('stock-invest-amount').fill('1000');
  // The profit is 1.8 % of the amount: 1000 gives 18.00 and a return of 1018.00. The minimum of
  // 100 in the next test gives 1.80.
  await expect(sheet.getByTestId('stock-invest-expected-profit')).toHaveText('HK$18.00');
  await expect(sheet.getByTestId('stock-invest-return-amount')).toHaveText('HK$1018.00');
  // The amount is already valid, so what holds the button back is the agreement not yet accepted.
  await expect(sheet.getByTestId('stock-invest-submit')).toBeDisabled();

  // This opens the agreement; it is the accept button inside it that counts as consent. The later
  // click on submit waits until that button is enabled.
  await sheet.getByTestId('stock-invest-agree').click();
  await expect(page.getByTestId('invest-agreement-content')).toHaveText('後台配置協議內容後，將在這裡顯示完整的認購協議。');
  await page.getByTestId('invest-agreement-accept').click();
  await sheet.getByTestId('stock-invest-submit').click();
  await page.getByTestId('fund-password-field').pressSequentially('123456');
  await page.getByTestId('fund-password-confirm').click();

  await expect(page.getByTestId('stock-invest-orders-page')).toBeVisible();
  await expect(page.getByTestId('invest-orders-tab-holding')).toHaveAttribute('aria-selected', 'true');
  const newest = page.getByTestId('invest-order-card').first();
  await expect(newest).toContainText('HK$1000.00');
  await expect(newest.getByTestId('invest-order-progress')).toHaveText('0%');
  // One purchase was made, so four of the five cards come from the seeded data.
  await expect(page.getByTestId('invest-order-card')).toHaveCount(5);
  expect(await purchases(page)).toBe(1);
  const balance = (await control(page.request, 'wallet/get', { userName: 'demo8150' })) as { result: unknown };
  // The result's shape is left open here, so the balance is looked for in its text: 50000 - 1000 =
  // 49000.
  expect(JSON.stringify(balance)).toContain('49000');

  // Completed plans come page by page.
  await page.getByTestId('invest-orders-tab-completed').click();
  // The first page holds 20 plans and the second the last 7, after which the footer says there is
  // no more.
  await expect(page.getByTestId('invest-order-card')).toHaveCount(20);
  await scrollToEnd(page.getByTestId('invest-orders-list'));
  await expect(page.getByTestId('invest-order-card')).toHaveCount(27);
  await expect(page.getByTestId('paged-list-footer')).toHaveText('沒有更多了');
});

test('a purchase whose answer is lost says the outcome is unknown and leads to the orders, sent once', async ({ page }) => {
  await signIn(page);
  // The fault covers only the buy route, so products and orders still load. "after" lets the
  // purchase go through before the 502 is returned.
  await control(page.request, 'fault', { path: 'stock/invest/buy', status: 502, when: 'after' });
  await page.getByTestId('feature-/stock-invest/index').click();
  await page.getByTestId('invest-product-buy').first().click();
  const sheet = page.getByTestId('purchase-sheet');
  // Without exact, the name would also match any button whose label merely contains these
  // characters. The button fills in the minimum, HK$100, as the order card shows below.
  await sheet.getByRole('button', { name: '最低', exact: true }).click();
  await expect(sheet.getByTestId('stock-invest-expected-profit')).toHaveText('HK$1.80');
  await sheet.getByTestId('stock-invest-agree').click();
  await page.getByTestId('invest-agreement-accept').click();
  await sheet.getByTestId('stock-invest-submit').click();
  await page.getByTestId('fund-password-field').pressSequentially('123456');
  await page.getByTestId('fund-password-confirm').click();
  await expect(sheet.getByTestId('stock-invest-error')).toHaveText('網絡異常，參與結果未知，請在智投訂單中查看是否已參與');
  await sheet.getByTestId('stock-invest-view-orders').click();
  await expect(page.getByTestId('stock-invest-orders-page')).toBeVisible();
  await expect(page.getByTestId('invest-order-card').first()).toContainText('HK$100.00');
  // The purchase was made once although the page saw an error, so nothing was resent behind the
  // member's back.
  expect(await purchases(page)).toBe(1);
  await control(page.request, 'fault', { path: 'stock/invest/buy', clear: true });
});

test('the orders tab from the bottom navigation switches statuses', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('bottom-nav-3').click();
  const orders = page.getByTestId('order-page');
  await expect(orders).toBeVisible();
  // Looked up inside the order page, which carries its own navigation bar, so the check is about
  // this page's bar and no other.
  await expect(orders.getByTestId('bottom-nav-3')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('trade-order-card')).toHaveCount(3);
  await expect(page.getByTestId('trade-order-status').first()).toHaveText('待執行');
  await page.getByTestId('order-tab-settling').click();
  await expect(page.getByTestId('trade-order-card')).toHaveCount(2);
  await expect(page.getByTestId('trade-order-profit').first()).toBeVisible();
  await page.getByTestId('order-tab-completed').click();
  await expect(page.getByTestId('trade-order-card')).toHaveCount(20);
  await scrollToEnd(page.getByTestId('order-list'));
  // The second page adds the last 4 to the first 20.
  await expect(page.getByTestId('trade-order-card')).toHaveCount(24);
  await expect(page.getByTestId('trade-order-card').first()).toContainText('完成時間');
  await orders.getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A count of 0 means the order page has left the document, not that it is merely hidden behind
  // the home page.
  await expect(orders).toHaveCount(0);
});

for (const [name, button, total] of [
  ['stock-invest', 'lab-invest-ledger', '1234.50'],
  ['smart-trade', 'lab-smart-trade-ledger', '8888.00'],
] as const) {
  test(`the ${name} ledger browses to its third page`, async ({ page }) => {
    await page.goto('/gallery.html#trade-lab');
    await page.getByLabel('account').fill('demo8150');
    await page.getByLabel('password').fill('Demo1234');
    await page.getByTestId('lab-sign-in').click();
    // The ledger needs the session, so the sign-in has to finish before it is opened.
    await expect(page.getByTestId('lab-status')).toHaveText('signed in');
    await page.getByTestId(button).click();
    await expect(page.getByTestId('ledger-total')).toHaveText(total);
    const records = page.getByTestId('ledger-record');
    await expect(records).toHaveCount(20);
    await scrollToEnd(page.getByTestId('ledger-list'));
    await expect(records).toHaveCount(40);
    await scrollToEnd(page.getByTestId('ledger-list'));
    // nth counts from 0, so this is the 41st record, the first of page three. count() below does
    // not wait, so this line has to do the waiting.
    await expect(records.nth(40)).toBeVisible();
    const count = await records.count();
    // How many records the third page holds is left open; one beyond 40 is enough.
    expect(count).toBeGreaterThan(40);
    await page.getByTestId('ledger-tab-2').click();
    await expect(records.first()).toContainText('結算收入');
  });
}
