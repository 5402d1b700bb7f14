import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { WALK_STATES, walkPages, type WalkState } from '../../e2e/page_walk';
import { waitUntilStill } from '../../e2e/still_screen';
import { control, openApp, resetSandbox } from '../../e2e/support';
import { SCREENS_NOW_MS } from './screens_clock';

// Takes a picture of every state of the page walk in the three languages, and of every lab of the
// component gallery, into SCREENS_DIR (set by `scripts/screens.ts`). The names stay the same from
// run to run, so that two runs can be compared picture by picture.

const LANGUAGES = [
  { code: 'zhHk', query: 'zh-HK' },
  { code: 'zhCn', query: 'zh-CN' },
  { code: 'en', query: 'en' },
] as const;

/** The gallery's pages: its index and its labs. */
const GALLERY_HASHES = ['', '#core-lab', '#feature-lab', '#trade-lab', '#member-lab', '#treasury-lab', '#security-lab', '#cash-lab', '#yield-lab', '#posts-lab', '#shell-lab', '#kline-lab'];

/** Every state but the refusal of a voucher code, a toast that passes. */
const PICTURED: ReadonlySet<WalkState> = new Set(WALK_STATES.filter((state) => state !== 'voucher refusal'));

const outDir = process.env.SCREENS_DIR ?? '';

/** A file name of plain letters: the walk's place, then the state's name. */
function fileName(prefix: string, index: number, name: string): string {
  const slug = name.replace(/[()]/g, '').trim().replace(/\s+/g, '-');
  return `${prefix}-${String(index).padStart(2, '0')}-${slug || 'index'}.png`;
}

/** Where every box that scrolls stands (a smooth scroll moves them for a while). */
const scrollPositions = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => element.scrollLeft !== 0 || element.scrollTop !== 0)
      .map((element) => `${element.scrollLeft},${element.scrollTop}`)
      .join(' '),
  );

async function picture(page: Page, file: string, fullPage = false): Promise<void> {
  await waitUntilStill(page);
  let last = await scrollPositions(page);
  await expect
    .poll(
      async () => {
        const now = await scrollPositions(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150], timeout: 5000 },
    )
    .toBe(true);
  await page.screenshot({ path: join(outDir, file), animations: 'disabled', caret: 'hide', fullPage });
}

test.beforeAll(() => {
  if (!outDir) throw new Error('SCREENS_DIR names the folder for the pictures');
  mkdirSync(outDir, { recursive: true });
});

// The app's clock and the platform's stand still at one instant (timers still run).
test.beforeEach(async ({ page, request }) => {
  await page.clock.setFixedTime(SCREENS_NOW_MS);
  await resetSandbox(request);
  await control(request, 'market/clock', { nowMs: SCREENS_NOW_MS });
  // One line alone answers, so that the addresses the pages show (the invitation's) are the same.
  for (const index of [1, 2, 3, 4]) await control(request, 'line', { index, down: true });
});

test('every state of the page walk in the three languages', async ({ page }) => {
  await openApp(page);
  for (const [index, language] of LANGUAGES.entries()) {
    await walkPages(page, {
      states: PICTURED,
      popup: index === 0,
      at: (state) => picture(page, fileName(`app-${language.code}`, WALK_STATES.indexOf(state), state)),
    });
    const next = LANGUAGES[index + 1];
    if (!next) break;
    await page.getByTestId('app-header-language').filter({ visible: true }).click();
    await page.getByTestId(`language-row-${next.code}`).click();
    await expect(page.getByTestId('language-page')).toHaveCount(0);
    await page.reload();
  }
});

test('every page of the component gallery', async ({ page }) => {
  for (const [index, hash] of GALLERY_HASHES.entries()) {
    await page.goto(`/gallery.html?lang=zh-CN${hash}`);
    await expect(page.locator('#root > *').first()).toBeVisible();
    await picture(page, fileName('gallery', index, hash.replace('#', '')), true);
  }
});
