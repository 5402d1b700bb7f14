/*
 * Checks the quotes board against figures worked out from the sandbox's own stock list and quote
 * function. Before each test the sandbox is reset and its market clock is set to a fixed moment,
 * so the server and the test compute the same price. Most tests enter through a helper that signs
 * in and opens the board. The slow-line test signs in by itself, because its delay has to be in
 * place before the board opens.
 */
import { expect, test, type Page } from './fixtures';
import { quoteAt, SANDBOX_STOCKS } from '../sandbox/api/market_data';
import { control, resetSandbox, signIn } from './support';

// The quotes board a member opens from the bottom bar, at 390 x 844, in traditional Chinese.

const MARKET_NOW = Date.UTC(2025, 2, 18, 6, 30);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // The clock is set after the reset, so the reset can't undo it. The month in the constant counts
  // from zero, so 2 is March, and 06:30 UTC is 14:30 in Hong Kong.
  await control(request, 'market/clock', { nowMs: MARKET_NOW });
});

const rows = (page: Page) => page.getByTestId('market-quote-row');
/**
 * Expected row counts come from the same list the sandbox uses, so they follow when a stock is
 * added to a board.
 */
const boardStocks = (boardCode: string) => SANDBOX_STOCKS.filter((s) => s.boardCode === boardCode);

async function openBoard(page: Page) {
  await signIn(page);
  await page.getByTestId('bottom-nav-1').click();
  await expect(page.getByTestId('market-page')).toBeVisible();
}

test('the boards: each tab lists its own stocks with price, change and a trend chart', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openBoard(page);
  await expect(page.getByTestId('market-board-experience')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('market-table-header')).toHaveText('名稱代碼走勢價格漲幅');
  const tencent = SANDBOX_STOCKS[0]!;
  // The expected quote is computed for the fixed clock. This works only while the first stock of
  // the list is also the first row of the opening board.
  const quote = quoteAt(tencent.code, tencent.basePrice, tencent.dailyVolume, MARKET_NOW);
  await expect(rows(page)).toHaveCount(boardStocks('experience').length);
  await expect(rows(page).first()).toContainText('騰訊控股00700.HK');
  await expect(rows(page).first()).toContainText(quote.price.toFixed(2));
  // A zero or positive change gets a plus sign, while a negative one brings its own minus: 1.234
  // reads +1.23%. The ratio is already in percent.
  await expect(rows(page).first()).toContainText(`${quote.changeRatio >= 0 ? '+' : ''}${quote.changeRatio.toFixed(2)}%`);
  // The trend comes from the candles: the last 28 closes, in the colour of their direction.
  const chart = rows(page).first().getByTestId('market-sparkline');
  await expect(chart).toHaveAttribute('data-values', '28');
  expect(['#f55154', '#00bb8d']).toContain(await chart.getAttribute('data-color'));
  const painted = await chart.evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let coloured = 0;
    // Pixels are four bytes: red, green, blue, alpha. One counts when it is nearly opaque, strong
    // in red or green, and not too blue. Both line colours pass: #f55154 has red 245 and blue 84,
    // #00bb8d has green 187 and blue 141.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 200 && (data[i]! > 200 || data[i + 1]! > 150) && data[i + 2]! < 160) coloured += 1;
    return coloured;
  });
  expect(painted).toBeGreaterThan(50);

  // Column layout at 390: name 96.66, trend 86, price 71.6, change the rest (79.74).
  const cells = await rows(page).first().evaluate((row) => [...row.children].map((cell) => Math.round(cell.getBoundingClientRect().width)));
  // The widths are rounded one by one, so they add up to 335 while the exact ones add up to 334.
  expect(cells).toEqual([97, 86, 72, 80]);

  await page.getByTestId('market-board-deep').click();
  await expect(page.getByTestId('market-board-deep')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('market-board-experience')).toHaveAttribute('aria-selected', 'false');
  await expect(rows(page)).toHaveCount(boardStocks('deep').length);
  await expect(rows(page).first()).toContainText('蔚來-SW09866.HK');
  expect(errors).toEqual([]);
});

