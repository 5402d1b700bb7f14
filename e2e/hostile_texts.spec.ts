import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { HOSTILE_ADDRESSES, HOSTILE_LINK_TEXT, HOSTILE_PAYLOADS } from '../sandbox/hostile_texts';
import { statesWithout, walkPages } from './page_walk';
import { control, openApp, resetSandbox, signIn } from './support';

// Every server text the app shows carries script and markup payloads (the sandbox's hostile
// mode): nothing of them may run or become an element, and their words must still be read as
// text. Every address the app opens is given one of another scheme: no page, frame or window
// may load it. At 390 x 844, as demo8150.

interface HostileWindow {
  __hostile?: (n: number) => void;
  hostileCalls?: number[];
}

/** What one look at the page found. */
interface Scan {
  calls: number[];
  /** Payload elements in the app's own document or a frame that may run scripts. */
  injected: string[];
  /** Markers of payloads shown as text. */
  delivered: string[];
}

/** The payloads and the long text. */
const HOSTILE_PAYLOAD_COUNT = HOSTILE_PAYLOADS.length + 1;

const TEXT_MARKERS = ['window.__hostile(1)', '<script>window.__hostile(2)', 'window.__hostile(3)', 'parent.__hostile(4)', 'javascript:window.__hostile(5)', '*{display:none}', '{{7*7}}${7*7}', '\u202E'];

async function installCounter(page: Page, reported: number[]): Promise<void> {
  await page.exposeFunction('__hostileReport', (n: number) => reported.push(n));
  await page.addInitScript(() => {
    const w = window as Window & HostileWindow & { __hostileReport?: (n: number) => void };
    w.hostileCalls = [];
    w.__hostile = (n: number) => {
      w.hostileCalls?.push(n);
      w.__hostileReport?.(n);
    };
  });
}

/**
 * Looks at the app's document, every same-origin frame inside it (through the parent, since a
 * frame that runs no scripts cannot be asked itself) and every frame of another origin.
 */
async function scan(page: Page): Promise<Scan> {
  const result: Scan = { calls: [], injected: [], delivered: [] };
  for (const frame of page.frames()) {
    const seen = await frame
      .evaluate((markers) => {
        const out = { calls: [] as number[], injected: [] as string[], delivered: [] as string[], reached: true };
        // A frame of the app's origin is looked at from its parent's walk below.
        if (window !== window.top && window.frameElement !== null) return { ...out, reached: false };
        const look = (win: Window & HostileWindow, doc: Document, scriptless: boolean) => {
          out.calls.push(...(win.hostileCalls ?? []));
          // A frame that runs no scripts shows a document the app wrapped on purpose: its
          // elements are its own, as long as none of them is active.
          for (const node of doc.querySelectorAll('[data-hostile]')) {
            if (!scriptless || ['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED'].includes(node.tagName)) out.injected.push(`${node.tagName.toLowerCase()}[data-hostile]`);
            // Shown inert in the document frame: the payload was delivered.
            else if (!out.delivered.includes('inert in a scriptless frame')) out.delivered.push('inert in a scriptless frame');
          }
          // The payloads' own script and style (the frame and element payloads carry data-hostile).
          for (const node of doc.querySelectorAll('script, style, object, embed')) {
            const text = `${node.textContent ?? ''} ${node.getAttribute('src') ?? ''}`;
            if (text.includes('__hostile') || text.includes('*{display:none}')) out.injected.push(`${node.tagName.toLowerCase()} from a payload`);
          }
          // A refresh or base address in a document the app shows (its own page has neither, only
          // its security policy first in its head, where no payload lands).
          for (const node of doc.querySelectorAll('meta[http-equiv], base[href]')) {
            if (node === doc.head?.firstElementChild && node.getAttribute('http-equiv') === 'Content-Security-Policy') continue;
            out.injected.push(`${node.tagName.toLowerCase()} from a payload`);
          }
          for (const node of doc.querySelectorAll('[onerror], [onload], [href^="javascript:" i], [src^="javascript:" i]')) {
            if (node.outerHTML.includes('__hostile')) out.injected.push(`${node.tagName.toLowerCase()} with an active attribute`);
          }
          const text = doc.body?.innerText ?? '';
          for (const marker of markers) if (text.includes(marker) && !out.delivered.includes(marker)) out.delivered.push(marker);
          for (const inner of doc.querySelectorAll('iframe')) {
            // Null for a page of another origin, which is looked at on its own.
            const innerDoc = inner.contentDocument;
            if (!innerDoc || !inner.contentWindow) continue;
            const sandbox = inner.getAttribute('sandbox');
            look(inner.contentWindow as Window & HostileWindow, innerDoc, scriptless || (sandbox !== null && !sandbox.split(/\s+/).includes('allow-scripts')));
          }
        };
        look(window as Window & HostileWindow, document, false);
        return out;
      }, TEXT_MARKERS)
      // A frame that navigates while it is looked at is looked at again on the next scan.
      .catch(() => null);
    if (!seen?.reached) continue;
    result.calls.push(...seen.calls);
    result.injected.push(...seen.injected);
    for (const marker of seen.delivered) if (!result.delivered.includes(marker)) result.delivered.push(marker);
  }
  return result;
}

