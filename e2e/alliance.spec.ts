/*
 * Drives the alliance pages in a browser and checks what they show against values read in another
 * way. The poster takes the longest path: it is downloaded through the page, handed back to the
 * page as base64, drawn on a canvas there and reduced to sizes, colours, a decoded link and a
 * title score that the tests assert. The QR decoder has to be in the page before either reading
 * function calls it. The last test changes the platform's state over its API first and then looks
 * for the effect in the interface. State lives in the sandbox, so each test starts from a reset.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { sandboxLineOrigins } from '../sandbox/addresses';
import { control, resetSandbox, signIn } from './support';

// The alliance at 390 x 844 against the sandbox: the tab's two cards, the invitation with its QR
// code, copied link and poster (a PNG download in the browser), and the partner network of
// demo8150 (45 first-level partners, trader888 among them with partners of their own).

const require = createRequire(import.meta.url);
/**
 * Only the path is resolved here. The decoder has to run in the browser, so its source is read as
 * text and Node never loads it as a module.
 */
const JSQR = require.resolve('jsqr/dist/jsQR.js');

/**
 * Puts the QR decoder into the page as the test's own script (evaluated, not a script element,
 * which the app's Content-Security-Policy rightly refuses).
 */
async function addQrDecoder(page: Page): Promise<void> {
  // The script leaves its function at `window.jsQR`, where the decoding code looks for it. A full
  // page load would drop it, so both readers add it again just before use.
  await page.evaluate(await readFile(JSQR, 'utf8'));
}
const LINE = sandboxLineOrigins[0] ?? '';
/** The invite link is made on the line the app chose at start, which may be any built-in line. */
const INVITE_LINKS = sandboxLineOrigins.map((origin) => `${origin}/#/register?usercode=815001`);
/** The poster's title font, as the poster service sets it: 52 px, drawn smaller (down to 30 px) to fit. */
const TITLE_FONT = '700 {size}px NotoSansSC, "NotoSansSC Fallback", "Noto Sans CJK SC", sans-serif';

// The counts depend on this: one test registers a further partner (45 becomes 46) and another
// replaces the banner title.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Waiting for the code's text, not just for the click, means the invitation's data has arrived
 * before a caller reads the QR code or asks for a poster.
 */
async function openInvite(page: Page) {
  await signIn(page);
  await page.getByTestId('feature-/stock-alliance/invite').click();
  await expect(page.getByTestId('invite-code')).toHaveText('邀請碼： 815001');
}

/** Saves a poster through the page and gives the downloaded file's bytes, base64. */
async function downloadPoster(page: Page): Promise<{ name: string; base64: string }> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event of a quick download.
  const download = page.waitForEvent('download');
  await page.getByTestId('generate-invite-poster').click();
  const file = await download;
  await expect(page.getByTestId('toast')).toHaveText('邀請海報已儲存到相簿');
  // Resolves only when the download has finished, so the bytes read next are the complete file.
  const path = await file.path();
  return { name: file.suggestedFilename(), base64: (await readFile(path)).toString('base64') };
}

/**
 * What the page reports back. `pixels` has the names given in `points`, each with six upper-case
 * hex digits; `qr` is null when no code was found; `titleMatches` is a share from 0 to 1, not a
 * count; `titleCut` is the title text the poster is expected to show.
 */
interface PosterReading {
  width: number;
  height: number;
  pixels: Record<string, string>;
  qr: string | null;
  titleMatches: number;
  titleCut: string;
}

