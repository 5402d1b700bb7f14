import type { Browser, Page } from '@playwright/test';
import { percentile } from './bench_data';
import { median } from './startup';
import { APP_READY, slowedPage } from './startup';
import { traceClickToWorkerPaint } from './worker_paints';

// The indicator mode switch on the stock detail page of the built app on the sandbox, signed in,
// with the CPU slowed four times at 390 × 844 and pixel ratio 3: a tap on each mode in turn, over
// and over. Two figures per tap, both from the tap's click event:
// - to the next paint as the browser's own event timing reports it (the interaction-to-next-paint
//   measure: the longest of the tap's pointer and click events, each to the presentation of the
//   frame after its handlers, in steps of 8 ms);
// - to the first moment after the next frame that the page's main thread is free (a message
//   posted from that frame's animation callback), which also takes in any frame the browser runs
//   first, such as those starting the selected mode's underline animation.
// Beside them, from a trace of two more rounds: the click to the chart's painting thread sending
// the frame of the new mode (where the chart paints on a worker).

const ROUNDS = Number(process.env.BENCH_MODE_ROUNDS ?? 8);
const MODES = ['MA', 'EMA', 'BOLL', 'MACD', 'KDJ', 'RSI'];
const GOAL_P98_MS = 100;
const TRACED_ROUNDS = 2;

interface Tap {
  /** Event timing: the tap's interaction to the next paint. */
  nextPaint: number;
  /** The click to the main thread's first free moment after the next frame. */
  mainThreadFree: number;
}
type TapWindow = Window & { benchTap?: Promise<Tap> };

// Set up in the page before each tap (a script text: the page runs it as it stands).
const TAP_WATCH = `(() => {
window.benchTap = new Promise((resolve) => {
  let mainThreadFree;
  let nextPaint;
  const entries = [];
  const done = () => { if (mainThreadFree !== undefined && nextPaint !== undefined) { observer.disconnect(); resolve({ nextPaint, mainThreadFree }); } };
  const observer = new PerformanceObserver((list) => {
    entries.push(...list.getEntries());
    const click = entries.find((e) => e.name === 'click' && e.interactionId);
    if (!click || nextPaint !== undefined) return;
    nextPaint = Math.max(...entries.filter((e) => e.interactionId === click.interactionId).map((e) => e.duration));
    done();
  });
  // 16 ms is the smallest threshold the browser takes; a tap under it is counted as 16.
  observer.observe({ type: 'event', durationThreshold: 16 });
  addEventListener('click', (event) => {
    const tapped = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { mainThreadFree = performance.now() - tapped; done(); };
      channel.port2.postMessage(0);
    });
    setTimeout(() => { if (nextPaint === undefined) { nextPaint = 16; done(); } }, 1000);
  }, { capture: true, once: true });
});
})()`;

async function tapToPaint(page: Page, mode: string): Promise<Tap> {
  await page.evaluate(TAP_WATCH);
  await page.getByTestId(`kline-mode-${mode}`).click();
  return page.evaluate(() => (window as TapWindow).benchTap!);
}

export async function benchModeSwitch(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const taps: Tap[] = [];
  let workerPaints: number[] | undefined;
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
    // Traced rounds of their own, after: the trace would slow the taps timed above.
    const stopTrace = await traceClickToWorkerPaint(await context.newCDPSession(page));
    for (let round = 0; round < TRACED_ROUNDS; round += 1) {
      for (const mode of MODES) await tapToPaint(page, mode);
    }
    workerPaints = (await stopTrace()).filter((value) => !Number.isNaN(value));
  } finally {
    await context.close();
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const paints = taps.map((t) => t.nextPaint);
  const free = taps.map((t) => t.mainThreadFree);
  const p98 = percentile(paints, 98);
  console.log(`chart mode switch: the stock detail page in the app, ${taps.length} taps (${ROUNDS} rounds of the six modes), CPU 4x slower, 390x844 at pixel ratio 3`);
  console.log(`  tap to the next paint (event timing):  median ${ms(median(paints))}  p90 ${ms(percentile(paints, 90))}  p98 ${ms(p98)}  max ${ms(Math.max(...paints))}`);
  console.log(`  tap to the main thread free after the next frame:  median ${ms(median(free))}  p90 ${ms(percentile(free, 90))}  p98 ${ms(percentile(free, 98))}  max ${ms(Math.max(...free))}`);
  if (workerPaints && workerPaints.length > 0) {
    console.log(`  click to the painting thread's frame of the new mode (trace, ${workerPaints.length} taps):  median ${ms(median(workerPaints))}  p90 ${ms(percentile(workerPaints, 90))}  p98 ${ms(percentile(workerPaints, 98))}  max ${ms(Math.max(...workerPaints))}`);
  }
  console.log(`  goal: p98 of tap to the next paint under ${GOAL_P98_MS} ms (ours ${ms(p98)}: ${p98 <= GOAL_P98_MS ? 'met' : 'NOT met'})`);
}