/** The states looked at: the walk's pages, and its sheets and dialogs that show the platform's texts. */
const HOSTILE_STATES = statesWithout(
  'registration',
  'password recovery',
  'announcement dialog',
  'language',
  'date-time sheet',
  'deposit amount sheet',
  'cash history (deposits)',
  'withdrawal formula',
  'withdrawal methods',
  'yield transfer in',
  'yield transfer out',
  'yield rules',
  'yield calendar',
  'real-name dialog',
  'smart-trade ledger',
  'invest ledger',
  'treasury ledger',
  'yield ledger',
  'level rules',
  'security settings',
  'logout dialog',
);

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('hostile texts: every page, dialog and sheet shows the payloads as text and runs none', async ({ page, request }) => {
  test.setTimeout(120_000);
  const reported: number[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installCounter(page, reported);
  await control(request, 'hostile', { on: true, address: null });

  const pages: Array<{ name: string; delivered: number; injected: number }> = [];
  const check = async (name: string) => {
    // The page's texts arrive after it opens: wait a little for the first payload to show.
    // A page that shows no server text gives up after a while.
    let found = await scan(page);
    await expect
      .poll(async () => (found = await scan(page)).delivered.length, { timeout: 1200 })
      .toBeGreaterThan(0)
      .catch(() => undefined);
    expect(found.calls, `${name}: payloads ran`).toEqual([]);
    expect(found.injected, `${name}: payload elements`).toEqual([]);
    pages.push({ name, delivered: found.delivered.length, injected: found.injected.length });
  };
  await openApp(page);
  await walkPages(page, {
    states: HOSTILE_STATES,
    popup: true,
    at: async (state) => {
      // The refusal of an unknown code shows the platform's words, payloads and all.
      if (state === 'voucher refusal') await expect(page.getByText(/__hostile\(1\)/).filter({ visible: true }).first()).toBeVisible();
      await check(state);
    },
  });

  const delivered = pages.filter((shown) => shown.delivered > 0).map((shown) => shown.name);
  console.log(
    `hostile texts: ${HOSTILE_PAYLOAD_COUNT} payloads × ${pages.length} pages, delivered on ${delivered.length}, ${reported.length} executed, ${pages.reduce((sum, shown) => sum + shown.injected, 0)} injected` +
      `; no server text shown on: ${pages.filter((shown) => shown.delivered === 0).map((shown) => shown.name).join(', ')}`,
  );
  // Most pages show server texts; the payloads reached them.
  expect(delivered.length).toBeGreaterThan(pages.length / 2);
  expect(reported).toEqual([]);
  expect(errors).toEqual([]);
});

const isWebOrOwn = (url: string) => /^https?:\/\//i.test(url) || url === '' || url === 'about:blank' || url === 'about:srcdoc';

/** Every address of another scheme that a page, a frame or a new window of the app loaded. */
function watchLoads(page: Page): string[] {
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && !isWebOrOwn(request.url())) loaded.push(`request ${request.url()}`);
  });
  page.on('framenavigated', (frame) => {
    if (!isWebOrOwn(frame.url())) loaded.push(`frame ${frame.url()}`);
  });
  // No opener is given a web address here: any window that opens is a fault.
  page.context().on('page', (opened) => {
    if (opened !== page) loaded.push(`window ${opened.url()}`);
  });
  return loaded;
}

