/*
 * Moves money into and out of the yield wallet and compares the page with the balances and
 * transfer counts that the sandbox reports. Tests enter through signInLab, and openWallet builds
 * on it; transfer needs the wallet page open and leaves it open, so transfers can follow one
 * another. The remaining tests look at the forecast chart's pixels, a month whose answer comes
 * late, and the paging of the ledger.
 */
import { expect, test, type Page } from './fixtures';
import { control, resetSandbox } from './support';

// The yield wallet against the sandbox, opened from the development gallery's yield lab.

const LAB = '/gallery.html#yield-lab';

/**
 * Amounts are strings with two decimals. balance is what lies in the yield wallet and
 * availableBalance what lies outside it, so a transfer in raises the first and lowers the second.
 */
interface YieldState {
  balance: string;
  availableBalance: string;
  transfersIn: number;
  transfersOut: number;
}

/**
 * The parameter borrows its type from control's first parameter, so the two cannot drift apart.
 * The caller gets the whole answer and reads result from it.
 */
const yieldState = async (request: Parameters<typeof control>[0]) => (await control(request, 'stock_yield/state', { userName: 'demo8150' })) as { result: YieldState };

async function signInLab(page: Page, account = 'demo8150', password = 'Demo1234') {
  await page.goto(LAB);
  await page.getByTestId('yield-lab-user').fill(account);
  await page.getByTestId('yield-lab-password').fill(password);
  await page.getByTestId('yield-lab-sign-in').click();
  // Wallet and ledger need the session, so callers may go on only after this.
  await expect(page.getByTestId('yield-lab-status')).toHaveText('signed in');
}

/**
 * An account or password left out is passed on as undefined, which makes signInLab use its
 * defaults.
 */
async function openWallet(page: Page, account?: string, password?: string) {
  await signInLab(page, account, password);
  await page.getByTestId('yield-lab-wallet').click();
  await expect(page.getByTestId('stock-yield-total')).toBeVisible();
}

/**
 * Carries one transfer from the button to the closed sheet. The amount is typed as given,
 * thousands comma included. Waiting for the sheet to be gone keeps it from covering the next
 * button, and the total has to be back before a caller reads it.
 */
async function transfer(page: Page, button: 'stock-yield-transfer-in' | 'stock-yield-transfer-out', amount: string, toast: string) {
  await page.getByTestId(button).click();
  const sheet = page.getByTestId('stock-yield-transfer-sheet');
  await sheet.getByTestId('stock-yield-transfer-amount').fill(amount);
  await sheet.getByTestId('stock-yield-transfer-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(toast);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('stock-yield-total')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('moves HK$1,000 in and HK$500 out, to the cent with the sandbox, and finds both in the movements and the calendar', async ({ page, request }) => {
  await openWallet(page);
  const before = (await yieldState(request)).result;
  await expect(page.getByTestId('stock-yield-total')).toHaveText(before.balance);

  await transfer(page, 'stock-yield-transfer-in', '1,000', '轉入成功');
  const afterIn = (await yieldState(request)).result;
  // One more transfer than before: a submit sent twice would add 2.
  expect(afterIn.transfersIn).toBe(before.transfersIn + 1);
  expect(afterIn.availableBalance).toBe('49000.00');
  await expect(page.getByTestId('stock-yield-total')).toHaveText(afterIn.balance);
  // Decimal amounts do not subtract exactly in floating point; with 2 digits the check accepts a
  // difference of less than 0.005.
  expect(Number(afterIn.balance) - Number(before.balance)).toBeCloseTo(1000, 2);

  await transfer(page, 'stock-yield-transfer-out', '500', '轉出成功');
  const afterOut = (await yieldState(request)).result;
  // 49000.00 after the transfer in, plus the 500 taken back out.
  expect(afterOut.availableBalance).toBe('49500.00');
  await expect(page.getByTestId('stock-yield-total')).toHaveText(afterOut.balance);

  const recent = page.getByTestId('stock-yield-recent');
  await expect(recent.getByText('+1000.00')).toBeVisible();
  await expect(recent.getByText('-500.00')).toBeVisible();

  await page.getByTestId('stock-yield-view-all').click();
  await expect(page.getByTestId('stock-yield-calendar-page')).toBeVisible();
  await page.getByTestId('stock-yield-filter-transfer_in').click();
  // The same amount may stand in more than one place on this page, and a locator with several
  // matches would fail the check, hence first().
  await expect(page.getByTestId('stock-yield-calendar-page').getByText('+1000.00').first()).toBeVisible();
  await page.getByTestId('stock-yield-filter-transfer_out').click();
  await expect(page.getByTestId('stock-yield-calendar-page').getByText('-500.00').first()).toBeVisible();
});

