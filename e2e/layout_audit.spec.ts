import { expect, test, type Page } from './fixtures';
import { Auditor } from './layout_audit/auditor';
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

test.use({ actionTimeout: 10_000, reducedMotion: 'reduce' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, 'market/clock', { nowMs: Date.UTC(2025, 2, 18, 6, 30) });
});

/** The walk of one language, from the login page on; it ends signed in on the home hub. */
async function walk(page: Page, auditor: Auditor, firstLanguage: boolean): Promise<void> {
  const seen = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
  const tap = (testId: string) => seen(testId).click();
  const shows = (testId: string) => expect(seen(testId)).toBeVisible();
  const back = () => page.getByRole('button', { name: /^(返回|Back)$/ }).filter({ visible: true }).last().click();
  const audit = (name: string) => auditor.audit(name);
  const visit = async (name: string, testId: string, open: () => Promise<unknown>) => {
    await open();
    await shows(testId);
    await audit(name);
  };
  const home = async () => {
    await tap('bottom-nav-0');
    await shows('home-page');
  };
  const closeSheet = async (testId: string) => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(testId)).toHaveCount(0);
  };

  await shows('login-page');
  await audit('login');
  await page.locator('.login-page__register button').click();
  await shows('register-page');
  await audit('registration');
  await tap('register-to-login');
  await page.locator('.login-page__forgot').click();
  await shows('forgot-account');
  await audit('password recovery');
  await back();
  await shows('login-page');

  await page.getByTestId('login-account-field').locator('input').fill('demo8150');
  await page.getByTestId('login-password-field').locator('input').fill('Demo1234');
  await tap('login-submit');
  if (firstLanguage) {
    await shows('announcement-dialog');
    await audit('announcement popup');
    await tap('announcement-dialog-close');
  }
  await shows('home-page');
  await audit('home');
  await visit('announcement dialog', 'announcement-dialog', () => tap('notice-card'));
  await visit('announcement list', 'announcement-list-page', () => tap('announcement-dialog-history'));
  await back();
  await visit('language', 'language-page', () => tap('app-header-language'));
  await back();

  await visit('messages', 'message-list-page', () => tap('app-header-notice'));
  await visit('message detail', 'message-detail-page', () => tap('message-card'));
  await back();
  await back();

  await visit('market board', 'market-page', () => tap('bottom-nav-1'));
  await visit('stock detail', 'market-detail-page', () => tap('market-quote-row'));
  await visit('smart-trade order', 'stock-smart-trade-page', () => tap('market-detail-trade'));
  await visit('smart-trade rules', 'smart-trade-rules-sheet', () => tap('smart-trade-open-rules'));
  await tap('smart-trade-rules-close');
  await visit('date-time sheet', 'unified-date-time-sheet', () => tap('smart-trade-start-time'));
  await closeSheet('unified-date-time-sheet');
  await visit('smart-trade agreement', 'smart-trade-agreement-dialog', async () => {
    await seen('smart-trade-amount').fill('1000');
    await tap('smart-trade-submit');
  });
  await tap('smart-trade-agreement-close');
  await back();
  await back();
  await visit('orders', 'order-page', () => tap('bottom-nav-3'));
  await home();

  await visit('stock invest', 'stock-invest-page', () => tap('feature-/stock-invest/index'));
  await visit('purchase sheet', 'purchase-sheet', () => tap('invest-product-buy'));
  await visit('subscription agreement', 'invest-agreement-content', () => tap('stock-invest-agree'));
  await tap('invest-agreement-accept');
  await closeSheet('purchase-sheet');
  await back();

  await visit('deposit', 'deposit-page', () => tap('quick-action-/exchange/channel-in'));
  await visit('deposit amount sheet', 'deposit-amount-sheet', () => tap('deposit-channel-HKD_ALIPAY'));
  await closeSheet('deposit-amount-sheet');
  await visit('voucher', 'deposit-voucher-page', () => tap('deposit-option-voucher'));
  await visit('voucher records', 'deposit-voucher-records-page', () => tap('voucher-open-records'));
  await back();
  await back();
  await visit('cash history (deposits)', 'cash-history-page', () => tap('deposit-history'));
  await back();
  await back();

  await visit('withdrawal', 'withdrawal-page', () => tap('quick-action-/exchange/channel-out'));
  await visit('withdrawal formula', 'withdrawal-formula', () => tap('withdrawal-formula-button'));
  await visit('withdrawal methods', 'withdrawal-method-page', () => tap('withdrawal-method-card'));
  await back();
  await visit('cash history', 'cash-history-page', () => tap('withdrawal-history'));
  await back();
  await back();

  await visit('yield', 'stock-yield-page', () => tap('feature-/stock-yield/index'));
  await visit('yield transfer in', 'stock-yield-transfer-sheet', () => tap('stock-yield-transfer-in'));
  await tap('stock-yield-transfer-close');
  await visit('yield transfer out', 'stock-yield-transfer-sheet', () => tap('stock-yield-transfer-out'));
  await tap('stock-yield-transfer-close');
  await visit('yield rules', 'stock-yield-rules-dialog', () => tap('stock-yield-rules'));
  await tap('stock-yield-rules-close');
  await visit('yield calendar', 'stock-yield-calendar-page', () => tap('stock-yield-open-calendar'));
  await back();
  await back();

  await visit('treasury', 'stock-treasury-page', () => tap('feature-/stock-treasury/index'));
  await visit('treasury rules', 'stock-treasury-rules-page', () => tap('stock-treasury-rules-button'));
  await back();
  await back();
  await visit('alliance invite', 'alliance-invite-page', () => tap('feature-/stock-alliance/invite'));
  await back();
  await visit('alliance network', 'alliance-network-page', () => tap('feature-/stock-alliance/network'));
  await back();
  await visit('fund-service agreement', 'fund-agreement-dialog', () => tap('feature-/fund-service'));
  await tap('fund-agreement-close');
  await visit('alliance', 'alliance-page', () => tap('bottom-nav-2'));
  await home();
  await visit('customer service', 'customer-service-web-view-page', () => tap('feature-/customerService'));
  await back();

  await visit('profile', 'profile-page', () => tap('bottom-nav-4'));
  await visit('real-name dialog', 'real-name-unverified-dialog', () => tap('profile-action-实名认证'));
  await page.keyboard.press('Escape');
  await visit('payment methods', 'payment-methods-page', () => tap('profile-action-收款方式'));
  await visit('bound accounts', 'payment-bound-info-page', () => tap('payment-entry'));
  await back();
  await back();
  await visit('funds detail', 'funds-detail-page', () => tap('profile-funds-detail-button'));
  for (const ledger of ['smart-trade', 'invest', 'treasury', 'yield']) {
    await tap(`funds-entry-${ledger}`);
    await expect(page.locator('[data-route-depth]:not([hidden]) [data-testid="funds-detail-page"]')).toHaveCount(0);
    await audit(`${ledger} ledger`);
    await back();
  }
  await back();
  await visit('member level', 'member-level-page', () => tap('profile-level-badge'));
  await visit('level rules', 'member-level-rules-sheet', () => tap('member-level-rules-action'));
  await closeSheet('member-level-rules-sheet');
  await back();
  await visit('security settings', 'security-settings-page', () => tap('profile-settings-button'));
  await back();
  for (const name of ['关于我们', '注册协议', '隐私政策', '反洗钱']) {
    await visit(`document ${name}`, 'profile-document-page', () => tap(`profile-menu-${name}`));
    await back();
  }
  await visit('logout dialog', 'profile-logout-dialog', () => tap('profile-menu-退出登录'));
  await tap('profile-logout-cancel');
  await home();
}

test('layout audit: every page, dialog and sheet in the three languages', async ({ page }) => {
  test.setTimeout(900_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const auditor = new Auditor(page);
  await openApp(page);
  for (const [index, language] of LANGUAGES.entries()) {
    auditor.language = language.name;
    await walk(page, auditor, index === 0);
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
