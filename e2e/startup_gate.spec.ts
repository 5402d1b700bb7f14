/*
 * Sets the sandbox into a chosen state through control, opens the app, and checks which gate view
 * appears and what the app has stored. The sandbox is reset before each test, so a fault set by
 * one test does not reach the next. Order matters: a fault is set before the app opens or reloads,
 * because the gate does its checks at start-up, and it is lifted before the retry button is
 * pressed. Recovery is judged by the ready screen, not just by the gate view going away.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { control, openApp, resetSandbox, storedPreference } from './support';
import { sandboxLineOrigins, sandboxListOrigin } from '../sandbox/addresses';

// The start-up gate against the sandbox: every view, reached and left by its retry.

const ALL_LINES = [0, 1, 2, 3, 4];

/**
 * Sends the same change to the five lines in turn, with only the fields given: { slowMs: 700 }
 * becomes five calls, index 0 to 4, each with slowMs 700. It must be awaited before the app opens,
 * or some lines could still answer in the old way.
 */
async function lines(request: APIRequestContext, change: { down?: boolean; slowMs?: number; status?: number | null }) {
  for (const index of ALL_LINES) await control(request, 'line', { index, ...change });
}

/**
 * A locator looks the element up again at each use, so it can be kept before the view exists and
 * after it is replaced.
 */
const gate = (page: Page, view: string) => page.getByTestId(`gate-${view}`);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a first start shows the loading view, then the app; the next start reuses the line', async ({ page, request }) => {
  // The delay holds the loading view on screen long enough to be seen; with instant answers the
  // app could be ready before the first check.
  await lines(request, { slowMs: 700 });
  await openApp(page);
  await expect(gate(page, 'loading')).toContainText('正在安全加载中');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('app-ready')).toBeVisible();
  // The preference is read once, without polling, so the ready screen has to be awaited first.
  const remembered = await storedPreference(page, 'ml_current_line');
  expect(sandboxLineOrigins).toContain(remembered);
  expect(await storedPreference(page, 'ml_first_open_done')).toBe(true);

  await lines(request, { slowMs: 0 });
  await page.reload();
  await expect(page.getByTestId('app-ready')).toBeVisible();
  // The stored line is compared with the one from the first start, not with a fixed address,
  // because a first start may settle on any of the sandbox's lines.
  expect(await storedPreference(page, 'ml_current_line')).toBe(remembered);
});

// The test build holds the sandbox's line-list key: a list is taken only with its signature.
for (const [signature, taken] of [
  ['good', true],
  ['missing', false],
  ['wrong', false],
  ['replayed', false],
] as const) {
  // Each row makes one test. The app must get ready in all four, so a refused list does not block
  // the start.
  test(`a first start with a "${signature}" signature beside a list naming a new line ${taken ? 'takes' : 'never takes'} that line`, async ({ page, request }) => {
    await control(request, 'list', { lines: [sandboxLineOrigins[4]], signature });
    await openApp(page);
    await expect(page.getByTestId('app-ready')).toBeVisible();
    const remembered = await storedPreference(page, 'ml_current_line');
    // Index 4 is the line the list names. For a refused list, slice(0, 4) keeps indexes 0 to 3, so
    // a start that ends on index 4 fails the test.
    if (taken) expect(remembered).toBe(sandboxLineOrigins[4]);
    else expect(sandboxLineOrigins.slice(0, 4)).toContain(remembered);
  });
}

test('network error, and a retry that recovers once the network is back', async ({ page, request }) => {
  // Taking the network down gives a different view from taking the lines down: here it is
  // network-error, while the next test downs only the lines and gets expired.
  await control(request, 'network', { down: true });
  await openApp(page);
  const view = gate(page, 'network-error');
  await expect(view).toBeVisible();
  await expect(view.getByRole('heading')).toHaveText('网络异常');
  await expect(view).toContainText('请检查您的网络连接后重试');

  await control(request, 'network', { down: false });
  // The lines are slowed before the retry so that its loading view, whose text differs from that
  // of a plain first start, can be caught.
  await lines(request, { slowMs: 700 });
  await view.getByRole('button', { name: '重新检测' }).click();
  await expect(gate(page, 'loading')).toContainText('正在为您首次打开安全环境加载中');
  await expect(page.getByTestId('app-ready')).toBeVisible();
});