/** Decodes the poster in the page: pixels at given points, the QR code, and the title box compared with `expectedTitle`. */
async function readPoster(page: Page, base64: string, points: Record<string, [number, number]>, title: string): Promise<PosterReading> {
  await addQrDecoder(page);
  // The function below runs in the browser and sees nothing of this module, so the font template
  // travels in the argument object along with the image.
  return page.evaluate(
    async ({ base64, points, title, font }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      // Without this wait the image could still have no size or pixels, and the canvas would stay
      // empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the image's own size, so one canvas pixel is one poster pixel and all the
      // coordinates below are poster coordinates.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      // Reads one pixel and drops its alpha: 23, 114, 254 becomes "1772FE". The padding keeps a
      // value below 16 at two digits.
      const hex = (x: number, y: number) =>
        Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3))
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase();
      const pixels = Object.fromEntries(Object.entries(points).map(([name, [x, y]]) => [name, hex(x, y)]));
      // The white square of the code with a wider white margin, as a scanner would see it on paper.
      const qrCanvas = document.createElement('canvas');
      qrCanvas.width = 480;
      qrCanvas.height = 480;
      const qrContext = qrCanvas.getContext('2d', { willReadFrequently: true })!;
      qrContext.fillStyle = '#FFFFFF';
      qrContext.fillRect(0, 0, 480, 480);
      // Copies the 386 px square at (347, 603) without scaling. Placed at 47, it has equal
      // margins: 47 + 386 + 47 = 480.
      qrContext.drawImage(canvas, 347, 603, 386, 386, 47, 47, 386, 386);
      const qrData = qrContext.getImageData(0, 0, 480, 480);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      const qr = decode(qrData.data, 480, 480)?.data ?? null;
      // The title as the poster must draw it: smaller to fit the 590 px of its box, down to 30 px,
      // and then cut with "…".
      const fontAt = (size: number) => font.replace('{size}', String(size));
      // Measuring before the faces for these characters are loaded would use a fallback's widths
      // and give the wrong size and cut.
      await document.fonts.load(fontAt(52), title);
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.font = fontAt(52);
      const full = probe.measureText(title).width;
      // A width of 885 px at 52 px gives floor(52 × 590 / 885) = 34. A width of 1300 px would give
      // 23, so the lower limit of 30 applies and the text must then be cut.
      const size = full <= 590 ? 52 : Math.max(30, Math.floor((52 * 590) / full));
      probe.font = fontAt(size);
      // Splits by code point, so the cut never halves a character made of two UTF-16 units.
      const chars = Array.from(title);
      let cut = title;
      if (probe.measureText(title).width > 590) {
        let keep = chars.length;
        // Drops one character at a time from the end until the rest fits together with the "…",
        // whose own width counts. If nothing fits, the "…" stands alone.
        while (keep > 0 && probe.measureText(`${chars.slice(0, keep).join('')}…`).width > 590) keep -= 1;
        cut = `${chars.slice(0, keep).join('')}…`;
      }
      // The expected line is drawn on a canvas of the poster's size at the poster's position, so
      // the same rectangle can be read from both.
      const reference = document.createElement('canvas');
      reference.width = 1080;
      reference.height = 1440;
      const referenceContext = reference.getContext('2d', { willReadFrequently: true })!;
      // Same colour as the poster's band. The smoothed edges of the letters blend with the
      // background, so another colour here would make them differ.
      referenceContext.fillStyle = '#0F172A';
      referenceContext.fillRect(0, 0, 1080, 1440);
      referenceContext.font = fontAt(size);
      // Makes 131 the top of the text; with the default baseline the letters would stand above
      // that line.
      referenceContext.textBaseline = 'top';
      referenceContext.fillStyle = '#FFFFFF';
      referenceContext.fillText(cut, 110, 131);
      // Left of the gift image (which starts at 691), the title box holds exactly that line.
      const drawn = context.getImageData(110, 131, 580, 70).data;
      const expected = referenceContext.getImageData(110, 131, 580, 70).data;
      let titleMatches = 0;
      // Each pixel takes four bytes, and the first, red, is compared with a tolerance of 8. Red is
      // enough to tell letters from band: 255 in the white text, 15 in the background.
      for (let i = 0; i < drawn.length; i += 4) if (Math.abs((drawn[i] ?? 0) - (expected[i] ?? 0)) <= 8) titleMatches += 1;
      // The box has 580 × 70 = 40600 pixels, so a share above 0.995 allows at most 202 that
      // differ.
      return { width: image.width, height: image.height, pixels, qr, titleMatches: titleMatches / (drawn.length / 4), titleCut: cut };
    },
    { base64, points, title, font: TITLE_FONT },
  );
}

/**
 * Reads the code from the canvas the member sees. It is copied at its drawing size, not its size
 * on screen, with 20 px of white added on every side, because a decoder needs a light margin to
 * find the code. Null means that none was found.
 */
async function qrOnScreen(page: Page): Promise<string | null> {
  await addQrDecoder(page);
  return page.getByTestId('invite-qr-code').evaluate((element) => {
    const source = element as HTMLCanvasElement;
    const canvas = document.createElement('canvas');
    canvas.width = source.width + 40;
    canvas.height = source.height + 40;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(source, 20, 20);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
    return decode(data.data, canvas.width, canvas.height)?.data ?? null;
  });
}

