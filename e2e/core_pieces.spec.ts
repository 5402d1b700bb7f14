/*
 * Drives the gallery's lab section in a real browser to check shared building blocks apart from
 * the app's own screens: a paged list, the fund-password dialog, clipboard copying and the framed
 * web view. The tests load the lab page themselves and share no state, so they can run in any
 * order. They act as a user would, by scrolling, typing and clicking, then read the outcome from
 * test ids and data attributes the lab renders. Playwright's waiting assertions pace the steps,
 * and several of them hold the test until a load or a focus change has happened.
 */
import { expect, test, type Page } from './fixtures';

const LAB = '/gallery.html#core-lab';

/**
 * Jumps the list's own scroll box, not the window. The browser clamps scrollTop to the largest
 * valid offset, so scrollHeight is enough to reach the end. The height is read at the moment of
 * the call, so once more rows have come in the helper must be called again to reach the new end.
 */
async function scrollListToEnd(page: Page) {
  await page.getByTestId('lab-list').evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
}

test.describe('shared paged list', () => {
  // The row counts trace the paging: 20 on page 1, 40 once page 2 is retried, then 45 on page 3,
  // which ends the list.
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

    // The failed page is fetched again only through this button. The count going from 20 to 40
    // shows that the retry adds page 2 after the rows already there.
    await footer.getByRole('button').click();
    await expect(rows).toHaveCount(40);
    await scrollListToEnd(page);
    await expect(rows).toHaveCount(45);
    await expect(footer).toHaveText('沒有更多了');
    await expect(page.getByTestId('lab-list-status')).toHaveText('45 rows, page 3');
    // allTextContents does not wait, so it has to follow the assertions that settle the list at 45
    // rows. A row delivered twice would make the set smaller than 45.
    const titles = await rows.allTextContents();
    expect(new Set(titles).size).toBe(45);
  });

  test('a tab change drops the page that was on its way', async ({ page }) => {
    await page.goto(LAB);
    await expect(page.getByTestId('lab-row')).toHaveCount(20);
    // Page 2 of "all" is under way (and would fail) when the tab changes.
    await scrollListToEnd(page);
    // Waiting for the loading state makes sure the request for page 2 is really open when the tab
    // is clicked. Without it the click could come first and there would be nothing to drop.
    await expect(page.getByTestId('paged-list-footer')).toHaveAttribute('data-footer', 'loading');
    await page.getByTestId('lab-tab-in').click();
    await expect(page.getByTestId('lab-list-status')).toHaveText('20 rows, page 1');
    await expect(page.getByTestId('lab-row').first()).toHaveText('in #1');
    // A late failure of the old tab's page would turn this footer to "failed", so "more" shows
    // that the new list kept its own state.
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
    await expect(page.getByTestId('fund-password-field')).toBeFocused();
    // Letters are ignored, so six keystrokes fill four boxes: 1, 2, 3 and 4.
    await page.keyboard.type('12ab34');
    await expect(dialog.locator('.fund-password-dialog__box[data-filled]')).toHaveCount(4);
    await page.keyboard.type('5');
    // With five digits entered, Enter must not submit. The dialog staying open is the proof that
    // the code has to be complete.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The 6 completes the code and the 7 is one digit too many, so the filled boxes stop at six.
    await page.keyboard.type('67');
    await expect(dialog.locator('.fund-password-dialog__box[data-filled]')).toHaveCount(6);
    await expect(dialog).not.toContainText('123456');
    await page.getByTestId('fund-password-confirm').click();
    await expect(dialog).toBeHidden();
    // The outcome line describes the code by its length and kind, so the lab page does not print
    // the digits either.
    await expect(page.getByTestId('lab-fund-password-outcome')).toHaveText('6 digits, all numbers; taken again: ""');
  });

  test('a tap on the boxes brings the keyboard back after it was dismissed', async ({ page }) => {
    await page.goto(LAB);
    await page.getByTestId('lab-fund-password-open').click();
    // The hidden field takes the focus after the dialog's first frame; keys before that go nowhere.
    await expect(page.getByTestId('fund-password-field')).toBeFocused();
    await page.keyboard.type('12');
    // Taking the focus off the field from script has the effect of a dismissed keyboard: further
    // keys no longer reach the field.
    await page.getByTestId('fund-password-field').evaluate((field: HTMLInputElement) => field.blur());
    await page.getByTestId('fund-password-code').click();
    await page.keyboard.type('3');
    // Three filled boxes mean that 1 and 2 survived the loss of focus and 3 was appended to them.
    await expect(page.locator('.fund-password-dialog__box[data-filled]')).toHaveCount(3);
    await page.getByTestId('fund-password-close').click();
    await expect(page.getByTestId('lab-fund-password-outcome')).toHaveText('closed');
  });
});

