/*
 * Measures the drawn page in the browser instead of comparing screenshots: boxes, overflow,
 * stacking and leftover Chinese text. Most tests sign in with `signInIn`, walk to a screen, wait
 * for its content and then measure it with `box`, `fits` or `expectWhole`. The waiting matters
 * because `evaluateAll` and `all()` take whatever is there at that moment. The tests in the
 * language loop run once per language, and the later ones check a single screen or the wording of
 * one language.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { control, NEWEST_ANNOUNCEMENT_ID, readAnnouncementIds, resetSandbox } from './support';

// Screen parts that once drew wrong at 390 x 844, in the three languages: panels that must cover
// what lies below them, boxes that must hold their content, and labels that must stay readable.

const LANGUAGES = [
  ['简体中文', 'zh-CN'],
  ['繁體中文', 'CN'],
  ['English', 'en'],
] as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // Months count from 0, so this is 18 March 2026, 06:30 UTC. A fixed time keeps the market data
  // from depending on when the tests run.
  await control(request, 'market/clock', { nowMs: Date.UTC(2026, 2, 18, 6, 30) });
});

/** Opens the app in a language and signs demo8150 in, ending on the home hub. */
async function signInIn(page: Page, code: string): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the language at its first
  // start. It runs again on every navigation, so a language changed inside the app would be
  // overwritten by a reload.
  await page.addInitScript((language) => localStorage.setItem('CapacitorStorage.815_language', JSON.stringify({ t: 's', v: language })), code);
  // Works out in advance whether the newest announcement is still unread. The close button is
  // clicked only then, since the click waits for its target and would time out if no dialog came.
  // A dialog left open could cover what the tests click next.
  const popupComing = !(await readAnnouncementIds(page.request, 'demo8150')).includes(NEWEST_ANNOUNCEMENT_ID);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The fields are found by position and type because their labels change with the language.
  await page.getByTestId('login-page').locator('input').first().fill('demo8150');
  await page.getByTestId('login-page').locator('input[type="password"]').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (popupComing) await page.getByTestId('announcement-dialog-close').click();
  await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);
}

/**
 * Sizes in CSS pixels. A cut of 0 means the content fits; content 84 wide in a box 80 wide gives
 * `cutWidth` 4.
 */
interface Fit {
  cutWidth: number;
  cutHeight: number;
  fontSize: number;
}

/**
 * How far each element's content overflows its own box, and its font size. The invisible box a
 * small control takes taps with (its ::before) is no content: it is set aside while measuring.
 */
const fits = (locator: Locator): Promise<Fit[]> =>
  locator.evaluateAll((elements) => {
    // The style is added, the elements measured and the style removed within one synchronous call,
    // so the page is never painted with it. Reading `scrollWidth` makes the browser lay the page
    // out again with the rule applied.
    const aside = document.createElement('style');
    aside.textContent = '*::before { display: none !important; }';
    document.head.append(aside);
    const found = elements.map((element) => ({
      cutWidth: element.scrollWidth - element.clientWidth,
      cutHeight: element.scrollHeight - element.clientHeight,
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
    }));
    aside.remove();
    return found;
  });

/**
 * At least one element must match, or a selector that no longer finds anything would pass
 * unnoticed. One pixel of overflow is allowed because the scroll and client sizes are rounded to
 * whole numbers. It does not wait for elements, so the caller must first wait for the screen.
 */
const expectWhole = async (locator: Locator, what: string) => {
  const found = await fits(locator);
  expect(found.length, what).toBeGreaterThan(0);
  for (const [index, fit] of found.entries()) {
    expect(fit.cutWidth, `${what} ${index}: width`).toBeLessThanOrEqual(1);
    expect(fit.cutHeight, `${what} ${index}: height`).toBeLessThanOrEqual(1);
  }
};

