/*
 * Exercises the home hub after login: the announcement popup, the index ticker, the bottom bar,
 * the fund-square agreement, an expired login and the three languages. Before each test the
 * sandbox is reset and its market clock is set to a fixed moment, so that prices can be computed
 * in the test and compared with the screen. What the member has read and how many chat sessions
 * were opened is asked from the server, as the page alone cannot show it. Most checks wait by
 * themselves, and values read only once are taken after the content they depend on has appeared.
 */
import { expect, test, type Page } from './fixtures';
import { quoteAt, SANDBOX_STOCKS } from '../sandbox/api/market_data';
import { control, NEWEST_ANNOUNCEMENT_ID, openApp, readAnnouncementIds, resetSandbox, signIn, submitLogin } from './support';

// The home hub a member lands on after signing in, at 390 x 844.

const MARKET_NOW = Date.UTC(2025, 2, 18, 6, 30);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, 'market/clock', { nowMs: MARKET_NOW });
});

/**
 * Reads the strip's current horizontal offset in pixels. The computed transform includes a running
 * animation, and m41 is the matrix's shift along x.
 */
const stripShift = (page: Page) =>
  page.getByTestId('index-ticker-strip').evaluate((strip) => new DOMMatrixReadOnly(getComputedStyle(strip).transform).m41);

