import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control } from './support';

// The money posts a member sends from the app's pages, walked from the home hub as a member does
// (in the app's first language, traditional Chinese): how to reach the filled form, how to send
// it, what success looks like, and the sandbox family's own count of carried-out posts.

export interface PagePost {
  name: string;
  /** The API path of the post. */
  path: string;
  /** From the home hub to the filled form. */
  open(page: Page): Promise<void>;
  /** Presses the button, through any agreement and the fund-password dialog. */
  send(page: Page): Promise<void>;
  /** Visible while the page shows success. */
  success(page: Page): Locator;
  effects(request: APIRequestContext): Promise<number>;
}

const USER = { userName: 'demo8150' };

async function result(request: APIRequestContext, action: string): Promise<unknown> {
  return ((await control(request, action, USER)) as { result: unknown }).result;
}

async function enterFundPassword(page: Page): Promise<void> {
  await page.getByTestId('fund-password-field').pressSequentially('123456');
  await page.getByTestId('fund-password-confirm').click();
}

export const PAGE_POSTS: readonly PagePost[] = [
  {
    name: 'smart-trade submit',
    path: 'stock/smart-trade/submit',
    async open(page) {
      await page.getByTestId('home-page').getByTestId('market-row').first().click();
      await page.getByTestId('market-detail-trade').click();
      await page.getByTestId('stock-smart-trade-page').getByTestId('smart-trade-amount').fill('1000');
    },
    async send(page) {
      await page.getByTestId('smart-trade-submit').click();
      await page.getByTestId('smart-trade-agreement-accept').click();
      await enterFundPassword(page);
    },
    success: (page) => page.getByTestId('stock-smart-trade-success-page'),
    effects: async (request) => Number(await result(request, 'stock_smart_trade/submissions')),
  },
  {
    name: 'stock-invest buy',
    path: 'stock/invest/buy',
    async open(page) {
      await page.getByTestId('feature-/stock-invest/index').click();
      await page.getByTestId('invest-product-buy').first().click();
      const sheet = page.getByTestId('purchase-sheet');
      await sheet.getByTestId('stock-invest-amount').fill('1000');
      await sheet.getByTestId('stock-invest-agree').click();
      await page.getByTestId('invest-agreement-accept').click();
    },
    async send(page) {
      await page.getByTestId('purchase-sheet').getByTestId('stock-invest-submit').click();
      await enterFundPassword(page);
    },
    success: (page) => page.getByTestId('stock-invest-orders-page'),
    effects: async (request) => Number(await result(request, 'stock_invest/purchases')),
  },
  {
    name: 'yield transfer-in',
    path: 'stock/yield/transfer-in',
    async open(page) {
      await page.getByTestId('feature-/stock-yield/index').click();
      await page.getByTestId('stock-yield-transfer-in').click();
      await page.getByTestId('stock-yield-transfer-sheet').getByTestId('stock-yield-transfer-amount').fill('1000');
    },
    async send(page) {
      await page.getByTestId('stock-yield-transfer-submit').click();
    },
    success: (page) => page.getByTestId('toast').filter({ hasText: '轉入成功' }),
    effects: async (request) => Number(((await result(request, 'stock_yield/state')) as { transfersIn: number }).transfersIn),
  },
  {
    name: 'withdrawal submit',
    path: 'stock/withdraw/submit',
    async open(page) {
      await page.getByTestId('quick-action-/exchange/channel-out').click();
      await expect(page.getByTestId('withdrawal-content')).toBeVisible();
      await page.getByTestId('withdrawal-amount-field').fill('500');
    },
    async send(page) {
      await page.getByTestId('withdrawal-submit').click();
      await page.getByTestId('withdrawal-confirm-ok').click();
      await enterFundPassword(page);
    },
    success: (page) => page.getByTestId('withdrawal-success-dialog'),
    effects: async (request) => ((await result(request, 'withdrawal/withdrawals')) as unknown[]).length,
  },
  {
    name: 'deposit order',
    path: 'c2cOrder/apply',
    async open(page) {
      await page.getByTestId('quick-action-/exchange/channel-in').click();
      await page.getByTestId('deposit-channel-HKD_ALIPAY').click();
      await page.getByTestId('deposit-amount-input').fill('1000');
    },
    async send(page) {
      await page.getByTestId('deposit-sheet-submit').click();
    },
    success: (page) => page.getByTestId('payment-cashier-page'),
    effects: async (request) => ((await result(request, 'deposit/orders')) as unknown[]).length,
  },
];

/** The unknown-outcome texts of the money pages all say the result is unknown. */
const UNKNOWN = /結果未知/;

/**
 * What the page tells the member after the post: success, an unknown outcome, or (after the
 * limit, with neither on screen) a refusal. Once one shows, the page is watched a while longer:
 * success shown at any moment counts as success, whatever else showed beside it.
 */
export async function toldOnPage(page: Page, post: PagePost, limitMs = 8000, watchMs = 600): Promise<'success' | 'unknown' | 'refusal'> {
  const unknown = page.getByText(UNKNOWN);
  let until = Date.now() + limitMs;
  let told: 'unknown' | null = null;
  while (Date.now() < until) {
    if (await post.success(page).isVisible()) return 'success';
    if (told === null && (await unknown.count()) > 0 && (await unknown.first().isVisible())) {
      told = 'unknown';
      until = Date.now() + watchMs;
    }
    await page.waitForTimeout(40);
  }
  return told ?? 'refusal';
}

/** Goes back route by route until the home hub is on top. */
export async function backToHome(page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  for (let step = 0; step < 8; step += 1) {
    if (await home.isVisible()) {
      // A dialog or sheet left over the hub.
      if (await page.getByTestId('fund-password-field').isVisible()) await page.keyboard.press('Escape');
      return;
    }
    await page.goBack();
    await page.waitForTimeout(100);
  }
  await expect(home).toBeVisible();
}
