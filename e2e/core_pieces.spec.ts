import { expect, test, type Page } from '@playwright/test';

const LAB = '/gallery.html#core-lab';

async function scrollListToEnd(page: Page) {
  await page.getByTestId('lab-list').evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
}

test.describe('shared paged list', () => {
  test('loads on scroll, shows a failed page with a retry, drops repeats and ends', async ({ page }) => {
    await page.goto(LAB);
    const rows = page.getByTestId('lab-row');
    const footer = page.getByTestId('lab-list').getByTestId('paged-list-footer');
    await expect(rows).toHaveCount(20);
    await expect(footer).toHaveText('繼續上滑載入更多');

    // Page 2 fails once: the footer says so and offers the retry, scrolling does not retry.
    await scrollListToEnd(page);
    await expect(footer).toHaveAttribute('data-footer', 'failed');
    await expect(footer).toHaveText('載入失敗，點擊重試');
    await scrollListToEnd(page);
    await expect(rows).toHaveCount(20);

    await footer.getByRole('button').click();
    await expect(rows).toHaveCount(40);
    await scrollListToEnd(page);
    await expect(rows).toHaveCount(45);
    await expect(footer).toHaveText('沒有更多了');
    await expect(page.getByTestId('lab-list-status')).toHaveText('45 rows, page 3');
    const titles = await rows.allTextContents();
    expect(new Set(titles).size).toBe(45);
  });

  test('a tab change drops the page that was on its way', async ({ page }) => {
    await page.goto(LAB);
    await expect(page.getByTestId('lab-row')).toHaveCount(20);
    // Page 2 of "all" is under way (and would fail) when the tab changes.
    await scrollListToEnd(page);
    await expect(page.getByTestId('paged-list-footer')).toHaveAttribute('data-footer', 'loading');
    await page.getByTestId('lab-tab-in').click();
    await expect(page.getByTestId('lab-list-status')).toHaveText('20 rows, page 1');
    await expect(page.getByTestId('lab-row').first()).toHaveText('in #1');
    await expect(page.getByTestId('paged-list-footer')).toHaveAttribute('data-footer', 'more');
    await expect(page.getByTestId('lab-row').filter({ hasText: 'all' })).toHaveCount(0);
  });
});

test.describe('fund-password dialog', () => {
  test('takes six digits from the keyboard and hands them over without showing them', async ({ page }) => {
    await page.goto(LAB);
    await page.getByTestId('lab-fund-password-open').click();
    const dialog = page.getByTestId('fund-password-dialog');
    await expect(dialog).toBeVisible();
    // The hidden field has the focus after the first frame: typing goes straight in.
    await page.keyboard.type('12ab34');
    await expect(dialog.locator('.fund-password-dialog__box[data-filled]')).toHaveCount(4);
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.type('67');
    await expect(dialog.locator('.fund-password-dialog__box[data-filled]')).toHaveCount(6);
    await expect(dialog).not.toContainText('123456');
    await page.getByTestId('fund-password-confirm').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('lab-fund-password-outcome')).toHaveText('6 digits, all numbers; taken again: ""');
  });

  test('a tap on the boxes brings the keyboard back after it was dismissed', async ({ page }) => {
    await page.goto(LAB);
    await page.getByTestId('lab-fund-password-open').click();
    await page.keyboard.type('12');
    await page.getByTestId('fund-password-field').evaluate((field: HTMLInputElement) => field.blur());
    await page.getByTestId('fund-password-code').click();
    await page.keyboard.type('3');
    await expect(page.locator('.fund-password-dialog__box[data-filled]')).toHaveCount(3);
    await page.getByTestId('fund-password-close').click();
    await expect(page.getByTestId('lab-fund-password-outcome')).toHaveText('closed');
  });
});

test.describe('clipboard', () => {
  test('copies a text that the system clipboard then holds', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(LAB);
    await page.getByTestId('lab-copy').click();
    await expect(page.getByTestId('lab-copied')).toHaveText('true');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  });
});

test.describe('web view in the browser', () => {
  test('asks about each navigation of a page of the app, loads only what it allows', async ({ page }) => {
    await page.goto(LAB);
    const frame = page.frameLocator('[data-testid="lab-web-view-frame"] iframe');
    await expect(frame.getByTestId('frame-step')).toHaveText('1');
    await expect(page.getByTestId('lab-web-view-progress')).toHaveText('100');
    await expect(page.getByTestId('lab-web-view-bar')).toBeHidden();
    const log = page.getByTestId('lab-web-view-log').locator('li');

    await frame.getByTestId('frame-link-blocked').click();
    await expect(log.last()).toHaveText(/^prevent .*blocked=1/);
    await frame.getByTestId('frame-link-tel').click();
    await expect(log.last()).toHaveText('prevent tel:+85212345678');
    await frame.getByTestId('frame-link-script').click();
    await expect(log.last()).toHaveText(/^prevent javascript:/);
    await expect(frame.getByTestId('frame-step')).toHaveText('1');
    expect(await page.evaluate(() => (window as Window & { __frameScriptRan?: boolean }).__frameScriptRan)).toBeUndefined();

    await frame.getByTestId('frame-link-next').click();
    await expect(frame.getByTestId('frame-step')).toHaveText('2');
    await expect(log.last()).toHaveText(/^allow .*step=2/);
    await expect(page.getByTestId('lab-web-view-progress')).toHaveText('100');
  });

  test('shows the failure of a start address the app may not load', async ({ page }) => {
    await page.goto(LAB);
    await expect(page.getByTestId('lab-web-view-failed')).toHaveText('加載失敗');
  });
});
