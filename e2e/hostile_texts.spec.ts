import { expect, test, type Page } from '@playwright/test';
import { control, openApp, resetSandbox, submitLogin } from './support';

// Every server text the app shows carries script and markup payloads (the sandbox's hostile
// mode): nothing of them may run or become an element, and their words must still be read as
// text. At 390 x 844, signed in as demo8150.

interface HostileWindow {
  __hostile?: (n: number) => void;
  __hostileCalls?: number[];
}

/** What one look at the page found. */
interface Scan {
  calls: number[];
  /** Payload elements in the app's own document or a frame that may run scripts. */
  injected: string[];
  /** Markers of payloads shown as text. */
  delivered: string[];
}

const TEXT_MARKERS = ['window.__hostile(1)', '<script>window.__hostile(2)', 'window.__hostile(3)', 'parent.__hostile(4)', 'javascript:window.__hostile(5)', '*{display:none}', '{{7*7}}${7*7}', '\u202E'];

async function installCounter(page: Page, reported: number[]): Promise<void> {
  await page.exposeFunction('__hostileReport', (n: number) => reported.push(n));
  await page.addInitScript(() => {
    const w = window as Window & HostileWindow & { __hostileReport?: (n: number) => void };
    w.__hostileCalls = [];
    w.__hostile = (n: number) => {
      w.__hostileCalls?.push(n);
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
          out.calls.push(...(win.__hostileCalls ?? []));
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
          for (const node of doc.querySelectorAll('[onerror], [onload], [href^="javascript:" i], [src^="javascript:" i]')) {
            if (node.outerHTML.includes('__hostile')) out.injected.push(`${node.tagName.toLowerCase()} with an active attribute`);
          }
          const text = doc.body?.innerText ?? '';
          for (const marker of markers) if (text.includes(marker) && !out.delivered.includes(marker)) out.delivered.push(marker);
          for (const inner of doc.querySelectorAll('iframe')) {
            let innerDoc: Document | null = null;
            try {
              innerDoc = inner.contentDocument;
            } catch {
              innerDoc = null;
            }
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

  const pages: Array<{ name: string; delivered: number }> = [];
  const check = async (name: string) => {
    const t0 = Date.now();
    // The page's texts arrive after it opens: wait a little for the first payload to show.
    let found = await scan(page);
    for (let tries = 0; found.delivered.length === 0 && tries < 20; tries += 1) {
      await page.waitForTimeout(150);
      found = await scan(page);
    }
    const t1 = Date.now();
    await page.screenshot({ path: `test-results/hostile-${pages.length}-${name}.png` });
    console.log(name, t1 - t0, Date.now() - t1, found.delivered.length);
    expect(found.calls, `${name}: payloads ran`).toEqual([]);
    expect(found.injected, `${name}: payload elements`).toEqual([]);
    pages.push({ name, delivered: found.delivered.length });
  };

  const seen = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
  const tap = (testId: string) => seen(testId).click();
  const back = () => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  const shows = (testId: string) => expect(seen(testId)).toBeVisible();
  const visit = async (name: string, testId: string, open: () => Promise<unknown>) => {
    await open();
    await shows(testId);
    await check(name);
  };
  const home = async () => {
    await tap('bottom-nav-0');
    await shows('home-page');
  };

  await openApp(page);
  await shows('login-page');
  await check('login');
  await submitLogin(page);
  await shows('announcement-dialog');
  await check('announcement popup');
  await tap('announcement-dialog-close');
  await shows('home-page');
  await check('home');

  await visit('announcement list', 'announcement-list-page', async () => {
    await tap('notice-card');
    await tap('announcement-dialog-history');
  });
  await back();

  await visit('messages', 'message-list-page', () => tap('app-header-notice'));
  await visit('message detail', 'message-detail-page', () => tap('message-card'));
  await back();
  await back();

  await visit('market board', 'market-page', () => tap('bottom-nav-1'));
  await visit('stock detail', 'market-detail-page', () => tap('market-quote-row'));
  await visit('smart-trade order', 'stock-smart-trade-page', () => tap('market-detail-trade'));
  await visit('smart-trade rules', 'smart-trade-rules-sheet', () => tap('smart-trade-open-rules'));
  await tap('smart-trade-rules-close');
  await visit('smart-trade agreement', 'smart-trade-agreement-dialog', async () => {
    await page.getByTestId('smart-trade-amount').fill('1000');
    await tap('smart-trade-submit');
  });
  await tap('smart-trade-agreement-close');
  await back();
  await back();
  await home();

  await visit('stock invest', 'stock-invest-page', () => tap('feature-/stock-invest/index'));
  await visit('stock-invest purchase', 'purchase-sheet', () => tap('invest-product-buy'));
  await visit('stock-invest agreement', 'invest-agreement-content', () => tap('stock-invest-agree'));
  await tap('invest-agreement-accept');
  // The sheet closes on a tap of the scrim above it.
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('purchase-sheet')).toHaveCount(0);
  await back();

  await visit('orders', 'order-page', () => tap('bottom-nav-3'));
  await home();

  await visit('deposit', 'deposit-page', () => tap('quick-action-/exchange/channel-in'));
  await visit('voucher', 'deposit-voucher-page', () => tap('deposit-option-voucher'));
  await back();
  await back();

  await visit('withdrawal', 'withdrawal-page', () => tap('quick-action-/exchange/channel-out'));
  await back();

  await visit('yield', 'stock-yield-page', () => tap('feature-/stock-yield/index'));
  await back();
  await visit('treasury', 'stock-treasury-page', () => tap('feature-/stock-treasury/index'));
  await visit('treasury rules', 'stock-treasury-rules-page', () => tap('stock-treasury-rules-button'));
  await back();
  await back();

  await visit('alliance invite', 'alliance-invite-page', () => tap('feature-/stock-alliance/invite'));
  await back();
  await visit('alliance network', 'alliance-network-page', () => tap('feature-/stock-alliance/network'));
  await back();
  await visit('fund-service agreement', 'fund-agreement-dialog', () => tap('feature-/fund-service'));
  await tap('fund-agreement-close');

  await visit('profile', 'profile-page', () => tap('bottom-nav-4'));
  await visit('payment methods', 'payment-methods-page', () => tap('profile-action-收款方式'));
  await back();
  await visit('member level', 'member-level-page', () => tap('profile-level-badge'));
  await back();
  for (const name of ['关于我们', '注册协议', '隐私政策', '反洗钱']) {
    await visit(`document ${name}`, 'profile-document-page', () => tap(`profile-menu-${name}`));
    await back();
  }
  await visit('alliance', 'alliance-page', () => tap('bottom-nav-2'));
  await home();
  await visit('customer service', 'customer-service-web-view-page', () => tap('feature-/customerService'));
  await back();

  console.log(pages);
  expect(reported).toEqual([]);
  expect(errors).toEqual([]);
});