test('the hub after login: the newest announcement pops up once and is marked read, the ticker moves', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await submitLogin(page);

  const dialog = page.getByTestId('announcement-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('港股交易時段調整通知');
  await expect(dialog.getByTestId('announcement-dialog-body')).toHaveText('各位會員：\n自下週一起，港股交易時段為 09:30-12:00 及 13:00-16:00。\n請合理安排交易。');
  await dialog.getByTestId('announcement-dialog-close').click();
  await expect(dialog).toHaveCount(0);
  // The read mark reaches the server by a request of its own, so it is polled for and not expected
  // at once. Only the announcement that popped up may be marked.
  await expect.poll(() => readAnnouncementIds(request, 'demo8150')).toEqual([NEWEST_ANNOUNCEMENT_ID]);

  await expect(page.getByTestId('home-hero')).toContainText('歡迎來到');
  await expect(page.getByTestId('notice-text')).toHaveText('港股交易時段調整通知');
  await expect(page.getByTestId('feature-grid').getByRole('button')).toHaveCount(8);
  // Hot stocks are the market's first eight, priced at the market's standing clock.
  const tencent = SANDBOX_STOCKS[0]!;
  await expect(page.getByTestId('market-row')).toHaveCount(8);
  await expect(page.getByTestId('market-row').first()).toContainText('騰訊控股');
  await expect(page.getByTestId('market-row').first()).toContainText(quoteAt(tencent.code, tencent.basePrice, tencent.dailyVolume, MARKET_NOW).price.toFixed(2));
  // A list of patterns also fixes the number and order of the cards. An unchanged index is shown
  // with a plus sign, as +0.00%.
  await expect(page.getByTestId('index-card')).toHaveText([/恒生指數17234\.50\+0\.85%/, /恒生國企指數6112\.32-0\.42%/, /恒生科技指數3655\.10\+0\.00%/]);
  // One announcement of three has been read so far, so the dot for unread ones must still be
  // there.
  await expect(page.getByTestId('app-header-notice-dot')).toBeVisible();

  const before = await stripShift(page);
  // The strip moves to the left, so its offset falls. More than five pixels rules out a rounding
  // difference.
  await expect.poll(() => stripShift(page)).toBeLessThan(before - 5);

  // The notice line shows the same announcement again on a tap; its history opens the list.
  await page.getByTestId('notice-card').click();
  await dialog.getByTestId('announcement-dialog-history').click();
  await expect(page.getByTestId('announcement-card')).toHaveCount(3);
  await expect(page.getByTestId('announcement-card').nth(1)).toHaveText('平台系統維護公告平台將於週六 02:00-04:00 進行系統維護，期間部分功能暫停使用。');
  // Opening the list marks all three as read, including the two that were not opened one by one.
  await expect.poll(() => readAnnouncementIds(request, 'demo8150')).toEqual(['ann-3003', 'ann-3002', 'ann-3001']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Coming back to the hub must not bring the popup up again.
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('every tab of the bottom bar: home stays, the quotes, the alliance, orders and the profile open', async ({ page }) => {
  await signIn(page);
  const toast = page.getByTestId('toast');
  await page.getByTestId('bottom-nav-0').click();
  // Home is already open, so tapping its tab neither leaves the page nor raises a message.
  await expect(toast).toHaveCount(0);
  await page.getByTestId('bottom-nav-2').click();
  await expect(page.getByTestId('alliance-page')).toBeVisible();
  // The bar is looked up inside the page on show, since other pages have a bottom bar with the
  // same test ids.
  await page.getByTestId('alliance-page').getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('alliance-page')).toHaveCount(0);
  await page.getByTestId('bottom-nav-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByTestId('profile-page').getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('bottom-nav-0')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('home-page').getByTestId('bottom-nav-1').click();
  await expect(page.getByTestId('market-page')).toBeVisible();
  await page.getByTestId('market-page').getByTestId('bottom-nav-0').click();
  // The market section's "more" link is a second way to the same quotes page as the tab.
  await page.getByTestId('market-more').click();
  await expect(page.getByTestId('market-page')).toBeVisible();
  await page.getByTestId('market-page').getByTestId('bottom-nav-0').click();
  await expect(toast).toHaveCount(0);
  await page.getByTestId('home-page').getByTestId('bottom-nav-3').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
});

test('the fund-square agreement: its button works only while ticked, then the chat opens', async ({ page, request }) => {
  await signIn(page);
  await page.getByTestId('feature-/fund-service').click();
  const dialog = page.getByTestId('fund-agreement-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('資金廣場服務協議');
  await expect(dialog.getByTestId('fund-agreement-body')).toHaveText('一、資金管家僅就資金廣場服務提供諮詢。\n二、請勿在對話中透露您的登錄密碼或資金密碼。');
  const contact = dialog.getByTestId('fund-agreement-contact');
  await expect(contact).toBeDisabled();
  // Clicking the sentence ticks the box as a click on the box itself would. The box is then
  // unticked and ticked again, to show that the button follows it both ways.
  await dialog.getByText('我已閱讀並同意《資金廣場服務協議》規則').click();
  await expect(contact).toBeEnabled();
  await dialog.getByRole('checkbox').click();
  await expect(contact).toBeDisabled();
  await dialog.getByRole('checkbox').click();
  await contact.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('customer-service-web-view-page')).toBeVisible();
  await expect(page.frameLocator('[data-testid="customer-service-web-view"] iframe').locator('#chat-heading')).toHaveText('在線客服');
  // Agreeing opened exactly one session. The number is the baseline for the closed case below.
  expect(((await control(request, 'customer_service/sessions')) as { result: number }).result).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();

  // Customer service closed: its message, and no session.
  await control(request, 'customer_service/set', { customer_service_enabled: 'off', customer_service_closed_message: '' });
  await page.getByTestId('feature-/fund-service').click();
  await dialog.getByRole('checkbox').click();
  await contact.click();
  await expect(page.getByTestId('toast')).toHaveText('客服暫時關閉，請稍後再試');
  // Still one: the refused attempt ended in the toast and did not open a session on the server.
  expect(((await control(request, 'customer_service/sessions')) as { result: number }).result).toBe(1);
});

test('an expired login on the announcement list returns to the login page with the server message', async ({ page, request }) => {
  await signIn(page);
  // Set after signing in, so the hub loads normally and the login expires only when the list is
  // requested.
  await control(request, 'fault', { path: 'news!list.action', code: 401, msg: '登录已失效，请重新登录' });
  await page.getByTestId('notice-card').click();
  await page.getByTestId('announcement-dialog-history').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The server's message is written in simplified characters and shown in traditional ones, so it
  // is converted and not replaced by a general text.
  await expect(page.getByTestId('toast')).toHaveText('登錄已失效，請重新登錄');
});

/**
 * Characters that exist in one script only, such as 門 against 门. Finding one from the other script
 * means that a text was left unconverted. Characters shared by both scripts must stay out of these
 * sets.
 */
const TRADITIONAL_ONLY = /[熱門資聯請專屬庫優選額線務頁開啟數國網絡歡來與產為規則讀協議戶騰訊團體]/;
const SIMPLIFIED_ONLY = /[热门资联请专属库优选额线务页开启数国网络欢来与产为规则读协议户腾讯汇丰团]/;

for (const [name, label, check] of [
  ['English', 'en', (text: string) => expect(text).not.toMatch(/[\u3400-\u9FFF]|Content unavailable/)],
  ['traditional Chinese', 'zhHk', (text: string) => expect(text).not.toMatch(SIMPLIFIED_ONLY)],
  ['simplified Chinese', 'zhCn', (text: string) => expect(text).not.toMatch(TRADITIONAL_ONLY)],
] as const) {
  test(`the hub in ${name} has no untranslated text`, async ({ page }) => {
    await signIn(page);
    // Traditional Chinese is the language the app starts in here, so only the other two have to be
    // chosen.
    if (label !== 'zhHk') {
      await page.getByTestId('app-header-language').click();
      await page.getByTestId(`language-row-${label}`).click();
      await expect(page.getByTestId('language-page')).toHaveCount(0);
    }
    // innerText is read once without waiting. The rows, index cards and notice must be there
    // first, or a half-loaded page would pass unchecked.
    await expect(page.getByTestId('market-row')).toHaveCount(8);
    await expect(page.getByTestId('index-card')).toHaveCount(3);
    await expect(page.getByTestId('notice-text')).not.toHaveText(/后台|後台|configured/);
    check(await page.getByTestId('home-page').innerText());
    await page.getByTestId('feature-/fund-service').click();
    // The agreement's text arrives after the dialog opens, so it is awaited before the dialog is
    // read.
    await expect(page.getByTestId('fund-agreement-body')).not.toBeEmpty();
    check(await page.getByTestId('fund-agreement-dialog').innerText());
  });
}
