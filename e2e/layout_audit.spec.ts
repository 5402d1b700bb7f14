import { expect, test } from './fixtures';
import { Auditor } from './layout_audit/auditor';
import { statesWithout, walkPages } from './page_walk';
import { control, openApp, resetSandbox } from './support';

// The layout and accessibility audit: every page, dialog and sheet of the app in the three
// languages at 390 × 844, as demo8150. A state fails on cut text (without the ellipsis its style
// asks for), overlapping text, a dialog without an opaque panel of its own, text under 10 px, a
// control whose hit area is under 44 × 44, Han characters on an English screen outside the names
// the platform sent, and any serious or critical axe-core finding but colour contrast. Motion is
// reduced, so that every state is audited at rest.

const LANGUAGES = [
  { name: '繁體中文', row: 'zhHk' },
  { name: '简体中文', row: 'zhCn' },
  { name: 'English', row: 'en' },
] as const;

/** The states audited: all but the refusal of a voucher code (a passing toast). */
const AUDITED = statesWithout('voucher refusal');

test.use({ actionTimeout: 10_000, reducedMotion: 'reduce' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, 'market/clock', { nowMs: Date.UTC(2025, 2, 18, 6, 30) });
});

test('layout audit: every page, dialog and sheet in the three languages', async ({ page }) => {
  test.setTimeout(900_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const auditor = new Auditor(page);
  await openApp(page);
  for (const [index, language] of LANGUAGES.entries()) {
    auditor.language = language.name;
    // The popup of the newest announcement shows at the first login only.
    await walkPages(page, { states: AUDITED, at: (state) => auditor.audit(state), popup: index === 0 });
    const next = LANGUAGES[index + 1];
    if (!next) break;
    // The language page switches the whole app; a restart keeps the choice and asks for the login.
    await page.getByTestId('app-header-language').filter({ visible: true }).click();
    await page.getByTestId(`language-row-${next.row}`).click();
    await expect(page.getByTestId('language-page')).toHaveCount(0);
    await page.reload();
  }
  if (process.env.AUDIT_TIMES) console.log(auditor.report().join('\n'));
  console.log(auditor.summary());
  expect(auditor.report()).toEqual([]);
  expect(errors).toEqual([]);
});

test('reduced motion: the home ticker stands still and a sheet opens without sliding; with motion both move', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('login-account-field').locator('input').fill('demo8150');
  await page.getByTestId('login-password-field').locator('input').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('announcement-dialog-close').click();
  const strip = page.getByTestId('index-ticker-strip');
  const sheetAnimation = async () => {
    await page.getByTestId('feature-/stock-invest/index').click();
    await page.getByTestId('invest-product-buy').first().click();
    const name = await page.locator('.overlay-sheet').evaluate((sheet) => getComputedStyle(sheet).animationName);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('purchase-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: /^(返回|Back)$/ }).filter({ visible: true }).last().click();
    return name;
  };
  await expect(strip).toHaveCSS('animation-name', 'none');
  await expect(page.locator('.index-ticker__row[data-copy="second"]')).toBeHidden();
  expect(await sheetAnimation()).toBe('none');

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(strip).toHaveCSS('animation-name', 'index-ticker-shift');
  expect(await sheetAnimation()).toBe('overlay-sheet-in');
});