test('a period chip redraws the chart on a canvas scaled for the pixel ratio', async ({ page }) => {
  // An empty wallet given HK$1,000: an hour earns less than 1.0 across the curve, a week far more.
  await openWallet(page, 'noquest01', 'NoQuest01');
  await transfer(page, 'stock-yield-transfer-in', '1000', '轉入成功');
  const canvas = page.getByTestId('stock-yield-forecast-canvas');
  await canvas.scrollIntoViewIfNeeded();
  // Reads picture, sizes and pixel in one call, so they belong to the same moment.
  const read = () =>
    canvas.evaluate((element: HTMLCanvasElement) => {
      const context = element.getContext('2d')!;
      const ratio = window.devicePixelRatio;
      // Just under the curve's last point when that lies at the top (a spread of 1.0 or more).
      const x = Math.round(element.width - 3 * ratio);
      // getImageData counts canvas pixels, not CSS pixels, so both positions are scaled: at a
      // ratio of 3 this is row 66, 9 pixels from the right edge. The fourth byte is the alpha
      // value, and 0 means nothing was painted there.
      const topAlpha = context.getImageData(x, Math.round(22 * ratio), 1, 1).data[3];
      return { url: element.toDataURL(), width: element.width, cssWidth: element.clientWidth, ratio, topAlpha };
    });
  const hour = await read();
  // At a ratio of 1 the next check would also pass for a canvas that is not scaled at all.
  expect(hour.ratio).toBeGreaterThan(1);
  // A canvas 350 CSS pixels wide at a ratio of 3 must be 1050 pixels wide inside.
  expect(hour.width).toBe(Math.round(hour.cssWidth * hour.ratio));
  await page.getByTestId('stock-yield-period-week').click();
  await expect(page.getByTestId('stock-yield-period-week')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('stock-yield-forecast-loading')).toHaveCount(0);
  // The loading mark can be absent before the new curve is painted, so the picture is polled until
  // it differs from the hour's.
  await expect.poll(async () => (await read()).url).not.toBe(hour.url);
  const week = await read();
  // An hour of interest spreads less than 1.0: the curve stays low. A week reaches the top.
  expect(hour.topAlpha).toBe(0);
  expect(week.topAlpha).toBeGreaterThan(0);
});

test('switches months in the calendar; a slow month still arrives under its own header', async ({ page, request }) => {
  await openWallet(page);
  await page.getByTestId('stock-yield-open-calendar').click();
  const month = page.getByTestId('stock-yield-month');
  await expect(page.getByTestId('stock-yield-calendar-grid')).toBeVisible();
  const shown = (await month.textContent()) ?? '';
  const [year, number] = shown.split('-').map(Number) as [number, number];
  // January steps back into December of the year before: 2031-01 gives 2030-12, while 2031-03
  // gives 2031-02, padded to two digits.
  const previous = number === 1 ? `${year - 1}-12` : `${year}-${String(number - 1).padStart(2, '0')}`;
  await page.getByTestId('stock-yield-previous-month').click();
  await expect(month).toHaveText(previous);
  // The seeded history earns every day of the previous month.
  await expect(page.getByTestId(`stock-yield-date-${previous}-15`)).toContainText('+');
  // Slows the month that was shown first, after the page has moved away from it, so the way back
  // has to wait 1.5 s for its data.
  await control(request, 'stock_yield/slowMonth', { month: shown, delayMs: 1500 });
  await page.getByTestId('stock-yield-next-month').click();
  await expect(month).toHaveText(shown);
  await expect(page.getByTestId('stock-yield-calendar-grid')).toBeVisible();
  // The cell's id carries the full month, so days of the previous month left under the new header
  // would not match.
  await expect(page.getByTestId(`stock-yield-date-${shown}-01`)).toBeVisible();
});

test('pages the ledger to page 3 as the member scrolls', async ({ page }) => {
  await signInLab(page);
  await page.getByTestId('yield-lab-ledger').click();
  const list = page.getByTestId('stock-yield-ledger-list');
  const records = page.getByTestId('stock-yield-ledger-record');
  await expect(records).toHaveCount(20);
  // Each count is awaited before the next scroll, because the list grows only when a page has
  // arrived; scrolling twice in a row would reach the same end.
  for (const count of [40, 60]) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(records).toHaveCount(count);
  }
  await page.getByTestId('stock-yield-ledger-tab-transfer_out').click();
  await expect(records.first()).toContainText('已轉出');
});
