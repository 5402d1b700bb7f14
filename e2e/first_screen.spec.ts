import { expect, test, type Request } from './fixtures';
import { openApp, resetSandbox } from './support';

// The first screen loads what it shows first: its own font faces (no fallback slices, no faces
// of other pages) and its own artwork. The warm-up of the rest comes after, by itself, when the
// screen has settled and the browser is idle: never on the member's first tap.

const fileOf = (request: Request) => new URL(request.url()).pathname;

test('the login page loads its own font faces and artwork first, and the warm-up after it without a touch', async ({ page, request }) => {
  await resetSandbox(request);
  const loaded: string[] = [];
  page.on('requestfinished', (r) => {
    if (['font', 'image', 'stylesheet'].includes(r.resourceType())) loaded.push(fileOf(r));
  });
  await openApp(page);
  await expect(page.getByTestId('login-page').locator('input[type="password"]')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const fonts = loaded.filter((path) => path.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((path) => /noto_sans_sc_first_\d+-/.test(path))).toBe(true);
  const laidOut = await page.evaluate(() => {
    const title = document.querySelector('[data-testid="login-page"]')!;
    return { family: getComputedStyle(title).fontFamily, faces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')) };
  });
  expect(laidOut.family).toMatch(/^"?NotoSansSC"?,/);
  expect(laidOut.faces).toContain('NotoSansSC');

  // Untouched, the warm-up and the fallback faces' stylesheet come once the screen settled,
  // after the login page's own artwork.
  await expect.poll(() => loaded.includes('/assets/images/home/wallet_hero.png'), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'NotoSansSC Fallback'))).toBe(true);
  const own = loaded.indexOf('/assets/images/auth/tolvanix-logo-vertical.png');
  expect(own).toBeGreaterThanOrEqual(0);
  expect(loaded.indexOf('/assets/icons/home/header_language.svg')).toBeGreaterThan(own);
});

test('the login page does not move once drawn: its font is there from the first frame', async ({ page, request }) => {
  await resetSandbox(request);
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  await expect(page.getByTestId('login-page').locator('input[type="password"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const total = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0));
  expect(total).toBeLessThan(0.02);
});

test('the login page loads no code it does not use: no script Ed25519 where the browser has one, no other language’s texts, of its own only its first screen’s', async ({ page, request }) => {
  await resetSandbox(request);
  const scripts: Promise<{ file: string; body: string }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(response.text().then((body) => ({ file: fileOf(response.request()), body }), () => ({ file: fileOf(response.request()), body: '' })));
  });
  await openApp(page);
  await expect(page.getByTestId('login-page').locator('input[type="password"]')).toBeVisible();
  const loaded = await Promise.all(scripts);
  const holding = (text: string) => loaded.filter(({ body }) => body.includes(text)).map(({ file }) => file);
  expect(loaded.length).toBeGreaterThan(0);
  // The signed line list was checked on the way (the test build holds the list key), by the browser.
  expect(holding('zip215')).toEqual([]);
  // Traditional Chinese is on show: the English column stays on the server, and of its own column
  // only the first screen's texts came before the login page took input.
  expect(holding('Keep scrolling to load more')).toEqual([]);
  expect(holding('忘記密碼?')).toHaveLength(1);
  expect(holding('繼續上滑載入更多')).toEqual([]);
  // The rest of the column follows once the login page is quiet, without a touch.
  await expect.poll(async () => (await Promise.all(scripts)).filter(({ body }) => body.includes('繼續上滑載入更多')).length, { timeout: 10_000 }).toBe(1);
  expect((await Promise.all(scripts)).filter(({ body }) => body.includes('Keep scrolling to load more'))).toEqual([]);
});