test('a search by code and by name: one debounced request, the tab follows the best match', async ({ page }) => {
  await openBoard(page);
  await expect(rows(page)).toHaveCount(boardStocks('experience').length);
  const searches: string[] = [];
  // Only requests with a keyword parameter are collected, so the board's own polling doesn't mix
  // in.
  page.on('request', (request) => {
    const keyword = new URL(request.url()).searchParams.get('keyword');
    if (keyword !== null) searches.push(keyword);
  });
  const field = page.getByTestId('market-stock-search');
  await expect(field).toHaveAttribute('placeholder', '搜尋股票名稱或代碼');
  await field.pressSequentially('9866');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('蔚來-SW09866.HK');
  // The keys arrive one at a time. Without the debounce the first keyword sent would be 9, not the
  // whole code.
  expect(searches[0]).toBe('9866');
  await expect(page.getByTestId('market-board-deep')).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveValue('9866');

  await page.getByTestId('market-stock-search-clear').click();
  await expect(field).toHaveValue('');
  // Clearing the field keeps the tab the search moved to: the deep board is listed, not the one
  // open before.
  await expect(rows(page)).toHaveCount(boardStocks('deep').length);

  await field.fill('友邦保險');
  await field.press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('友邦保險01299.HK');
  await expect(page.getByTestId('market-board-advanced')).toHaveAttribute('aria-selected', 'true');

  await field.fill('沒有這隻股票');
  await expect(page.getByTestId('market-page-state')).toHaveText('未找到相關股票');
  // A tap on a board ends the search.
  await page.getByTestId('market-board-fast').click();
  await expect(field).toHaveValue('');
  await expect(rows(page)).toHaveCount(boardStocks('fast').length);
});

test('a line slower than the poll still fills the board, without piling up requests', async ({ page, request }) => {
  await signIn(page);
  await control(request, 'market/slow', { delayMs: 3000, paths: ['publicRealtimeByType'] });
  let boardRequests = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('publicRealtimeByType')) boardRequests += 1;
  });
  await page.getByTestId('bottom-nav-1').click();
  await expect(page.getByTestId('market-page-state')).toHaveAttribute('data-state', 'loading');
  // The longer timeout leaves room for an answer held back by 3 seconds.
  await expect(rows(page)).toHaveCount(boardStocks('experience').length, { timeout: 8000 });
  const sentBy = boardRequests;
  // The ticks of the next 4 seconds wait for the request on the way: at most two more go out.
  await page.waitForTimeout(4000);
  // With one request on the way at a time and 3 seconds for each, a 4-second window has room for
  // two starts, for example at 0.5 and 3.5 seconds.
  expect(boardRequests - sentBy).toBeLessThanOrEqual(2);
  await expect(rows(page)).toHaveCount(boardStocks('experience').length);
});

test('a row tap opens the stock detail; the bottom bar from the board', async ({ page }) => {
  await openBoard(page);
  await expect(rows(page)).toHaveCount(boardStocks('experience').length);
  // The bottom bar is looked up inside its page, because pages can lie on top of each other and
  // each may bring a bar. A locator that matches two elements makes a click fail.
  await expect(page.getByTestId('market-page').getByTestId('bottom-nav-1')).toHaveAttribute('aria-current', 'page');
  // A row opens the stock's detail over the board, which keeps its state below it.
  await rows(page).nth(1).click();
  await expect(page.getByTestId('market-detail-page')).toBeVisible();
  await expect(page.getByTestId('market-detail-header')).toContainText('09988.HK');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('market-detail-page')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(boardStocks('experience').length);
  await page.getByTestId('market-page').getByTestId('bottom-nav-3').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  // The orders page replaces the board, whereas the profile further down leaves it mounted below.
  await expect(page.getByTestId('market-page')).toHaveCount(0);
  await page.getByTestId('order-page').getByTestId('bottom-nav-1').click();
  await expect(page.getByTestId('market-page')).toBeVisible();
  // The profile goes over the board, which stays below it.
  await page.getByTestId('market-page').getByTestId('bottom-nav-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('market-page')).toHaveCount(1);
  await page.getByTestId('profile-page').getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Going home from the profile removes the board that was still below it.
  await expect(page.getByTestId('market-page')).toHaveCount(0);
});