test('the alliance tab shows the two cards of the display configuration, and home is one tap away', async ({ page }) => {
  await signIn(page);
  // Both the home page and the alliance page are searched for a bottom bar, so each lookup is
  // limited to the page it means.
  await page.getByTestId('home-page').getByTestId('bottom-nav-2').click();
  // Given a list, the check requires exactly that many elements, in this order.
  await expect(page.getByTestId('alliance-card-rate')).toHaveText(['達成率98.80%', '達成率98.10%']);
  await expect(page.getByTestId('alliance-card-analysts')).toHaveText(['分析師團隊24位精英', '分析師團隊36位精英']);
  const boxes = await page.locator('[data-testid^="alliance-card-global"]').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
  expect(boxes).toHaveLength(2);
  // Heights come as fractions, so the two cards count as equal within 1 px.
  expect(Math.abs((boxes[0] ?? 0) - (boxes[1] ?? 0))).toBeLessThanOrEqual(1);
  await page.getByTestId('alliance-page').getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('alliance-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a member copies the invite link and saves the poster: a 1080 x 1440 PNG whose QR code holds the link', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openInvite(page);
  // The link in the code becomes the reference for the clipboard and the poster, since the line it
  // starts with varies. The check against the possible links also rules out null, so two failed
  // decodings cannot pass as equal.
  const inviteLink = await qrOnScreen(page);
  expect(INVITE_LINKS).toContain(inviteLink);
  await expect(page.getByTestId('invite-rules-content')).toContainText('即成為您的一級夥伴');

  await page.getByTestId('invite-code-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('邀請連結已複製');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(inviteLink);

  const poster = await downloadPoster(page);
  expect(poster.name).toMatch(/^alliance_invite_815001_\d{13}\.png$/);
  // `frame` and `qrWhite` lie on either side of the code square's left edge at 347: x 343 is in
  // the blue border, x 350 in the white.
  const reading = await readPoster(
    page,
    poster.base64,
    { background: [20, 20], band: [80, 320], card: [100, 700], frame: [343, 800], qrWhite: [350, 800], belowCode: [540, 1180] },
    '邀請好友加入聯盟',
  );
  expect([reading.width, reading.height]).toEqual([1080, 1440]);
  expect(reading.pixels).toEqual({ background: 'F4F7FD', band: '0F172A', card: 'FFFFFF', frame: '1772FE', qrWhite: 'FFFFFF', belowCode: 'FFFFFF' });
  expect(reading.qr).toBe(inviteLink);
  expect(reading.titleMatches).toBeGreaterThan(0.995);
  // The button is free again once the poster is saved.
  await expect(page.getByTestId('generate-invite-poster')).toHaveText('生成海報');
});

test('a banner title too long for the poster ends in "…"', async ({ page }) => {
  // 29 characters about as wide as they are high: some 1508 px at 52 px and still about 870 px at
  // 30 px, so shrinking alone cannot fit them into 590 px.
  const title = '邀请好友加入联盟，一起分享港股智能交易与资产服务的成长红利';
  // Set before the page opens, so that the invitation is loaded with this title.
  await control(page.request, 'alliance/invite', { bannerTitle: title });
  await openInvite(page);
  await expect(page.getByTestId('alliance-invite-banner-title')).toHaveText(title);
  const poster = await downloadPoster(page);
  const reading = await readPoster(page, poster.base64, {}, title);
  // `titleCut` is worked out by the test, not read from the poster. These two checks prove that
  // the title really needs cutting; the match below ties the result to the poster.
  expect(reading.titleCut.endsWith('…')).toBe(true);
  expect(reading.titleCut.length).toBeLessThan(title.length);
  expect(reading.titleMatches).toBeGreaterThan(0.995);
});

async function scrollNetworkToEnd(page: Page) {
  await page.getByTestId('alliance-network-scroll').evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
}

/**
 * Parts inside and around a card share its id prefix, so they are excluded by name. A new part
 * with that prefix would be counted as a member until it is added here.
 */
const memberCards = (page: Page) => page.locator('[data-testid^="alliance-member-"][data-testid]:not([data-testid*="drilldown"]):not([data-testid*="back"]):not([data-testid*="parent"]):not([data-testid*="breadcrumb"])');

test('the network pages to 45 partners, drills into trader888’s partners and comes back to page 1', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('feature-/stock-alliance/network').click();
  await expect(page.getByRole('heading', { name: '聯盟網絡' })).toBeVisible();
  await expect(page.getByTestId('alliance-network-direct-count')).toHaveText('45');
  await expect(memberCards(page)).toHaveCount(20);
  const sizes = await page.getByTestId('alliance-network-metric-value').evaluateAll((values) => values.map((value) => getComputedStyle(value).fontSize));
  expect(sizes).toHaveLength(6);
  expect(new Set(sizes).size).toBe(1);

  await scrollNetworkToEnd(page);
  // The count must settle before the next scroll, which otherwise would reach only the old end of
  // the list.
  await expect(memberCards(page)).toHaveCount(40);
  await scrollNetworkToEnd(page);
  await expect(memberCards(page)).toHaveCount(45);
  await expect(page.getByTestId('paged-list-footer')).toHaveText('沒有更多了');

  const trader = page.getByTestId('alliance-member-u815002');
  await expect(trader.getByTestId('alliance-member-drilldown-u815002')).toBeVisible();
  await trader.click();
  await expect(page.getByTestId('alliance-member-parent')).toHaveText('用戶 tra*****r888');
  await expect(memberCards(page)).toHaveCount(4);
  await expect(memberCards(page).first()).toContainText('二級夥伴');
  await page.getByTestId('alliance-member-back').click();
  await expect(page.getByTestId('alliance-member-breadcrumb')).toHaveCount(0);
  // Back at 20, not the 45 loaded before the drill-down: the list starts over.
  await expect(memberCards(page)).toHaveCount(20);
});

/**
 * The token header is left out altogether when there is no token, as for login and registration.
 */
const formBody = (fields: Record<string, string>, token = '') => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token !== '' && { token }) },
  data: new URLSearchParams(fields).toString(),
});