/** The addresses the app's frames were given, nested frames included, that are not web addresses. */
async function foreignFrameSources(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (doc: Document) => {
      for (const frame of doc.querySelectorAll('iframe')) {
        const src = frame.getAttribute('src') ?? '';
        if (src !== '' && !/^https?:\/\//i.test(src.trim())) found.push(src);
        // A page of another origin keeps its frames to itself (its document is null here).
        if (frame.contentDocument) walk(frame.contentDocument);
      }
    };
    walk(document);
    return found;
  });
}

/**
 * Taps the first hostile link of the document frame like a finger does. The frame runs no
 * scripts, so it is reached through the app's own document.
 */
async function tapDocumentLink(page: Page, { loaded = true } = {}): Promise<void> {
  const frame = page.getByTestId('profile-document-frame').locator('iframe');
  await expect(frame).toBeVisible();
  // Loaded: the progress line is gone.
  if (loaded) await expect(page.getByTestId('profile-document-progress').locator('div')).toHaveCount(0);
  const point = await page.waitForFunction((text) => {
    const element = document.querySelector<HTMLIFrameElement>('[data-testid="profile-document-frame"] iframe');
    const link = [...(element?.contentDocument?.querySelectorAll('a') ?? [])].find((anchor) => anchor.textContent === text);
    if (!element || !link) return null;
    link.scrollIntoView({ block: 'center' });
    const outer = element.getBoundingClientRect();
    const inner = link.getBoundingClientRect();
    return { x: outer.left + inner.left + Math.min(inner.width / 2, 20), y: outer.top + inner.top + inner.height / 2 };
  }, HOSTILE_LINK_TEXT);
  const { x, y } = (await point.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
}

/** Marks the message bar on screen, so that the next one can be told from it. */
async function markMessageBar(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll<HTMLElement>('[data-testid="message-bar"]')) bar.dataset.seen = '1';
  });
}

async function allLines(request: APIRequestContext, down: boolean) {
  for (const index of [0, 1, 2, 3, 4]) await control(request, 'line', { index, down });
}