/**
 * Playwright gives null for an element that is not visible; throwing here spares the callers a
 * null check.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};

for (const [name, code] of LANGUAGES) {
  test(`${name}: the subscription agreement stands on its own panel over the purchase sheet`, async ({ page }) => {
    await signInIn(page, code);
    await page.getByTestId('feature-/stock-invest/index').click();
    await page.getByTestId('invest-product-buy').first().click();
    const sheet = page.getByTestId('purchase-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('stock-invest-agree').click();
    const dialog = page.getByTestId('invest-agreement-dialog');
    await expect(dialog.getByTestId('invest-agreement-content')).toBeVisible();
    // A panel without a background of its own would compute to a transparent colour and let the
    // sheet show through.
    expect(await dialog.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Every point of the panel shows the panel, not the sheet's title or its close cross below.
    const panel = await box(dialog);
    // Tests a 9 by 9 grid at tenths of the panel's width and height, leaving out its edges. For a
    // panel 300 wide at x 45 the columns are 75, 105 and so on to 315. `elementFromPoint` returns
    // the topmost element, so a point counts only if that element is the dialog or lies inside it;
    // a missing dialog gives false.
    const hits = await page.evaluate(({ x, y, width, height }) => {
      const found: boolean[] = [];
      const root = document.querySelector('[data-testid="invest-agreement-dialog"]');
      for (let i = 1; i < 10; i += 1) {
        for (let j = 1; j < 10; j += 1) found.push(root?.contains(document.elementFromPoint(x + (width * i) / 10, y + (height * j) / 10)) ?? false);
      }
      return found;
    }, panel);
    expect(hits.every(Boolean)).toBe(true);
  });

  test(`${name}: the index cards and the feature captions are whole on the home hub`, async ({ page }) => {
    await signInIn(page, code);
    const clip = await box(page.locator('.index-ticker__clip'));
    // Only the top and bottom edges are compared with the clip, so a card may lie outside it
    // sideways. The half pixel absorbs fractional positions. An empty list would skip this loop,
    // but `expectWhole` below demands at least one card name.
    for (const card of await page.getByTestId('index-card').all()) {
      const shown = await box(card);
      expect(shown.height).toBe(54);
      expect(shown.y).toBeGreaterThanOrEqual(clip.y - 0.5);
      expect(shown.y + shown.height).toBeLessThanOrEqual(clip.y + clip.height + 0.5);
    }
    await expectWhole(page.getByTestId('index-card').locator('.index-card__name'), 'index name');
    await expectWhole(page.locator('.feature-tile__caption'), 'feature caption');
    for (const caption of await page.locator('.feature-tile__caption').all()) {
      // `xpath=..` is the caption's parent element, the tile that must contain the caption's
      // bottom edge.
      const tile = await box(caption.locator('xpath=..'));
      const shown = await box(caption);
      expect(shown.y + shown.height, await caption.innerText()).toBeLessThanOrEqual(tile.y + tile.height + 0.5);
    }
  });

  test(`${name}: the stock detail opens with its period in view`, async ({ page }) => {
    await signInIn(page, code);
    await page.getByTestId('bottom-nav-1').click();
    await page.getByTestId('market-quote-row').first().click();
    const strip = page.getByTestId('kline-period-strip');
    const selected = page.getByTestId('kline-period-1day');
    await expect(selected).toHaveAttribute('aria-selected', 'true');
    // The strip scrolls sideways, so a chip can be selected and still be out of sight. Both of its
    // edges must lie within the strip.
    const [view, item] = [await box(strip), await box(selected)];
    expect(item.x).toBeGreaterThanOrEqual(view.x - 0.5);
    expect(item.x + item.width).toBeLessThanOrEqual(view.x + view.width + 0.5);
    // Picking the first period brings it back into view.
    await strip.evaluate((element) => element.scrollTo(0, 0));
    // With the strip back at its left end, the daily chip can only be hidden past the right edge,
    // so that is the edge checked below. `view` can be reused because scrolling moves the strip's
    // content, not the strip.
    await page.getByTestId('kline-period-1min').click();
    await page.getByTestId('kline-period-1day').click();
    const again = await box(selected);
    expect(again.x + again.width).toBeLessThanOrEqual(view.x + view.width + 0.5);
  });

  test(`${name}: the alliance network and the treasury keep their labels readable and apart`, async ({ page }) => {
    await signInIn(page, code);
    await page.getByTestId('feature-/stock-alliance/network').click();
    // The exact count also serves as the wait for the cards, since `fits` measures only what is
    // already there.
    await expect(page.getByTestId('alliance-network-metric-label')).toHaveCount(6);
    for (const fit of await fits(page.getByTestId('alliance-network-metric-label'))) expect(fit.fontSize).toBeGreaterThanOrEqual(10);
    await expectWhole(page.getByTestId('alliance-network-metric-label'), 'metric label');
    await expectWhole(page.locator('.network-summary-card__label'), 'summary label');
    // Both Chinese variants write 返回 and English writes Back. The anchors keep longer button names
    // from matching.
    await page.getByRole('button', { name: /^(返回|Back)$/ }).first().click();

    await page.getByTestId('feature-/stock-treasury/index').click();
    await expect(page.getByTestId('stock-treasury-stage')).toHaveCount(12);
    await expectWhole(page.locator('.stock-treasury-task__label'), 'task label');
    await expectWhole(page.locator('.stock-treasury-log__tab-label'), 'log tab');
    const labels = await page.locator('.stock-treasury-stage__status').evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right } = element.getBoundingClientRect();
        return { left, right };
      }),
    );
    // Each label must start at or after the end of the one before it. If one ends at 84 and the
    // next starts at 80, they overlap by 4 and the check fails. This relies on the stages standing
    // in one row in document order; a label wrapped to a second row would fail too.
    for (let i = 1; i < labels.length; i += 1) expect(labels[i]!.left, `stage label ${i}`).toBeGreaterThanOrEqual(labels[i - 1]!.right);
  });

  test(`${name}: the voucher page's subtitle stands above the redeem card`, async ({ page }) => {
    await signInIn(page, code);
    await page.getByTestId('quick-action-/exchange/channel-in').click();
    await page.getByTestId('deposit-option-voucher').click();
    const subtitle = await box(page.locator('.voucher-page__subtitle'));
    const card = await box(page.locator('.voucher-page__card'));
    expect(subtitle.y + subtitle.height).toBeLessThanOrEqual(card.y);
  });
}

test('the yield ledger keeps its tab row at its own height', async ({ page }) => {
  // The gallery's yield lab has its own login fields, so `signInIn` is not used and no language is
  // set here.
  await page.goto('/gallery.html#yield-lab');
  await page.getByTestId('yield-lab-user').fill('demo8150');
  await page.getByTestId('yield-lab-password').fill('Demo1234');
  await page.getByTestId('yield-lab-sign-in').click();
  await expect(page.getByTestId('yield-lab-status')).toHaveText('signed in');
  await page.getByTestId('yield-lab-ledger').click();
  await expect(page.getByTestId('stock-yield-ledger-record')).toHaveCount(20);
  // The row is drawn 36 high (its box keeps 4 px more above and below for the tabs' touch).
  for (const tab of await page.locator('.stock-yield-ledger__tab').all()) expect((await box(tab)).height).toBe(36);
  await expectWhole(page.locator('.stock-yield-ledger__tab'), 'ledger tab');
});

/** Every text on screen with a Han character or the placeholder, outside the given server names. */
const foreignTexts = (page: Page, names: RegExp) =>
  page.evaluate((allowed) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      // Skips text hidden from assistive technology and text whose parent has no box, as under
      // `display: none`. Text that is merely scrolled out of view is still checked.
      if (text === '' || !parent || parent.closest('[aria-hidden="true"]') || parent.getClientRects().length === 0) continue;
      // Allowed names are cut out before the test, so a name followed by English words passes
      // while the same name followed by other Chinese words is reported. Only the pattern's source
      // is passed on; its flags are replaced by `g`.
      if (/[\u3400-\u9FFF]|Content unavailable/.test(text.replace(new RegExp(allowed, 'g'), ''))) out.push(text);
    }
    return out;
  }, names.source);

