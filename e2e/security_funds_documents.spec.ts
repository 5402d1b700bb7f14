/*
 * Drives the security forms, the funds detail and the document frame in a real browser, with the
 * sandbox reset and the gallery's lab opened before each test. Tests that need an account sign in
 * through the lab; the document tests open their page directly, some after telling the sandbox
 * which shape of document to serve. Results are read from what the page shows, and in a few places
 * from the sandbox's own counters or from inside the document's iframe. The last test goes through
 * the app's profile tab instead, where the texts are in traditional Chinese.
 */
import { expect, test, type Page } from './fixtures';
import { control, resetSandbox, signIn } from './support';

// The security pages, the funds detail and the profile documents against the sandbox, opened from
// the development gallery's security lab (in simplified Chinese).

const LAB = '/gallery.html?lang=zh-CN#security-lab';

/**
 * Waiting for the status text keeps later steps from running before the sign-in has been answered.
 * The check is a substring match, and 'signed in' and 'sign-in failed' do not contain one another,
 * so a failed attempt cannot pass for a good one.
 */
async function signInLab(page: Page, account: string, password: string, expected = 'signed in') {
  await page.getByTestId('security-lab-user').fill(account);
  await page.getByTestId('security-lab-password').fill(password);
  await page.getByTestId('security-lab-sign-in').click();
  await expect(page.getByTestId('security-lab-status')).toContainText(expected);
}

/**
 * Fills the inputs 0, 1 and 2 in order and submits. fill replaces what an input holds, so the
 * helper can be called again on a form that was just refused. What the first value means depends
 * on the form's mode: the login password when a fund password is first set, the old password in a
 * change.
 */
async function fillForm(page: Page, texts: readonly [string, string, string]) {
  for (const [index, text] of texts.entries()) await page.getByTestId(`security-input-${index}`).fill(text);
  await page.getByTestId('security-form-submit').click();
}

/**
 * The :visible filter skips hidden back buttons, and first() avoids the strict-mode error when
 * more than one matches. The label has to equal the button's aria-label exactly.
 */
const back = (page: Page, label = '返回') => page.locator(`button[aria-label="${label}"]:visible`).first().click();

// The reset comes before the page load, so passwords changed or documents swapped by one test do
// not reach the next.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto(LAB);
});

test('changing the login password ends the session; then only the new password signs in', async ({ page }) => {
  await signInLab(page, 'demo8150', 'Demo1234');
  await page.getByTestId('security-lab-security').click();
  await expect(page.getByTestId('security-login-password-state')).toHaveText('已设置');
  await page.getByTestId('security-login-password').click();
  // The last two values differ in their final digit, so the form must refuse them.
  await fillForm(page, ['Demo1234', 'Fresh2026', 'Fresh2027']);
  await expect(page.getByTestId('security-form-error')).toHaveText('两次输入的新密码不一致');
  // Only the repeated password is typed again. The submit below works because the refused form
  // kept the other two values, and the error must go as soon as the input is corrected, before any
  // new submit.
  await page.getByTestId('security-input-2').fill('Fresh2026');
  await expect(page.getByTestId('security-form-error')).toHaveCount(0);
  await page.getByTestId('security-form-submit').click();
  // The change ends every session: the settings reload meets the expired login and leaves.
  await expect(page.getByTestId('security-lab-logouts')).toHaveText('1');
  await expect(page.getByTestId('security-settings-page')).toHaveCount(0);
  // The old password is tried first: its failure shows that the change reached the server and did
  // not just close the page.
  await signInLab(page, 'demo8150', 'Demo1234', 'sign-in failed');
  await signInLab(page, 'demo8150', 'Fresh2026');
});

