/*
 * Drives three member journeys through the app in a browser and fails if a registered secret turns
 * up in a searched place. Each test attaches its own SecretSweep before the app opens, registers
 * the secrets it will type, then walks the pages while the sweep collects console lines, request
 * addresses and issued tokens. Checks along the way look at moments a later page would hide, and
 * their findings stay in the sweep, so finish asserts on them together with the closing search.
 * The sandbox is reset before each test, because the journeys change passwords and accounts, while
 * the printed totals are shared by the tests that run in one worker.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from './fixtures';
import { PLACES, SecretSweep, type Finding } from './secret_sweep';
import { logOutThroughExpiredLogin, openApp, resetSandbox, signIn, signInFromLoginPage } from './support';

// A member's whole run through the app with secrets of their own, after which no password, fund
// password or token is left in the browser's storage, the connectivity log, the console, the
// addresses the app requested or the page. The app opens in traditional Chinese.

const NEW_MEMBER = 'sxsweep01';
/**
 * Typed into the form that binds a payment method. It is not registered with the sweep, so finding
 * it on a page counts as nothing.
 */
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/** A 1 × 1 PNG, enough for an ID photo in the sandbox. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Module state that finish adds to and afterAll prints. Playwright loads this module anew in each
 * worker, and starts a new worker after a failed test, so a total covers only the tests finished
 * in the same worker.
 */
const totals = { secrets: 0, places: 0, found: 0, pages: 0 };
/**
 * The test id sits on a wrapper, so the real input is looked up inside it. Fields whose id is on
 * the input itself, such as security-input-0, are filled directly instead.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
/**
 * Pages further down the stack can stay in the document with back buttons of their own, hence the
 * visible filter and first(). The label is the Chinese one, so this helper works only while the
 * app shows that language.
 */
const back = (page: Page) => page.locator('button[aria-label="返回"]:visible').first().click();

/**
 * Waits for the locator before counting the page, so a page that failed to open is not counted.
 * Names are kept in a set: two visits under one name count once, and a new page needs a name of
 * its own.
 */
async function see(sweep: SecretSweep, locator: Locator, name: string): Promise<void> {
  await expect(locator).toBeVisible();
  sweep.visited(name);
}

