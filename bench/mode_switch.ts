import type { Browser, Page } from '@playwright/test';
import { percentile } from './bench_data';
import { median } from './startup';
import { APP_READY, slowedPage } from './startup';

// The indicator mode switch on the stock detail page of the built app on the sandbox, signed in,
// with the CPU slowed four times at 390 × 844 and pixel ratio 3: a tap on each mode in turn, over
// and over; each figure runs from the tap's click event to the end of the next frame (the frame
// that shows the new mode), as the interaction-to-next-paint measure takes it.

const ROUNDS = Number(process.env.BENCH_MODE_ROUNDS ?? 8);
const MODES = ['MA', 'EMA', 'BOLL', 'MACD', 'KDJ', 'RSI'];
const GOAL_P98_MS = 100;

type TapWindow = Window & { benchTap?: Promise<number> };

// Set up in the page before each tap (a script text: the page runs it as it stands).
const TAP_WATCH = `(() => {
window.benchTap = new Promise((resolve) => {
  addEventListener('click', (event) => {
    const tapped = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tapped);
      channel.port2.postMessage(0);
    });
  }, { capture: true, once: true });
});
})()`;

async function tapToPaint(page: Page, mode: string): Promise<number> {
  await page.evaluate(TAP_WATCH);
  await page.getByTestId(`kline-mode-${mode}`).click();
  return page.evaluate(() => (window as TapWindow).benchTap!);
}

export async function benchModeSwitch(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const taps: number[] = [];
  try {
    const page = await slowedPage(context);
    await page.goto(appUrl);
    await page.locator(APP_READY).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-testid="login-account-field"] input').fill('demo8150');
    await page.locator('[data-testid="login-password-field"] input').fill('Demo1234');
    await page.getByTestId('login-submit').click();
    const close = page.getByTestId('announcement-dialog-close');
    await page.getByTestId('market-row').first().waitFor({ state: 'visible', timeout: 30_000 });
    if (await close.isVisible().catch(() => false)) await close.click();
    await page.getByTestId('market-row').first().click();
    await page.locator('[data-testid="kline-section"] canvas[data-layer="content"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1000);
    // The first tap of each mode computes its series; the rounds after read them.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const mode of MODES) taps.push(await tapToPaint(page, mode));
    }
  } finally {
    await context.close();
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const p98 = percentile(taps, 98);
  console.log(`chart mode switch: the stock detail page in the app, ${taps.length} taps (${ROUNDS} rounds of the six modes), CPU 4x slower, 390x844 at pixel ratio 3; tap to the next paint`);
  console.log(`  median ${ms(median(taps))}  p90 ${ms(percentile(taps, 90))}  p98 ${ms(p98)}  max ${ms(Math.max(...taps))}`);
  console.log(`  goal: p98 under ${GOAL_P98_MS} ms (ours ${ms(p98)}: ${p98 <= GOAL_P98_MS ? 'met' : 'NOT met'})`);
}
