import type { Browser, Page } from '@playwright/test';
import { sandboxControlUrl } from '../sandbox/addresses';
import { median } from './startup';
import { APP_READY, BASELINE_READY, coldContext, coldLoad, slowedPage } from './startup';

// Sign-in tap to the home hub with its hot stocks painted, in the built app on the sandbox, with
// the CPU slowed four times at a phone viewport: with the fields typed on a cold start, and with
// the fields the login page refilled after a sign-in with "记住密码" ended (the way a login that
// ran out ends). Each round also loads the bare React page cold, the three in turns (the order
// moved on by one every round), so the figures stand beside the bare page's load of the same run.
// Each figure runs from the tap's click event to the end of the frame that first shows a hot
// stock; the fields are filled before the clock starts.

const ROUNDS = Number(process.env.BENCH_SIGN_IN_ROUNDS ?? 5);
const GOAL_RATIO = 1;
const ACCOUNT = 'demo8150';
const PASSWORD = 'Demo1234';
const ACCOUNT_FIELD = '[data-testid="login-account-field"] input';
const PASSWORD_FIELD = '[data-testid="login-password-field"] input';
const REMEMBER = '[data-testid="login-page"] input[type="checkbox"]';
const SUBMIT = '[data-testid="login-submit"]';
const HOT_STOCK = '[data-testid="market-row"]';

type HubWindow = Window & { benchHub?: Promise<number> };

// Set up in the page before the tap (a script text: the page runs it as it stands). After the
// frame that first shows a hot stock, a message task runs once that frame is done.
const HUB_WATCH = `(() => {
window.benchHub = new Promise((resolve, reject) => {
  let tapped;
  addEventListener('click', (event) => { if (tapped === undefined) tapped = event.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${HOT_STOCK}')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (tapped === undefined ? reject(new Error('no tap')) : resolve(performance.now() - tapped));
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
});
})()`;

async function control(action: string, data: unknown): Promise<void> {
  const answer = await fetch(`${sandboxControlUrl}/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  if (!answer.ok) throw new Error(`sandbox control ${action}: ${answer.status}`);
}

/** Taps sign-in and gives the milliseconds from the tap to the painted hot stocks. */
async function tapToHub(page: Page): Promise<number> {
  await page.evaluate(HUB_WATCH);
  await page.locator(SUBMIT).click();
  return page.evaluate(() => (window as HubWindow).benchHub!);
}

async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(APP_READY).waitFor({ state: 'visible', timeout: 30_000 });
}

async function typed(browser: Browser, url: string): Promise<number> {
  const context = await coldContext(browser);
  try {
    const page = await slowedPage(context);
    await openLogin(page, url);
    await page.locator(ACCOUNT_FIELD).fill(ACCOUNT);
    await page.locator(PASSWORD_FIELD).fill(PASSWORD);
    return await tapToHub(page);
  } finally {
    await context.close();
  }
}

async function remembered(browser: Browser, url: string): Promise<number> {
  const context = await coldContext(browser);
  try {
    const page = await slowedPage(context);
    await openLogin(page, url);
    await page.locator(ACCOUNT_FIELD).fill(ACCOUNT);
    await page.locator(PASSWORD_FIELD).fill(PASSWORD);
    await page.locator(REMEMBER).check();
    await page.locator(SUBMIT).click();
    await page.locator(HOT_STOCK).first().waitFor({ state: 'visible', timeout: 30_000 });
    // The login runs out: the next announcement list answers 401 and the app returns to the login page.
    await control('fault', { path: 'news!list.action', code: 401, msg: '登录已失效，请重新登录' });
    try {
      await page.getByTestId('notice-card').dispatchEvent('click');
      const dialog = page.getByTestId('announcement-dialog');
      const login = page.getByTestId('login-page');
      await dialog.or(login).first().waitFor({ state: 'visible', timeout: 30_000 });
      if (await dialog.isVisible()) await dialog.getByTestId('announcement-dialog-history').click();
      await login.waitFor({ state: 'visible', timeout: 30_000 });
    } finally {
      await control('fault', { path: 'news!list.action', clear: true });
    }
    await page.waitForFunction((field) => (document.querySelector<HTMLInputElement>(field)?.value ?? '') !== '', PASSWORD_FIELD, { timeout: 30_000 });
    return await tapToHub(page);
  } finally {
    await context.close();
  }
}

export async function benchSignIn(browser: Browser, appUrl: string, baselineUrl: string): Promise<void> {
  const runs = { bare: [] as number[], typed: [] as number[], remembered: [] as number[] };
  const kinds = ['bare', 'typed', 'remembered'] as const;
  const once = {
    bare: async () => (await coldLoad(browser, baselineUrl, BASELINE_READY)).ms,
    typed: () => typed(browser, appUrl),
    remembered: () => remembered(browser, appUrl),
  };
  // One of each first, not counted: the first of each pays for the disk cache.
  for (const kind of kinds) await once[kind]();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let k = 0; k < kinds.length; k += 1) {
      const kind = kinds[(round + k) % kinds.length]!;
      runs[kind].push(Math.round(await once[kind]()));
    }
  }
  const bare = median(runs.bare);
  const typedMs = median(runs.typed);
  const rememberedMs = median(runs.remembered);
  const verdict = (ms: number) => `${(ms / bare).toFixed(2)} x the bare page (goal at most ${GOAL_RATIO}: ${ms / bare <= GOAL_RATIO ? 'met' : 'NOT met'})`;
  console.log(`sign-in: tap to the hub with hot stocks painted, ${ROUNDS} rounds, each with a cold load of the bare React page, the three in turns, CPU 4x slower, 390x844`);
  console.log(`  typed fields runs (ms): ${runs.typed.join(', ')}`);
  console.log(`  remembered fields runs (ms): ${runs.remembered.join(', ')}`);
  console.log(`  bare page cold load runs (ms): ${runs.bare.join(', ')}`);
  console.log(`  median: typed ${typedMs} ms, ${verdict(typedMs)}; remembered ${rememberedMs} ms, ${verdict(rememberedMs)}; bare page load ${bare} ms`);
}