test('expired when no line answers; the update page opens; the retry recovers', async ({ page, request, context }) => {
  await lines(request, { down: true });
  await openApp(page);
  const view = gate(page, 'expired');
  await expect(view).toBeVisible();
  await expect(view.getByRole('heading')).toHaveText('当前版本到期');
  await expect(view).toContainText('请到官网下载最新版本');

  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the new page.
  const opened = context.waitForEvent('page');
  await view.getByRole('button', { name: '前往官网更新' }).click();
  const updatePage = await opened;
  // A new page can begin on a blank address, so the URL is read only after loading.
  await updatePage.waitForLoadState();
  expect(updatePage.url()).toBe(`${sandboxListOrigin}/tolvanix.html`);
  await updatePage.close();

  await lines(request, { down: false });
  await view.getByRole('button', { name: '重新检测' }).click();
  await expect(page.getByTestId('app-ready')).toBeVisible();
});

test('a later start whose lines and lists all fail is expired; the retry resets and recovers', async ({ page, request }) => {
  // A healthy start comes first so that a line is stored and the reload takes the path of a later
  // start.
  await openApp(page);
  await expect(page.getByTestId('app-ready')).toBeVisible();

  // These lines do answer, but with a 502, which must count as failure just as silence does. The
  // lists fail too, so no fresh line can come from them.
  await lines(request, { status: 502 });
  await control(request, 'list', { httpStatus: 503 });
  await page.reload();
  await expect(gate(page, 'expired')).toBeVisible();
  expect(await storedPreference(page, 'ml_current_line')).toBeNull();

  await control(request, 'reset');
  await gate(page, 'expired').getByRole('button', { name: '重新检测' }).click();
  await expect(page.getByTestId('app-ready')).toBeVisible();
});

test('closed shows the service message and the update button; the retry recovers when the service opens', async ({ page, request }) => {
  // The status word here is not "closed", yet the closed view must appear, with the service's own
  // message in it.
  await control(request, 'list', { status: 'Maintenance', message: '系统维护中，请稍后再试' });
  await openApp(page);
  const view = gate(page, 'closed');
  await expect(view.getByRole('heading')).toHaveText('服务暂停');
  await expect(view).toContainText('系统维护中，请稍后再试');
  await expect(view.getByRole('button', { name: '前往官网更新' })).toBeVisible();

  await control(request, 'list', { status: 'open' });
  await view.getByRole('button', { name: '重新检测' }).click();
  await expect(page.getByTestId('app-ready')).toBeVisible();
});

test('closed without a message shows the default text', async ({ page, request }) => {
  await control(request, 'list', { status: 'closed' });
  await openApp(page);
  await expect(gate(page, 'closed')).toContainText('服务已到期，请联系客服续费');
  // The logo is drawn for its square box: it fills it rather than shrinking to a strip.
  const logo = page.getByTestId('gate-logo');
  await expect(logo).toBeVisible();
  // naturalWidth and naturalHeight describe the image itself, width and height the box it is laid
  // out in. A wide logo in the same box would still give 72 by 72 but a ratio above 1, and an
  // image that failed to load gives 0 / 0, which is not 1.
  const drawn = await logo.evaluate((img: HTMLImageElement) => ({ ratio: img.naturalWidth / img.naturalHeight, box: [img.width, img.height] }));
  expect(drawn).toEqual({ ratio: 1, box: [72, 72] });
});

test('an update address that is not a web address is refused in the message bar', async ({ page, request }) => {
  // The closed status is what brings up the update button; the address is put to use only when
  // that button is pressed.
  await control(request, 'list', { status: 'closed', updateUrl: 'javascript:alert(1)' });
  await openApp(page);
  await gate(page, 'closed').getByRole('button', { name: '前往官网更新' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('无法打开下载地址');
  await expect(gate(page, 'closed')).toBeVisible();
});