/**
 * Posts a form and unwraps the answer. A refusal fails the test with the path and the platform's
 * message; the type `T` is the caller's claim and is not checked.
 */
async function apiData<T>(request: APIRequestContext, path: string, fields: Record<string, string>, token = ''): Promise<T> {
  const answer = (await (await request.post(`${LINE}/api/${path}`, formBody(fields, token))).json()) as { succeed: boolean; data: T; msg: string };
  expect(answer.succeed, `${path}: ${answer.msg}`).toBe(true);
  return answer.data;
}

const apiLogin = async (request: APIRequestContext, userName: string, password: string) =>
  (await apiData<{ token: string }>(request, 'login', { userName, passWord: password, type: '3' })).token;

/** Registers a newcomer with demo8150's code and pays a deposit at the cashier, all over the API. */
async function newcomerDeposits(request: APIRequestContext, amount: string): Promise<void> {
  // The steps build on each other: registration allows the login, its token opens an order
  // session, the session is needed to apply, and the application gives the cashier's address.
  await apiData(request, 'registerNoVerifcode', {
    userName: 'newbie815',
    password: 'Newbie815',
    userCode: '815001',
    securityQuestionId: 'sq-mother',
    securityAnswer: '妈妈',
    allianceType: 'GLOBAL_CHINESE',
    alliance_type: 'GLOBAL_CHINESE',
    type: '3',
  });
  const token = await apiLogin(request, 'newbie815', 'Newbie815');
  const session = (await apiData<{ session_token: string }>(request, 'c2cOrder/orderOpen', {}, token)).session_token;
  // 2000.00 gives 1840.00.
  const fa = (Number(amount) * 0.92).toFixed(2);
  const { cashier_url: cashier } = await apiData<{ cashier_url: string }>(
    request,
    'c2cOrder/apply',
    { session_token: session, channel: 'HKD_ALIPAY', direction: 'recharge', currency: 'HKD', coin_amount: amount, fa_amount: fa },
    token,
  );
  // The payment goes to the cashier's own origin, and the order is taken from the query of the
  // address it was given with.
  const paid = await request.post(`${new URL(cashier).origin}/sandbox/cashier/pay`, formBody({ order: new URL(cashier).searchParams.get('order') ?? '' }));
  expect(await paid.text()).toContain('支付成功');
}

test('a newcomer registered with the code shows up at once, and their deposit raises the totals and pays a rebate', async ({ page }) => {
  const memberToken = await apiLogin(page.request, 'demo8150', 'Demo1234');
  // Read before the deposit, as the total is checked by its increase. All this happens before the
  // page signs in, so the page's first load already has the new state.
  const before = await apiData<{ allianceRechargeAmount: string }>(page.request, 'stock/alliance/summary', {}, memberToken);
  await newcomerDeposits(page.request, '2000.00');

  await signIn(page);
  await page.getByTestId('feature-/stock-alliance/network').click();
  await expect(page.getByTestId('alliance-network-direct-count')).toHaveText('46');
  const newcomer = memberCards(page).first();
  await expect(newcomer).toContainText('用戶 new*****e815');
  await expect(newcomer).toContainText('有效');
  const team = page.getByTestId('alliance-network-team');
  await expect(team.getByTestId('alliance-network-metric-label').first()).toHaveText('聯盟總入金');
  // The fixed locale gives the page's format on any machine: 125000.50 before becomes
  // "127,000.50".
  const raised = (Number(before.allianceRechargeAmount) + 2000).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  await expect(team.getByTestId('alliance-network-metric-value').first()).toHaveText(raised);

  // The rebate of 1 % is the newest row of the member's alliance income, which the funds detail's "全部" merges.
  const rebates = await apiData<{ result: { list: Array<{ amount: string }> } }>(
    page.request,
    'moneylog!list.action',
    { page_no: '1', page_size: '20', category: 'stock_union_rebate', contentType: 'stock_union_rebate_income' },
    memberToken,
  );
  expect(rebates.result.list[0]?.amount).toBe('20.00');
});
