import { expect, test, type Request } from './fixtures';
import { openApp, resetSandbox } from './support';

// The first screen loads what it shows and nothing more: its own font faces (no fallback slices,
// no faces of other pages) and its own artwork. The warm-up of the rest waits for the member.

const fileOf = (request: Request) => new URL(request.url()).pathname;

test('the login page loads only its own font faces and artwork until the member touches it', async ({ page, request }) => {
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
  expect(loaded.filter((path) => path.includes('/assets/images/') || path.includes('/assets/icons/'))).not.toContain('/assets/images/home/wallet_hero.png');
  const laidOut = await page.evaluate(() => {
    const title = document.querySelector('[data-testid="login-page"]')!;
    return { family: getComputedStyle(title).fontFamily, faces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')) };
  });
  expect(laidOut.family).toMatch(/^"?NotoSansSC"?,/);
  expect(laidOut.faces).toContain('NotoSansSC');
  expect(laidOut.faces).not.toContain('NotoSansSC Fallback');

  // The first touch lets the warm-up and the fallback faces' stylesheet in.
  await page.getByTestId('login-page').locator('input[type="password"]').tap();
  await expect.poll(() => loaded.includes('/assets/images/home/wallet_hero.png'), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'NotoSansSC Fallback'))).toBe(true);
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
