/*
 * Signs a member in, opens the first market row and places an order, then compares what the page
 * says with what the sandbox recorded. Both tests share openDetail and placeOrder; the first works
 * the chart in between, the second plants a fault on the submit route. placeOrder ends once the
 * fund password is confirmed, so the test that called it judges the outcome. The sandbox's
 * submission count is what shows that an order was not sent twice.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { control, resetSandbox, signIn } from './support';

// From a hot stock to its detail (chart dragged by mouse and finger, periods, indicators) and on to a
// placed smart-trade order, at 390 x 844; an order whose answer is lost is placed exactly once.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Asks the sandbox rather than the page, so an order counts even when its answer never reached the
 * page.
 */
const submissions = async (page: Page) => ((await control(page.request, 'stock_smart_trade/submissions', { userName: 'demo8150' })) as { result: number }).result;
const orders = async (page: Page) => ((await control(page.request, 'stock_smart_trade/orders', { userName: 'demo8150' })) as { result: Array<{ amount: string; status: string }> }).result;

/**
 * Gives the centre in viewport coordinates, the ones page.mouse expects: a box at x 0 that is 390
 * wide gives 195. An element that is not visible has no box, and the error stops the test there
 * instead of dragging at a wrong point.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openDetail(page: Page) {
  await signIn(page);
  await page.getByTestId('market-row').first().click();
  await expect(page.getByTestId('market-detail-page')).toBeVisible();
  // The chart's canvas has to be there before a test drags it.
  await expect(page.getByTestId('kline-section').locator('canvas[data-layer="content"]')).toBeVisible();
}

/**
 * Needs the stock's detail page to be open. The balance check waits for the wallet figure to load
 * and confirms the seeded 50000.00 that the later sums start from.
 */
async function placeOrder(page: Page, amount: string) {
  await page.getByTestId('market-detail-trade').click();
  const order = page.getByTestId('stock-smart-trade-page');
  await expect(order.getByTestId('smart-trade-available-balance')).toHaveText('50000.00');
  await order.getByTestId('smart-trade-amount').fill(amount);
  await order.getByTestId('smart-trade-submit').click();
  await expect(page.getByTestId('smart-trade-agreement-content')).toHaveText('後台配置的智能交易委託協議會顯示在這裡。');
  await page.getByTestId('smart-trade-agreement-accept').click();
  // Types one character at a time with real key events, where fill would set the value in one go.
  await page.getByTestId('fund-password-field').pressSequentially('123456');
  await page.getByTestId('fund-password-confirm').click();
}

test('a member goes from a hot stock through its chart to a placed smart-trade order', async ({ page }) => {
  await openDetail(page);
  const header = await page.getByTestId('market-detail-header').textContent();
  expect(header).toMatch(/^\d{5}\.HK$/);
  const section = page.getByTestId('kline-section');

  // A mouse drag 70 px to the right shows 10 older candles; back 35 px brings 5 newer ones.
  const { x, y } = await centreOf(section);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The press holds back the mouse events: each move is handled once, as a pointer move.
  await section.evaluate((element) => {
    // The counter sits on the page's window so that a later evaluate call can read it. It starts
    // after the press, so moves made before the drag do not count.
    const counted = window as unknown as { chartMouseMoves: number };
    counted.chartMouseMoves = 0;
    element.addEventListener('mousemove', () => {
      counted.chartMouseMoves += 1;
    });
  });
  // 70 px for 10 candles is 7 px a candle, so each of the ten steps moves the chart by one.
  await page.mouse.move(x + 70, y, { steps: 10 });
  await expect(section).toHaveAttribute('data-end-offset', '10');
  // The target is measured from the press point, not from the last position: the pointer ends 35
  // px to the right of it, and 35 / 7 leaves an offset of 5.
  await page.mouse.move(x + 35, y, { steps: 5 });
  await page.mouse.up();
  await expect(section).toHaveAttribute('data-end-offset', '5');
  expect(await page.evaluate(() => (window as unknown as { chartMouseMoves: number }).chartMouseMoves)).toBe(0);

  // A finger does the same.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through a
  // DevTools session, which needs a Chromium browser.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 7; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step * 10, y }] });
  }
  // touchEnd carries the fingers still down, hence an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Seven moves of 10 px make 70 px, or 10 candles, added to the 5 left by the mouse: 15.
  await expect(section).toHaveAttribute('data-end-offset', '15');

  // Another period loads anew from the right edge; an indicator changes the legend.
  await page.getByTestId('kline-period-60min').click();
  await expect(page.getByTestId('kline-period-60min')).toHaveAttribute('aria-selected', 'true');
  await expect(section.locator('canvas[data-layer="content"]')).toBeVisible();
  await expect(section).toHaveAttribute('data-end-offset', '0');
  await page.getByTestId('kline-mode-BOLL').click();
  await expect(page.getByTestId('kline-legend')).toHaveAttribute('aria-label', /^BOLL\(20,2\) {2}UP: \d+\.\d+ {2}MB: /);
  await page.getByTestId('kline-mode-RSI').click();
  // BOLL replaces the moving averages in the legend; RSI brings them back, so the label starts
  // with MA again.
  await expect(page.getByTestId('kline-legend')).toHaveAttribute('aria-label', /^MA\(5,10,30,60\) {2}MA5: /);

  await placeOrder(page, '1000');
  const success = page.getByTestId('stock-smart-trade-success-page');
  await expect(success.getByTestId('smart-trade-success-订单金额')).toHaveText('HK$1000.00');
  await expect(success.getByTestId('smart-trade-success-委托状态')).toHaveText('待執行');
  await expect(success.getByTestId('smart-trade-success-订单号')).toHaveText(/^ST/);
  expect(await submissions(page)).toBe(1);
  // The new order has to come first in the sandbox's list, ahead of the seeded ones.
  const [placed] = await orders(page);
  expect(placed).toMatchObject({ amount: '1000.00', status: 'PENDING' });
  const wallet = (await control(page.request, 'wallet/get', { userName: 'demo8150' })) as { result: { balance: string } };
  // 50000 less the order's 1000 would be 49000; the wallet ends 5.00 lower, so the order costs
  // more than its amount.
  expect(wallet.result.balance).toBe('48995.00');

  await success.getByTestId('smart-trade-success-orders').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  // Three seeded orders and the new one.
  await expect(page.getByTestId('trade-order-card')).toHaveCount(4);
  await expect(page.getByTestId('trade-order-card').first()).toContainText('HK$1000.00');
});

test('an order whose answer is lost on the line says the outcome is unknown, leads to the orders and is placed once', async ({ page }) => {
  await openDetail(page);
  // With "after", the order is carried out and only then is the answer replaced by a 502. That is
  // why the order can be found in the list and the count below is 1, not 0.
  await control(page.request, 'fault', { path: 'stock/smart-trade/submit', status: 502, when: 'after' });
  await placeOrder(page, '2000');
  const order = page.getByTestId('stock-smart-trade-page');
  // The page may claim neither success nor failure here: a member told that the order failed could
  // place it a second time.
  await expect(order.getByTestId('smart-trade-outcome-unknown')).toHaveText('網絡異常，下單結果未知，請在訂單列表中查看是否已下單');
  await order.getByTestId('smart-trade-view-orders').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  await expect(page.getByTestId('trade-order-card').first()).toContainText('HK$2000.00');
  // Counted after the visit to the orders page, so a resend on the way there would show up as 2.
  expect(await submissions(page)).toBe(1);
  await control(page.request, 'fault', { path: 'stock/smart-trade/submit', clear: true });
});