test('noquest01 sets a fund password, then changes it with the old one', async ({ page, request }) => {
  await signInLab(page, 'noquest01', 'NoQuest01');
  await page.getByTestId('security-lab-security').click();
  await expect(page.getByTestId('security-fund-password-state')).toHaveText('未设置');
  await page.getByTestId('security-fund-password').click();
  await expect(page.locator('[data-testid="security-form-page"]')).toHaveAttribute('data-mode', 'setFund');
  // Key-by-key typing lets the input filter act on each character: of '24a6810' the letter is
  // dropped and '246810' stays.
  await page.getByTestId('security-input-1').pressSequentially('24a6810');
  await expect(page.getByTestId('security-input-1')).toHaveValue('246810');
  // The two new passwords agree here, so the wrong login password in input 0 is what gets refused.
  await fillForm(page, ['WrongPass1', '246810', '246810']);
  // The server's message, in the language the gallery's client asks in.
  await expect(page.getByTestId('security-form-error')).toHaveText(/^登(录|入)密(码|碼)(错误|錯誤)$/);
  // The same form is still open after the refusal, so it is filled again without going back to the
  // settings.
  await fillForm(page, ['NoQuest01', '246810', '246810']);
  await expect(page.getByTestId('toast')).toHaveText('修改成功');
  await expect(page.getByTestId('security-fund-password-state')).toHaveText('已设置');

  // With a fund password now set, the same entry opens the form in its change mode, and input 0
  // takes the old fund password instead of the login password.
  await page.getByTestId('security-fund-password').click();
  await expect(page.locator('[data-testid="security-form-page"]')).toHaveAttribute('data-mode', 'changeFund');
  await fillForm(page, ['246810', '135790', '135790']);
  await expect(page.getByTestId('toast')).toHaveText('修改成功');
  await expect(page.getByTestId('security-settings-page')).toBeVisible();
  // The sandbox counts accepted changes: the first set and the later change make 2, and the
  // attempt with the wrong login password adds nothing.
  const changes = (await control(request, 'security/changes', { userName: 'noquest01' })) as { result: number };
  expect(changes.result).toBe(2);
});

test('the funds detail shows the figures and leads into every ledger, deposit and withdrawal', async ({ page }) => {
  await signInLab(page, 'demo8150', 'Demo1234');
  await page.getByTestId('security-lab-funds').click();
  // The anchors make the pattern cover the whole text: 1234.50 passes, while 1,234.50, -5.00 or a
  // placeholder fails.
  await expect(page.getByTestId('funds-total')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('cash-record').first()).toBeVisible();

  // An empty title marks the ledger that is recognised by its page's test id instead of its
  // heading.
  for (const [entry, title] of [
    ['funds-entry-smart-trade', '智能交易'],
    ['funds-entry-invest', '智投组合'],
    ['funds-entry-treasury', '专属金库'],
    ['funds-entry-yield', ''],
  ] as const) {
    await page.getByTestId(entry).click();
    if (title !== '') await expect(page.locator('h1:visible').first()).toHaveText(title);
    else await expect(page.getByTestId('stock-yield-ledger-page')).toBeVisible();
    // Each pass must end on the funds detail again, because the next entry is clicked from there.
    await back(page);
    await expect(page.getByTestId('funds-detail-page')).toBeVisible();
  }
  await page.getByTestId('funds-deposit').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible();
  await back(page);
  await page.getByTestId('funds-withdraw').click();
  await expect(page.getByTestId('withdrawal-page')).toBeVisible();
});

test('the four documents read in the page language; the about page shows the logo', async ({ page }) => {
  for (const [name, heading] of [
    ['about', '关于我们'],
    ['agreement', '注册协议'],
    ['privacy', '隐私政策'],
    ['aml', '反洗钱'],
  ] as const) {
    await page.getByTestId(`security-lab-document-${name}`).click();
    // A frame locator is resolved anew at each use, so it finds the iframe of the document just
    // opened, not that of the pass before.
    const frame = page.frameLocator('[data-testid="profile-document-frame"] iframe');
    await expect(frame.locator('h2')).toHaveText(heading);
    await expect(frame.locator('table')).toBeVisible();
    if (name === 'about') await expect(frame.locator('.document-logo img')).toHaveJSProperty('complete', true);
    await back(page);
  }
});

test('a hostile document runs nothing, and its link taps stay in the page with a message', async ({ page, request }) => {
  // The sandbox is told what to serve before the document is opened; the reset before the next
  // test clears the choice.
  await control(request, 'profile_documents/serve', { code: '815_PRIVACY', shape: 'payload' });
  await page.getByTestId('security-lab-document-privacy').click();
  const frame = page.frameLocator('[data-testid="profile-document-frame"] iframe');
  await expect(frame.locator('h2')).toHaveText('Payload');
  await frame.getByText('Tap here').click();
  await frame.getByTestId('payload-encoded-link').click();
  await expect(page.getByTestId('message-bar')).toHaveText('暂不支持打开该链接');
  await frame.getByTestId('payload-web-link').click();
  // The heading is still there after the taps, so the frame has not moved to another page.
  await expect(frame.locator('h2')).toHaveText('Payload');
  // The marker is looked up on the outer page's window, not the frame's. An unset marker is
  // undefined, which is turned into null for the check below.
  const ran = await page.evaluate(() => (window as unknown as { __documentRan?: unknown }).__documentRan ?? null);
  expect(ran).toBeNull();
  // count() reads once without retrying, so it relies on the heading checks above to know that the
  // document is rendered. An empty frame would also count 0.
  expect(await frame.locator('meta[http-equiv], base, link, script, iframe').count()).toBe(0);
});