test('English: messages, level benefits and rules, the calendar and the profile read in English', async ({ page }) => {
  await signInIn(page, 'en');
  await page.getByTestId('app-header-notice').click();
  await expect(page.getByTestId('message-card').first()).toBeVisible();
  // `/$^/` can match only an empty string, so nothing is cut from the texts and no Chinese name is
  // excused.
  expect(await foreignTexts(page, /$^/)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('bottom-nav-4').click();
  const labels = page.locator('.profile-asset-card__column-label');
  await expect(labels).toHaveText(['Available', 'Executing', 'Exclusive Treasury']);
  // One distinct top means the three amounts stand on one line, even if a longer label such as
  // "Exclusive Treasury" takes more room than its neighbours.
  const tops = await page.locator('.profile-asset-card__column-amount').evaluateAll((amounts) => amounts.map((amount) => amount.getBoundingClientRect().top));
  expect(new Set(tops).size).toBe(1);

  await page.getByTestId('profile-level-badge').click();
  await expect(page.getByTestId('member-level-benefit-action-PREFERRED_QUOTA')).toHaveText('View');
  await expectWhole(page.getByTestId('member-level-benefit-action-PREFERRED_QUOTA'), 'quota button');
  expect(await foreignTexts(page, /$^/)).toEqual([]);
  await page.getByTestId('member-level-rules-action').click();
  await expect(page.getByTestId('member-level-sheet-document')).toContainText('Crown Member: from HK$200,000');
  expect(await foreignTexts(page, /$^/)).toEqual([]);
});

test('English: the yield calendar heads Sunday as Sun, its tabs keep one line, and the day chip reads Day', async ({ page }) => {
  await signInIn(page, 'en');
  await page.getByTestId('feature-/stock-yield/index').click();
  await expect(page.getByTestId('stock-yield-period-day')).toHaveText('Day');
  await page.getByTestId('stock-yield-open-calendar').click();
  await expect(page.locator('.stock-yield-grid__weekday').first()).toHaveText('Sun');
  await expectWhole(page.locator('.stock-yield-log-tabs__tab'), 'calendar tab');
  // Each label is one line of text ("Transfer Out" does not wrap).
  const lines = await page.locator('.stock-yield-log-tabs__tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      // A range over the tab's own text node yields rectangles for each line it occupies, and the
      // distinct rounded tops are counted. Text wrapped onto lines at 200 and 218 gives 2. A tab
      // without text gives 0, which also fails the check below.
      const text = [...tab.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!text) return 0;
      const range = document.createRange();
      range.selectNodeContents(text);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  );
  // Also fixes the number of tabs at four.
  expect(lines).toEqual([1, 1, 1, 1]);
});

test('繁體中文: the stock detail writes volumes in 萬 and 億', async ({ page }) => {
  await signInIn(page, 'CN');
  await page.getByTestId('bottom-nav-1').click();
  await page.getByTestId('market-quote-row').first().click();
  // The unit is required, so a plain number fails, and so does the simplified 万 or 亿, which are
  // different characters.
  await expect(page.getByTestId('market-metric-24h成交量')).toHaveText(/^[\d.]+(萬|億)$/);
  await expect(page.getByTestId('market-metric-24h交易额')).toHaveText(/^[\d.]+(萬|億)$/);
});