/** Goes back page by page (a tab page by its home tab) until the home hub is on top. */
async function backToHome(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so a step taken during a transition may act on the
  // page just being left. Eight steps bound the loop; if home is still not on top after them, the
  // waiting assertion below fails the test.
  for (let step = 0; step < 8 && !(await page.getByTestId('home-page').isVisible()); step += 1) {
    const homeTab = page.locator('[data-testid="bottom-nav-0"]:visible');
    if ((await homeTab.count()) > 0) await homeTab.first().click();
    else await back(page);
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Types key by key, so the field gets key events for each digit, where fill would set the value in
 * one go. It returns right after the confirm click: the caller has to wait for the result page
 * before it checks the DOM or the heap.
 */
async function enterFundPassword(page: Page, fundPassword: string): Promise<void> {
  await page.getByTestId('fund-password-field').pressSequentially(fundPassword);
  await page.getByTestId('fund-password-confirm').click();
}

async function finish(sweep: SecretSweep, page: Page, context: BrowserContext, title: string): Promise<void> {
  // sweep returns the findings gathered since the sweep was created, so whatever an earlier
  // checkDom or checkHeap found fails the test here, not at the moment it was seen. That is why
  // those checks carry a moment text.
  const findings = await sweep.sweep(page, context);
  console.log(sweep.figures(title));
  // The totals are updated before the assertion, so a failing test still adds its numbers. places
  // is assigned and not added, as it is the same list length for each test.
  totals.secrets += sweep.secretCount;
  totals.places = PLACES.length;
  totals.found += findings.length;
  totals.pages += sweep.pageCount;
  expect(findings.map(describe)).toEqual([]);
}

/**
 * finding.secret is the label given at registration, such as "reset password", while where quotes
 * the text around the match. Mapping to strings makes the failed comparison with an empty list
 * print readable lines.
 */
const describe = (finding: Finding) => `${finding.secret} in ${finding.place} (${finding.form}): …${finding.where}…`;

test.beforeEach(async ({ request }) => {
  // The journeys reuse fixed accounts: one registers the same member name each time, another
  // changes the passwords of demo8150. Without the reset a second run would meet the state left by
  // the first.
  await resetSandbox(request);
});

test.afterAll(() => {
  console.log(`secrets sweep: ${totals.secrets} secrets × ${totals.places} places, ${totals.found} found (${totals.pages} pages visited)`);
});

test('a new member registers, signs in remembered, recovers the password, switches language, logs out and restarts', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  // The listeners hear only what happens after they are attached, so the sweep has to exist before
  // openApp; console lines and requests from the first load would otherwise be missed.
  const sweep = new SecretSweep(page);
  // secret returns the value it registers, so the text typed and the text searched for cannot
  // drift apart. The punctuation makes the encoded forms differ: "Rg5!p+REGIS" is also searched as
  // "Rg5!p%2BREGIS" (URL-encoded) and "Rg5%21p%2BREGIS" (form-encoded).
  const password = sweep.secret('registration password', 'Rg5!p+REGIS');
  // Six digits look the same plain, URL-encoded and JSON-escaped, so duplicates drop out and two
  // texts remain: "604729" and its base64 "NjA0NzI5". The base64 pieces for the two shifted
  // alignments come to 6 and 5 characters, below the minimum of 8.
  const fundPassword = sweep.secret('registration fund password', '604729');
  const resetPassword = sweep.secret('reset password', 'Rs6!p+RESET');

  await openApp(page);
  await see(sweep, page.getByTestId('login-page'), 'login');
  await page.getByRole('button', { name: '還沒有賬號？去註冊' }).click();
  await see(sweep, page.getByRole('heading', { name: '註冊新賬戶！' }), 'registration');
  await input(page, 'register-account').fill(NEW_MEMBER);
  await input(page, 'register-password').fill(password);
  await input(page, 'register-password-again').fill(password);
  // The recovery flow further down gives this same answer again, so the two texts must be changed
  // together.
  await input(page, 'register-answer').fill('香港');
  await input(page, 'register-invite-code').fill('815001');
  await page.getByTestId('register-submit').click();
  await see(sweep, page.getByRole('heading', { name: '設定資金密碼！' }), 'registration fund password');
  await input(page, 'fund-password').fill(fundPassword);
  await input(page, 'fund-password-again').fill(fundPassword);
  await page.getByTestId('fund-password-submit').click();
  await see(sweep, page.getByRole('heading', { name: '註冊成功！' }), 'registration success');
  // The closing sweep sees only the document as it is at the end. This check catches password
  // fields of the registration pages that are still mounted below the success page.
  await sweep.checkDom(page, 'registration success');
  await page.getByRole('button', { name: '去登錄' }).click();

  // Remembered: the expired login brings the login page back filled in.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInFromLoginPage(page, NEW_MEMBER, password, { remember: true });
  await see(sweep, page.getByTestId('home-page'), 'home');
  await sweep.checkDom(page, 'home after login');
  await logOutThroughExpiredLogin(page, request);
  // The login field now holds the password on purpose, so no DOM check runs here: it would report
  // the field.
  await expect(page.getByLabel('請輸入密碼')).toHaveValue(password);

  // The recovery flow; the reset token comes in the platform's answer to the security answer.
  await page.getByRole('button', { name: '忘記密碼?' }).click();
  await see(sweep, page.getByRole('heading', { name: '忘記密碼！' }), 'forgot password');
  await input(page, 'forgot-account').fill(NEW_MEMBER);
  await input(page, 'forgot-answer').fill('香港');
  await page.getByTestId('forgot-next').click();
  await see(sweep, page.getByRole('heading', { name: '重設密碼！' }), 'reset password');
  await input(page, 'reset-password').fill(resetPassword);
  await input(page, 'reset-password-again').fill(resetPassword);
  await page.getByTestId('reset-submit').click();
  await see(sweep, page.getByRole('heading', { name: '重設成功！' }), 'reset success');
  // The login page lies below the recovery pages with its remembered password filled in. Naming
  // its field leaves out that one value, while the rest of the document is still searched,
  // including for the reset token, whose answer is read before the search starts.
  await sweep.checkDom(page, 'reset success', ['login-password-field']);
  await page.getByRole('button', { name: '去登錄' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Straight in from the login page that the expired login left.
  await signInFromLoginPage(page, NEW_MEMBER, resetPassword, { remember: true });

  // The language page, then the profile's logout.
  await page.getByTestId('app-header-language').click();
  await see(sweep, page.getByTestId('language-page'), 'language');
  await page.getByTestId('language-row-en').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Tab pages carry their own bottom bar with the same test ids, so the tab is looked up inside
  // the page on top; an unscoped locator could match several and fail Playwright's strict mode.
  await page.getByTestId('home-page').getByTestId('bottom-nav-4').click();
  await see(sweep, page.getByTestId('profile-page'), 'profile');
  // The test id keeps its Chinese text although the app now runs in English, so it is no sign of
  // the language shown.
  await page.getByTestId('profile-menu-退出登录').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Counts hidden copies too: logging out must leave one login page in the document, not a second
  // one stacked on an older one.
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  await expect(input(page, 'login-password-field')).toHaveValue(resetPassword);

  // An app restart: the browser keeps the remembered password in memory only.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(input(page, 'login-password-field')).toHaveValue('');
  // The reload has dropped the page's memory, but console lines and request addresses are held by
  // the test process and still cover the whole run. No shown field is named here, so a password in
  // the login field would be a finding.
  await finish(sweep, page, context, 'new member');
});

test('a member changes both passwords and walks every money page, each secret typed once', async ({ page, context, request }) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sweep = new SecretSweep(page);
  const oldPassword = sweep.secret('sample login password', 'Demo1234');
  const newPassword = sweep.secret('new login password', 'Sx7!p+LOGIN');
  // The return value is not used: the form below types the literal "123456", which has to stay the
  // same as the value registered here.
  sweep.secret('sample fund password', '123456');
  const fundPassword = sweep.secret('new fund password', '583917');

  await signIn(page, 'demo8150', oldPassword, { remember: true });
  sweep.visited('home');
  await page.getByTestId('home-page').getByTestId('bottom-nav-4').click();
  await see(sweep, page.getByTestId('profile-page'), 'profile');
  await page.getByTestId('profile-action-安全设置').click();
  await see(sweep, page.getByTestId('security-settings-page'), 'security');
  await page.getByTestId('security-fund-password').click();
  await see(sweep, page.getByTestId('security-form-page'), 'change fund password');
  // Field 0 takes the current fund password, fields 1 and 2 the new one and its repeat. The login
  // password form below uses the same order.
  for (const [index, text] of ['123456', fundPassword, fundPassword].entries()) await page.getByTestId(`security-input-${index}`).fill(text);
  await page.getByTestId('security-form-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('修改成功');
  await expect(page.getByTestId('security-settings-page')).toBeVisible();
  await sweep.checkDom(page, 'fund password changed');

  // A new login password ends every session: back to the login page, then in with the new one.
  await page.getByTestId('security-login-password').click();
  for (const [index, text] of [oldPassword, newPassword, newPassword].entries()) await page.getByTestId(`security-input-${index}`).fill(text);
  await page.getByTestId('security-form-submit').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInFromLoginPage(page, 'demo8150', newPassword, { remember: true });
  await sweep.checkDom(page, 'home after the new login');

  // The quotes board, a stock and a smart-trade order with the fund password.
  await page.getByTestId('home-page').getByTestId('bottom-nav-1').click();
  await see(sweep, page.getByTestId('market-page'), 'quotes board');
  await page.getByTestId('market-page').getByTestId('bottom-nav-0').click();
  await page.getByTestId('market-row').first().click();
  await see(sweep, page.getByTestId('market-detail-page'), 'stock detail');
  await page.getByTestId('market-detail-trade').click();
  await see(sweep, page.getByTestId('stock-smart-trade-page'), 'smart trade');
  await page.getByTestId('smart-trade-amount').fill('1000');
  await page.getByTestId('smart-trade-submit').click();
  await page.getByTestId('smart-trade-agreement-accept').click();
  await enterFundPassword(page, fundPassword);
  await see(sweep, page.getByTestId('stock-smart-trade-success-page'), 'smart trade success');
  await sweep.checkDom(page, 'smart trade placed');
  // Only the fund password is looked for, because the remembered login password is meant to stay
  // in memory. The value must also be registered through secret, as checkHeap skips unregistered
  // ones. The success page shown before this means the order's request has been answered.
  await sweep.checkHeap(page, 'smart trade placed', [fundPassword]);
  await page.getByTestId('smart-trade-success-orders').click();
  await see(sweep, page.getByTestId('order-page'), 'orders');
  await page.getByTestId('order-page').getByTestId('bottom-nav-0').click();
  await backToHome(page);

  // A stock-invest purchase with the fund password.
  await page.getByTestId('feature-/stock-invest/index').click();
  await page.getByTestId('invest-product-buy').first().click();
  const sheet = page.getByTestId('purchase-sheet');
  await see(sweep, sheet, 'stock invest purchase');
  await sheet.getByRole('button', { name: '最低', exact: true }).click();
  await sheet.getByTestId('stock-invest-agree').click();
  // The agreement opens outside the purchase sheet, so it is looked up on the page and not within
  // sheet.
  await page.getByTestId('invest-agreement-accept').click();
  await sheet.getByTestId('stock-invest-submit').click();
  await enterFundPassword(page, fundPassword);
  await see(sweep, page.getByTestId('stock-invest-orders-page'), 'stock invest orders');
  await sweep.checkDom(page, 'stock invest bought');
  // The products page stays below the orders: nothing of the purchase's fund password is left.
  await sweep.checkHeap(page, 'stock invest bought', [fundPassword]);
  await backToHome(page);

  // A cashier deposit, a voucher, and a withdrawal with the fund password.
  await page.getByTestId('quick-action-/exchange/channel-in').click();
  await see(sweep, page.getByTestId('deposit-page'), 'deposit');
  await page.getByTestId('deposit-channel-HKD_ALIPAY').click();
  await page.getByTestId('deposit-amount-input').fill('1000');
  await page.getByTestId('deposit-sheet-submit').click();
  await see(sweep, page.getByTestId('payment-cashier-page'), 'payment cashier');
  // A frame locator is resolved again at each action, so the same one serves for paying and for
  // returning, even if the frame loads another document in between.
  const cashier = page.frameLocator('[data-testid="cashier-web-view"] iframe');
  await cashier.locator('#pay-button').click();
  await cashier.locator('#return').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible();
  await page.getByTestId('deposit-option-voucher').click();
  await see(sweep, page.getByTestId('deposit-voucher-page'), 'deposit voucher');
  await page.getByTestId('voucher-code-input').fill('WELCOME100');
  await page.getByTestId('voucher-redeem').click();
  await page.getByTestId('voucher-success-close').click();
  await backToHome(page);
  await page.getByTestId('quick-action-/exchange/channel-out').click();
  await see(sweep, page.getByTestId('withdrawal-page'), 'withdrawal');
  await page.getByTestId('withdrawal-amount-field').fill('500');
  await page.getByTestId('withdrawal-submit').click();
  await page.getByTestId('withdrawal-confirm-ok').click();
  await enterFundPassword(page, fundPassword);
  // Closing the success dialog first makes sure that the withdrawal has been answered and the
  // password dialog is done with before the DOM and heap are searched.
  await page.getByTestId('withdrawal-success-close').click();
  await sweep.checkDom(page, 'withdrawal applied');
  await sweep.checkHeap(page, 'withdrawal applied', [fundPassword]);
  await backToHome(page);

  // The yield wallet in and out, and a treasury claim.
  await page.getByTestId('feature-/stock-yield/index').click();
  await see(sweep, page.getByTestId('stock-yield-total'), 'yield wallet');
  // The order matters: 1000 goes in first, which covers the 500 taken out. The differing toast
  // texts keep the second wait from being met by a toast left from the first transfer.
  for (const [button, amount, toast] of [
    ['stock-yield-transfer-in', '1000', '轉入成功'],
    ['stock-yield-transfer-out', '500', '轉出成功'],
  ] as const) {
    await page.getByTestId(button).click();
    await page.getByTestId('stock-yield-transfer-amount').fill(amount);
    await page.getByTestId('stock-yield-transfer-submit').click();
    await expect(page.getByTestId('toast')).toHaveText(toast);
  }
  await backToHome(page);
  await page.getByTestId('feature-/stock-treasury/index').click();
  await see(sweep, page.getByTestId('stock-treasury-amount'), 'treasury');
  await page.getByTestId('stock-treasury-stage-claim').click();
  await expect(page.getByTestId('toast')).toHaveText('領取成功');
  await backToHome(page);

  // Payment methods: bind a USDT address, unbind the card.
  await page.getByTestId('home-page').getByTestId('bottom-nav-4').click();
  await page.getByTestId('profile-action-收款方式').click();
  const entries = page.getByTestId('payment-entry');
  await see(sweep, entries.first(), 'payment methods');
  await entries.nth(2).click();
  await see(sweep, page.getByTestId('bind-account'), 'bind payment method');
  await page.getByTestId('bind-account').locator('input').fill(ADDRESS);
  await page.getByTestId('bind-submit').click();
  await page.getByTestId('payment-success-close').click();
  await entries.nth(0).click();
  await see(sweep, page.getByTestId('payment-bound-list'), 'bound accounts');
  await page.getByTestId('bound-info-unbind').first().click();
  await page.getByTestId('payment-unbind-confirm').click();
  await page.getByTestId('payment-success-close').click();
  // Two steps back: from the bound accounts to the payment methods, then to the profile, which the
  // next block needs on top.
  await back(page);
  await back(page);

  // Real-name submit with two photos.
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByTestId('profile-action-实名认证').click();
  await page.getByTestId('real-name-unverified-dialog').getByTestId('real-name-dialog-confirm').click();
  await see(sweep, page.getByTestId('real-name-apply-page'), 'real name');
  for (const side of ['front', 'back'] as const) {
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event and run into the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`real-name-${side}-tile`).getByRole('button').click();
    await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId(`real-name-${side}-tile`)).not.toHaveAttribute('data-uploading', 'true');
  }
  await page.getByTestId('real-name-name').fill('王小明');
  await page.getByTestId('real-name-id-number').fill('11010519491231002x');
  await page.getByTestId('real-name-submit').click();
  await expect(page.getByTestId('real-name-dialog-title')).toHaveText('提交成功！');
  await page.getByTestId('real-name-dialog-close').click();

  // Member level, messages, the alliance, the invite and customer service.
  await page.getByTestId('profile-level-badge').click();
  await see(sweep, page.getByTestId('member-level-hero'), 'member level');
  await backToHome(page);
  await page.getByTestId('app-header-notice').click();
  await see(sweep, page.getByTestId('message-list-page'), 'messages');
  await page.getByTestId('message-card').first().click();
  await see(sweep, page.getByTestId('message-detail-page'), 'message');
  await backToHome(page);
  await page.getByTestId('home-page').getByTestId('bottom-nav-2').click();
  await see(sweep, page.getByTestId('alliance-page'), 'alliance');
  await page.getByTestId('alliance-page').getByTestId('bottom-nav-0').click();
  await page.getByTestId('feature-/stock-alliance/invite').click();
  await see(sweep, page.getByTestId('invite-code'), 'alliance invite');
  await backToHome(page);
  await page.getByTestId('feature-/customerService').click();
  await see(sweep, page.getByTestId('customer-service-web-view-page'), 'customer service');
  // Waits until the embedded page has finished loading, so that requests and console lines from
  // its load reach the sweep before the walk moves on.
  await expect(page.getByTestId('customer-service-progress')).toHaveAttribute('data-state', 'done');
  await backToHome(page);

  // The login runs out; the app restarts with the remembered login.
  await logOutThroughExpiredLogin(page, request);
  // Shows that the login refilled after expiry is the changed password, not the old one. The
  // reload then clears the page's memory before the closing sweep, which would report a filled
  // field.
  await expect(input(page, 'login-password-field')).toHaveValue(newPassword);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await finish(sweep, page, context, 'money pages');
});

test('a member without a fund password sets one in the security settings', async ({ page, context }) => {
  const sweep = new SecretSweep(page);
  const password = sweep.secret('login password', 'NoQuest01');
  const fundPassword = sweep.secret('first fund password', '472058');
  // Signs in without remember, unlike the other journeys, so no later step relies on a refilled
  // login.
  await signIn(page, 'noquest01', password);
  await page.getByTestId('home-page').getByTestId('bottom-nav-4').click();
  await page.getByTestId('profile-action-安全设置').click();
  await see(sweep, page.getByTestId('security-settings-page'), 'security');
  await page.getByTestId('security-fund-password').click();
  await see(sweep, page.getByTestId('security-form-page'), 'set fund password');
  // This member has no fund password yet, so field 0 takes the login password, where the change
  // form takes the current fund password.
  for (const [index, text] of [password, fundPassword, fundPassword].entries()) await page.getByTestId(`security-input-${index}`).fill(text);
  await page.getByTestId('security-form-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('修改成功');
  await expect(page.getByTestId('security-fund-password-state')).toHaveText('已設定');
  await finish(sweep, page, context, 'fund password set');
});
