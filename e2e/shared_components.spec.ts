/*
 * Checks the shared components on the gallery page by measuring what the browser laid out, loaded
 * and painted. The page frame is compared by bounding boxes, assets and fonts through the
 * browser's own decoding and font interfaces, and the date-time picker by real scrolling and
 * clicks. Measurements are single readings that do not retry, so the tests first wait for
 * visibility, network, fonts or animations where a reading could come too early.
 */
import { expect, test, type Page } from './fixtures';
import { requiredAssetPaths } from '../scripts/artwork/asset_paths';

/**
 * boundingBox gives null for an element that is not visible. Throwing with the test id names the
 * culprit, where a null would fail later without saying which box was missing.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}

/**
 * Text measured or captured before the fonts are ready would still be in a fallback face.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
}

test.describe('page frame', () => {
  test('takes the full width below 900 and caps the page from 900 up', async ({ page }) => {
    await page.goto('/gallery.html#shell-lab');
    await expect(page.getByTestId('shell-899')).toBeVisible();
    // Pairs of shell and expected page width. 899 and 900 stand on the two sides of the
    // breakpoint, which belongs to the capped side; shell-480 shows that the cap can be other than
    // 430.
    const cases: Array<[string, number]> = [
      ['shell-899', 899],
      ['shell-900', 430],
      ['shell-1200', 430],
      ['shell-unbounded', 430],
      ['shell-480', 480],
    ];
    for (const [id, width] of cases) {
      const parent = await box(page, `${id}-parent`);
      const shell = await box(page, id);
      const inner = await box(page, `${id}-page`);
      // A precision of 0 accepts a difference below half a pixel. The second argument of expect
      // puts the shell's id into the failure message.
      expect(inner.width, id).toBeCloseTo(width, 0);
      // The page sits at the top centre of the whole available area.
      expect(shell.width, id).toBeCloseTo(parent.width, 0);
      // Equal space left and right: a 480 page in a 1000 wide shell starts 260 from the shell's
      // edge.
      expect(inner.x - shell.x, id).toBeCloseTo((shell.width - inner.width) / 2, 0);
      expect(inner.y, id).toBeCloseTo(shell.y, 0);
    }
    // With no width given from outside, the parent shrinks to the page, so it measures 430 itself
    // and leaves no bands.
    const unbounded = await box(page, 'shell-unbounded-parent');
    expect(unbounded.width).toBeCloseTo(430, 0);
  });

  test('fills the bands beside a capped page with its background colour', async ({ page }) => {
    await page.goto('/gallery.html#shell-lab');
    const shell = await box(page, 'shell-480');
    const inner = await box(page, 'shell-480-page');
    // The shell is 1000 wide, so (1000 - 480) / 2 leaves 260 on either side.
    expect(inner.x - shell.x).toBeCloseTo(260, 0);
    expect(shell.x + shell.width - (inner.x + inner.width)).toBeCloseTo(260, 0);
    // Computed colours come back in rgb form, whatever notation the style uses.
    expect(await page.getByTestId('shell-480').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(242, 244, 247)');
  });

  test('follows the real screen width', async ({ page }) => {
    for (const [width, expected] of [
      [1200, 430],
      [900, 430],
      [899, 899],
      [390, 390],
    ] as const) {
      // The viewport is set before the load, so the page is laid out at this width from the start.
      // At 1200 the page begins at (1200 - 430) / 2 = 385, at 899 it begins at 0.
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/gallery.html');
      const inner = await box(page, 'gallery-shell-page');
      expect(inner.width, `screen ${width}`).toBeCloseTo(expected, 0);
      expect(inner.x, `screen ${width}`).toBeCloseTo((width - expected) / 2, 0);
    }
  });
});

test('every named asset loads and decodes in the browser', async ({ page }) => {
  await page.goto('/gallery.html');
  // The function runs in the browser and cannot see this file's imports, so the paths are passed
  // in as its argument. Failures are collected instead of thrown, so that one run lists every bad
  // path.
  const failures = await page.evaluate(async (paths) => {
    const failed: string[] = [];
    await Promise.all(
      paths.map(async (path) => {
        const image = new Image();
        image.src = path;
        try {
          // decode() rejects both when the file cannot be fetched and when its data is no valid
          // image.
          await image.decode();
          // An SVG without a size of its own can report a width of 0 though it is fine, so it is
          // exempt.
          if (image.naturalWidth === 0 && !path.endsWith('.svg')) failed.push(`${path}: empty`);
        } catch {
          failed.push(path);
        }
      }),
    );
    return failed;
  }, requiredAssetPaths);
  expect(failures).toEqual([]);
});

test('the gallery shows every shared component, in the app font, with no broken image', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before the page opens, so errors thrown during loading are caught too; the list is
  // checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/gallery.html');
  await settle(page);
  await expect(page.getByTestId('app-header-language')).toBeVisible();
  await expect(page.getByTestId('gallery-missing-icon-box')).toHaveAttribute('data-status', 'fallback');
  await expect(page.locator('.app-svg-icon[data-status="loading"]')).toHaveCount(0);
  for (const section of ['flow-header', 'primary-button', 'state-view', 'svg-icon', 'member-level', 'cms', 'picker', 'artwork']) {
    await expect(page.getByTestId(`gallery-${section}`)).toBeVisible();
  }

  // Every bitmap on the page has pixels (the badges, emblems, logo and pictures).
  await page.evaluate(async () => {
    // A rejected decode is swallowed so that Promise.all waits for the remaining images. The
    // broken ones are then named by the filter below.
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
  // An image that failed to load also counts as complete, so a width of 0 is what gives it away.
  const broken = await page.evaluate(() => [...document.images].filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src));
  expect(broken).toEqual([]);

  const font = await page.evaluate(async () => {
    // Loading is requested for the given characters, because a face split by character range is
    // fetched only for text that needs it. check() alone proves little: it can be true when no
    // such face exists, hence the separate search for a loaded one.
    await document.fonts.load('500 14px NotoSansSC', '會員');
    return {
      family: getComputedStyle(document.querySelector('.flow-header__title')!).fontFamily,
      loaded: [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'NotoSansSC' && face.status === 'loaded'),
      check: document.fonts.check('500 14px NotoSansSC', '會員'),
    };
  });
  expect(font.family).toMatch(/^"?NotoSansSC"?/);
  expect(font.loaded).toBe(true);
  expect(font.check).toBe(true);

  // Markup inside the sample document never became elements.
  await expect(page.getByTestId('gallery-cms').locator('img, script')).toHaveCount(0);

  const galleryShot = testInfo.outputPath('gallery.png');
  await page.screenshot({ path: galleryShot, fullPage: true, animations: 'disabled' });
  await testInfo.attach('gallery', { path: galleryShot, contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath('gallery-first-screen.png'), animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('the date-time picker turns with real scrolling and returns a moment inside its range', async ({ page }, testInfo) => {
  await page.goto('/gallery.html');
  await settle(page);
  await page.getByTestId('gallery-open-picker').click();
  const sheet = page.getByTestId('unified-date-time-sheet');
  await expect(sheet).toBeVisible();
  // The sheet slides in from the bottom edge.
  await sheet.evaluate((element) => Promise.all(element.closest('.overlay-sheet')!.getAnimations().map((a) => a.finished)));
  const sheetBox = (await sheet.boundingBox())!;
  expect(sheetBox.width).toBeCloseTo(390, 0);
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(844, 0);

  // Go to the last selectable day.
  const next = sheet.getByRole('button', { name: /下個月|下个月|Next month/ });
  // The button is disabled at the last month that can be chosen, which ends the loop.
  while (await next.isEnabled()) await next.click();
  await sheet.locator('.month-calendar__day:not([disabled])').last().click();

  // Rows are 44 high; a turn that stops between two rows snaps to the nearer one.
  for (const [wheel, value] of [
    ['time-wheel-hour', 23],
    ['time-wheel-minute', 59],
  ] as const) {
    const column = sheet.getByTestId(wheel);
    // Stops 15 short of the target, less than half a row (22), so the target stays the nearest
    // row: hour 23 goes to 997 and snaps to 1012, minute 59 goes to 2581 and snaps to 2596. The
    // poll below waits for the snap.
    await column.evaluate((element, top) => element.scrollTo({ top }), value * 44 - 15);
    await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBeCloseTo(value * 44, 0);
  }
  await expect(page.getByTestId('unified-date-time-value')).toHaveText('23:59');
  await page.screenshot({ path: testInfo.outputPath('date-time-sheet.png'), animations: 'disabled' });
  await page.getByTestId('confirm-unified-date-time').click();
  await expect(sheet).toHaveCount(0);

  const picked = page.getByTestId('gallery-picked-moment');
  await expect(picked).toHaveAttribute('data-value', /\d+/);
  const value = Number(await picked.getAttribute('data-value'));
  const max = Number(await picked.getAttribute('data-max'));
  // The last day at 23:59:00 in the screen's time zone, held to the maximum.
  const lastDayAt2359 = await page.evaluate((ms) => new Date(ms).setHours(23, 59, 0, 0), max);
  expect(value).toBe(Math.min(lastDayAt2359, max));
});

test('the date-time picker closes without a value on the barrier', async ({ page }) => {
  await page.goto('/gallery.html');
  await page.getByTestId('gallery-open-picker').click();
  await expect(page.getByTestId('unified-date-time-sheet')).toBeVisible();
  // A point near the top left corner lies on the barrier and not on the sheet, which is attached
  // to the bottom edge.
  await page.getByTestId('bottom-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('unified-date-time-sheet')).toHaveCount(0);
  // The pattern needs one character, so a missing attribute and an empty one both count as no
  // value.
  await expect(page.getByTestId('gallery-picked-moment')).not.toHaveAttribute('data-value', /./);
});