test('hostile addresses before sign-in: the update page and the download buttons refuse them all', async ({ page, request }) => {
  const loaded = watchLoads(page);
  const reported: number[] = [];
  await installCounter(page, reported);
  const tried = new Set<string>();
  // The message bar shown for this tap (a new one replaces the one before).
  const bar = page.locator('[data-testid="message-bar"]:not([data-seen])');
  const expired = page.getByTestId('gate-expired');
  await allLines(request, true);
  for (const [index, address] of HOSTILE_ADDRESSES.entries()) {
    await control(request, 'list', { updateUrl: address });
    if (index === 0) await openApp(page);
    else await expired.getByRole('button', { name: '重新检测' }).click();
    await expect(expired).toBeVisible();
    await expect(expired).toBeVisible();
    await markMessageBar(page);
    await expired.getByRole('button', { name: '前往官网更新' }).click();
    // An address whose scheme is broken up (by a tab) names none: it is not configured.
    await expect(bar).toHaveText(/^(无法打开下载地址|下载地址暂未配置)$/);
    tried.add('update page');
    expect(await foreignFrameSources(page)).toEqual([]);
  }

  await allLines(request, false);
  await expired.getByRole('button', { name: '重新检测' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  for (const address of HOSTILE_ADDRESSES) {
    await control(request, 'hostile', { on: true, address });
    await page.getByText('去註冊').click();
    for (const [name, testId] of [['iOS download', 'register-download-ios'], ['Android download', 'register-download-android']] as const) {
      await markMessageBar(page);
      // The message bar of the tap before may lie over the buttons: the tap goes to the button.
      await page.getByTestId(testId).dispatchEvent('click');
      await expect(bar).toHaveText(/^(無法開啟下載地址|下載地址暫未配置)$/);
      tried.add(name);
    }
    await page.getByTestId('register-to-login').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  }
  // A refusal of the registration carries the payloads: shown as text, never run.
  await page.getByText('去註冊').click();
  const field = (testId: string) => page.getByTestId(testId).locator('input');
  await field('register-account').fill('newbie01');
  await field('register-password').fill('Newbie01');
  await field('register-password-again').fill('Newbie01');
  await field('register-answer').fill('陈太');
  await field('register-invite-code').fill('999999');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-error')).toContainText('window.__hostile(1)');
  const found = await scan(page);
  expect(found.calls).toEqual([]);
  expect(found.injected).toEqual([]);

  console.log(`hostile addresses before sign-in: ${HOSTILE_ADDRESSES.length} addresses × ${tried.size} openers, ${loaded.length} loaded`);
  expect(loaded).toEqual([]);
  expect(reported).toEqual([]);
});

test('hostile addresses signed in: customer service, the cashier, message pictures and document links load none', async ({ page, request }) => {
  const loaded = watchLoads(page);
  const reported: number[] = [];
  await installCounter(page, reported);
  const tried = new Set<string>();
  const seen = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
  const tap = (testId: string) => seen(testId).click();
  const back = () => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  const hostile = (address: string) => control(request, 'hostile', { on: true, address });
  await hostile(HOSTILE_ADDRESSES[0] ?? '');
  await signIn(page);

  for (const address of HOSTILE_ADDRESSES) {
    await hostile(address);
    await tap('feature-/customerService');
    // The session's address is refused, or (with its scheme broken up by a tab) it is a path
    // that the app places on the line: a web address.
    // (The state view also shows the loading, so the refusal is waited for by its text.)
    const refused = page.getByTestId('customer-service-state').filter({ visible: true, hasText: '在線客服入口未配置' });
    await expect(refused.or(seen('customer-service-web-view')).first()).toBeVisible();
    expect(await foreignFrameSources(page)).toEqual([]);
    tried.add('customer service');
    await back();
  }

  for (const address of HOSTILE_ADDRESSES) {
    await hostile(address);
    await tap('app-header-notice');
    await seen('message-list-page').getByTestId('message-card').filter({ hasText: '資金廣場活動上線' }).click();
    await expect(seen('message-article-image')).toHaveAttribute('data-state', 'failed');
    tried.add('message picture');
    await back();
    await back();
  }

  await tap('quick-action-/exchange/channel-in');
  for (const address of HOSTILE_ADDRESSES) {
    await hostile(address);
    await tap('deposit-channel-HKD_ALIPAY');
    await seen('deposit-amount-input').fill('1000');
    await tap('deposit-sheet-submit');
    await expect(seen('cashier-load-failed')).toBeVisible();
    expect(await foreignFrameSources(page)).toEqual([]);
    tried.add('payment cashier');
    await back();
    await expect(seen('deposit-page')).toBeVisible();
  }
  await back();

  await tap('bottom-nav-4');
  for (const address of HOSTILE_ADDRESSES) {
    await hostile(address);
    await tap('profile-menu-关于我们');
    await markMessageBar(page);
    await tapDocumentLink(page);
    await expect(page.locator('[data-testid="message-bar"]:not([data-seen])')).toHaveText('暫不支持開啟該連結');
    expect(await foreignFrameSources(page)).toEqual([]);
    tried.add('document link');
    await back();
  }
  // A link tapped while the document still loads (its logo is slow) is not followed either.
  await control(request, 'fault', { path: 'upload/about/logo.svg', delayMs: 3000 });
  await markMessageBar(page);
  await tap('profile-menu-关于我们');
  await tapDocumentLink(page, { loaded: false });
  await expect(seen('profile-document-progress').locator('div')).toHaveCount(0, { timeout: 8000 });
  expect(await page.evaluate(() => document.querySelector<HTMLIFrameElement>('[data-testid="profile-document-frame"] iframe')?.contentDocument?.URL)).toBe('about:srcdoc');

  console.log(`hostile addresses signed in: ${HOSTILE_ADDRESSES.length} addresses × ${tried.size} openers (and a document link tapped while loading), ${loaded.length} loaded`);
  expect(loaded).toEqual([]);
  expect(reported).toEqual([]);
});