test.describe('clipboard', () => {
  test('copies a text that the system clipboard then holds', async ({ page, context }) => {
    // Reading the clipboard from a page needs permission, so it is granted before the page opens
    // and the read at the end does not stop at a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(LAB);
    await page.getByTestId('lab-copy').click();
    await expect(page.getByTestId('lab-copied')).toHaveText('true');
    // The text is read back through the browser's clipboard, independently of the success flag the
    // lab page shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  });
});

test.describe('web view in the browser', () => {
  test("a page of another origin runs unread and unwatched; its way back to the app's origin is heard", async ({ page }) => {
    await page.goto(LAB);
    // A frame locator is resolved anew on each use, so this one keeps working after the frame has
    // moved to another document.
    const frame = page.frameLocator('[data-testid="lab-web-view-frame"] iframe');
    await expect(frame.getByTestId('frame-step')).toHaveText('1');
    await expect(page.getByTestId('lab-web-view-progress')).toHaveText('100');
    await expect(page.getByTestId('lab-web-view-bar')).toBeHidden();
    const log = page.getByTestId('lab-web-view-log').locator('li');
    // contentDocument is null when the frame's document belongs to another origin, which makes it
    // a direct test of whether the app could read the page.
    const shown = () =>
      page.evaluate(() => {
        const element = document.querySelector<HTMLIFrameElement>('[data-testid="lab-web-view-frame"] iframe');
        return { sandbox: element?.getAttribute('sandbox'), readable: element?.contentDocument != null };
      });
    expect(await shown()).toEqual({ sandbox: 'allow-scripts allow-forms allow-same-origin', readable: false });

    await frame.getByTestId('frame-link-tel').click();
    await frame.getByTestId('frame-link-next').click();
    // Step 2 can only appear if the frame was still usable after the tel: link, so this also
    // covers the click before it. The empty log below shows that neither click was reported to the
    // app.
    await expect(frame.getByTestId('frame-step')).toHaveText('2');
    await expect(page.getByTestId('lab-web-view-progress')).toHaveText('100');
    await expect(log).toHaveCount(0);

    await frame.getByTestId('frame-link-app').click();
    await expect(log.last()).toHaveText('allow /index.html#/Record/DepositAndWithdrawal');
    // The app's own page in the frame stays empty: the app never starts inside a frame.
    expect(await shown()).toEqual({ sandbox: 'allow-scripts allow-forms allow-same-origin', readable: true });
    await expect(frame.locator('#root')).toBeEmpty();
  });

  test("a page of the app's own origin runs apart from the app, in an origin of its own", async ({ page }) => {
    await page.goto(LAB);
    await expect(page.getByTestId('lab-web-view-progress')).toHaveText('100');
    const own = await page.evaluate(() => {
      const element = document.querySelector<HTMLIFrameElement>('[data-testid="lab-web-view-own"] iframe');
      return { src: element?.src, sandbox: element?.getAttribute('sandbox'), readable: element?.contentDocument != null };
    });
    // The address is on the app's origin, but the sandbox lacks allow-same-origin. The browser
    // therefore gives the document an opaque origin, and contentDocument is null to the app.
    expect(own).toEqual({ src: expect.stringContaining(new URL(page.url()).origin), sandbox: 'allow-scripts allow-forms', readable: false });
  });

  test('shows the failure of a start address the app may not load', async ({ page }) => {
    await page.goto(LAB);
    await expect(page.getByTestId('lab-web-view-failed')).toHaveText('加載失敗');
  });
});