test("a document's SVG and MathML, whose links lead out however they are written, are cleaned away", async ({ page, request }) => {
  await control(request, 'profile_documents/serve', { code: '815_PRIVACY', shape: 'vectors' });
  await page.getByTestId('security-lab-document-privacy').click();
  const frame = page.frameLocator('[data-testid="profile-document-frame"] iframe');
  await expect(frame.locator('h2')).toHaveText('Vector links');
  // Waiting for this element proves that the document's content is in place before the single
  // count below, which would be 0 for a blank frame too.
  await expect(frame.getByTestId('payload-after')).toBeVisible();
  expect(await frame.locator('svg, math, set, [data-testid^="payload-svg"]').count()).toBe(0);
});

// The links of the vector payloads, as they would stand had the cleaning missed them.
const LEAKED_LINKS = [
  ['an SVG link by xlink:href', '<svg width="300" height="40"><a xlink:href="https://www.example.com/xlink"><text id="leak" x="4" y="24">leaked link</text></a></svg>'],
  ['an SVG link whose address an animation sets', '<svg width="300" height="40"><a><set attributeName="href" to="https://www.example.com/animated"/><text id="leak" x="4" y="24">leaked link</text></a></svg>'],
] as const;

// One test is registered for each entry while the file loads. The entry's name goes into the
// title, and Playwright refuses duplicate titles, so names must differ.
for (const [name, markup] of LEAKED_LINKS) {
  test(`the document frame never leaves its page: ${name} is stopped with the message`, async ({ page }) => {
    await page.getByTestId('security-lab-document-privacy').click();
    const frame = page.frameLocator('[data-testid="profile-document-frame"] iframe');
    await expect(frame.locator('h2')).toHaveText('隐私政策');
    // The markup goes straight into the rendered document, past the cleaning, so what is tested is
    // the frame's own handling of taps. If the iframe were not found, the optional chaining would
    // insert nothing and the click on the link would time out.
    await page.evaluate((html) => {
      const doc = document.querySelector<HTMLIFrameElement>('[data-testid="profile-document-frame"] iframe')?.contentDocument;
      doc?.body.insertAdjacentHTML('afterbegin', html);
    }, markup);
    await frame.locator('#leak').click();
    await expect(page.getByTestId('message-bar')).toHaveText('暂不支持打开该链接');
    await expect(frame.locator('h2')).toHaveText('隐私政策');
    // An iframe filled through srcdoc reports about:srcdoc as its address. Had it gone to another
    // origin, reading href would throw, which also fails the test.
    const shown = await page.evaluate(() => document.querySelector<HTMLIFrameElement>('[data-testid="profile-document-frame"] iframe')?.contentWindow?.location.href);
    expect(shown).toBe('about:srcdoc');
  });
}

test('a document of spaces reads "暂无协议内容"', async ({ page, request }) => {
  await control(request, 'profile_documents/serve', { code: '815_AML', shape: 'spaces' });
  await page.getByTestId('security-lab-document-aml').click();
  // The message is looked for in the page itself, not inside a document frame.
  await expect(page.getByTestId('profile-document-state')).toContainText('暂无协议内容');
});

test('the profile tab opens the funds detail, the security settings and the documents', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('bottom-nav-4').click();
  await page.getByTestId('profile-funds-detail-button').click();
  await expect(page.getByTestId('funds-detail-page')).toBeVisible();
  await back(page, '返回');
  // The test ids carry the simplified label whatever language is shown, so they stay simplified
  // here while the expected texts are traditional.
  await page.getByTestId('profile-action-安全设置').click();
  await expect(page.getByTestId('security-fund-password-state')).toHaveText('已設定');
  await back(page, '返回');
  await page.getByTestId('profile-menu-关于我们').click();
  await expect(page.frameLocator('[data-testid="profile-document-frame"] iframe').locator('h2')).toHaveText('關於我們');
});
