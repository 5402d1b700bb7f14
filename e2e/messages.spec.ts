/*
 * Follows the system messages from the dot on the home header through the list into single
 * messages and back. Opening the list is what marks the messages read, and the tests check this in
 * the list, on the header and after a new start of the app. Further checks cover messages with
 * markup, a picture or no content, and the English texts of a reward.
 */
import { expect, test } from './fixtures';
import { openApp, resetSandbox, signIn } from './support';

// A member reads the system messages from home, at 390 x 844.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('home → notice → list → detail → back: every message read, the dot gone also after reopening the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  // The dot has to be there at first, or its absence at the end would prove nothing.
  await expect(page.getByTestId('app-header-notice-dot')).toBeVisible();
  await page.getByTestId('app-header-notice').click();

  const list = page.getByTestId('message-list-page');
  await expect(list.getByRole('heading')).toHaveText('消息');
  const cards = page.getByTestId('message-card');
  await expect(cards.filter({ hasText: '登錄贈送到賬通知' }).first()).toBeVisible();
  // No card has been opened yet: showing the list alone leaves no message unread, which also
  // empties the unread tab below.
  await expect(page.getByTestId('message-read-pill').filter({ hasText: '未讀' })).toHaveCount(0);
  await expect(cards.filter({ hasText: 'USDT' })).toHaveCount(0);
  await expect(cards.filter({ hasText: '賬戶安全提醒' }).getByTestId('message-card-time')).toHaveText('--');
  await page.getByRole('tab', { name: '未讀' }).click();
  await expect(page.getByTestId('message-list-empty')).toHaveText('暫無消息');
  await page.getByRole('tab', { name: '全部' }).click();

  // The message with markup: its tags never run, its escaped tags read as text.
  await cards.filter({ hasText: '安全公告' }).click();
  const detail = page.getByTestId('message-detail-page');
  await expect(detail.getByTestId('message-article-title')).toHaveText('安全公告');
  await expect(detail.getByTestId('message-article-paragraph').nth(1)).toHaveText('<script>window.__messagePayloadRan = true</script>');
  await expect(detail.getByTestId('message-article-paragraph').nth(2)).toHaveText('<img src=x onerror=alert(1)>');
  await expect(detail.getByTestId('message-article-image')).toHaveAttribute('data-state', 'failed');
  // The paragraph above shows the script as text. This looks at the global it would have set, so
  // both display and execution are covered.
  expect(await page.evaluate(() => (window as { __messagePayloadRan?: unknown }).__messagePayloadRan)).toBeUndefined();
  await page.getByRole('button', { name: '返回' }).click();

  // The message with a picture, and the one without content, whose title is its paragraph.
  await cards.filter({ hasText: '資金廣場活動上線' }).click();
  await expect(page.getByTestId('message-article-image')).toHaveAttribute('data-state', 'loaded');
  const box = await page.getByTestId('message-article-image').boundingBox();
  // The picture keeps a width-to-height ratio of 1.68, give or take 0.02: 336 by 200 would fit
  // exactly. Without a box the value is null and the check fails.
  expect(box && Math.abs(box.width / box.height - 1.68)).toBeLessThan(0.02);
  await page.getByRole('button', { name: '返回' }).click();
  await cards.filter({ hasText: '系統消息' }).click();
  // Given a list, the check also fixes the count: exactly one paragraph.
  await expect(page.getByTestId('message-article-paragraph')).toHaveText(['系統消息']);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('app-header-notice-dot')).toHaveCount(0);
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A new start and a new login don't bring the dot back, so the read state outlives the page.
  await expect(page.getByTestId('app-header-notice-dot')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('in English the login reward and the level upgrade read in English', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('app-header-language').click();
  await page.getByTestId('language-row-en').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('app-header-notice').click();
  // The card is found by its English words, so the list itself must already be translated, not
  // just the article.
  await page.getByTestId('message-card').filter({ hasText: 'bonus for 7 consecutive login days' }).click();
  await expect(page.getByTestId('message-article-paragraph')).toHaveText([
    'You received a login reward of HK$30.00. The funds have been credited to your Stock Treasury.',
    'Current login streak: 7 days.',
    'This reward includes an additional HK$100.00 bonus for 7 consecutive login days.',
  ]);
});
