/*
 * Walks a signed-out page through the whole app in a fixed route and hands control to a visitor at
 * the screens it asked for. The list of names gives the type of a state, and the visitor brings
 * the set of states it wants. Inside the walk, small helpers share the page and the visitor: one
 * opens a screen, waits for it and calls the visitor, another skips a detour nobody wants. Each
 * detour has to end on the screen it started from, because the next tap is made there.
 */
import { expect, type Page } from '@playwright/test';

// The walk through every page, dialog and sheet of the app, as demo8150 at 390 × 844, from the
// login page on; it ends signed in on the home hub. Every screen state on the way has a name.
// A suite says which states it looks at and what it does there: a state it does not look at is
// walked through only where a state it looks at lies behind it (a side trip, such as a sheet
// opened and closed on a page, is left out).

/** Every state of the walk, in the order the walk reaches them. */
export const WALK_STATES = [
  'login',
  'registration',
  'password recovery',
  'announcement popup',
  'home',
  'announcement dialog',
  'announcement list',
  'language',
  'messages',
  'message detail',
  'market board',
  'stock detail',
  'smart-trade order',
  'smart-trade rules',
  'date-time sheet',
  'smart-trade agreement',
  'orders',
  'stock invest',
  'purchase sheet',
  'subscription agreement',
  'deposit',
  'deposit amount sheet',
  'voucher',
  'voucher refusal',
  'voucher records',
  'cash history (deposits)',
  'withdrawal',
  'withdrawal formula',
  'withdrawal methods',
  'cash history',
  'yield',
  'yield transfer in',
  'yield transfer out',
  'yield rules',
  'yield calendar',
  'treasury',
  'treasury rules',
  'alliance invite',
  'alliance network',
  'fund-service agreement',
  'alliance',
  'customer service',
  'profile',
  'real-name dialog',
  'payment methods',
  'bound accounts',
  'funds detail',
  'smart-trade ledger',
  'invest ledger',
  'treasury ledger',
  'yield ledger',
  'member level',
  'level rules',
  'security settings',
  'document 关于我们',
  'document 注册协议',
  'document 隐私政策',
  'document 反洗钱',
  'logout dialog',
] as const;

/**
 * The names are taken from the list, so a misspelt state fails to compile. A name added there also
 * needs its own step in the walk, as the walk doesn't loop over the list.
 */
export type WalkState = (typeof WALK_STATES)[number];

/**
 * The walk waits for the visitor before it goes on, and its next tap expects the same screen, so a
 * visitor must leave the page as it found it. The popup flag is separate from the states: a popup
 * has to be closed even when nobody looks at it.
 */
export interface WalkVisitor {
  /** The states looked at. */
  readonly states: ReadonlySet<WalkState>;
  /** Looks at the screen as it stands in one of those states. */
  at(state: WalkState): Promise<void>;
  /** Whether the popup of the newest announcement shows after the login (it does until read). */
  readonly popup: boolean;
}

/** The states of the walk without the given ones. */
export function statesWithout(...left: WalkState[]): ReadonlySet<WalkState> {
  // Called with no names it gives every state; called with 'login' it gives every state but that
  // one.
  return new Set(WALK_STATES.filter((state) => !left.includes(state)));
}

/** Walks the app from the login page on screen; it ends signed in on the home hub. */
export async function walkPages(page: Page, visitor: WalkVisitor): Promise<void> {
  // Pages can stay mounted below the one on top, so the same test id may match several elements.
  // Hidden ones are dropped, and of a list, such as message cards or quote rows, the first is
  // taken.
  const seen = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
  const tap = (testId: string) => seen(testId).click();
  const shows = (testId: string) => expect(seen(testId)).toBeVisible();
  // With several back buttons visible, the last in document order is taken. The pattern accepts
  // the Chinese and the English label, so the walk can go back in either language.
  const back = () => page.getByRole('button', { name: /^(返回|Back)$/ }).filter({ visible: true }).last().click();
  const wanted = (...states: WalkState[]) => states.some((state) => visitor.states.has(state));
  const look = async (state: WalkState) => {
    if (wanted(state)) await visitor.at(state);
  };
  // The screen is opened and waited for in any case; only the look depends on the visitor. That is
  // why steps needed to reach later screens call this directly, outside a detour.
  const visit = async (state: WalkState, testId: string, open: () => Promise<unknown>) => {
    await open();
    await shows(testId);
    await look(state);
  };
  /** A side trip that leads to the given states only: left out when none of them is looked at. */
  const trip = async (states: WalkState[], steps: () => Promise<unknown>) => {
    // One wanted state is enough to run all the steps, including those that lead back. The names
    // given must cover each state visited inside: one left out of them would be skipped when it is
    // the only one wanted.
    if (wanted(...states)) await steps();
  };
  const home = async () => {
    await tap('bottom-nav-0');
    await shows('home-page');
  };
  const closeSheet = async (testId: string) => {
    await page.keyboard.press('Escape');
    // Waiting until the sheet is gone from the page keeps the next tap from landing on a sheet
    // that is still closing.
    await expect(page.getByTestId(testId)).toHaveCount(0);
  };

  await shows('login-page');
  await look('login');
  await trip(['registration'], async () => {
    await visit('registration', 'register-page', () => page.locator('.login-page__register button').click());
    await tap('register-to-login');
  });
  await trip(['password recovery'], async () => {
    await visit('password recovery', 'forgot-account', () => page.locator('.login-page__forgot').click());
    await back();
    await shows('login-page');
  });

  // The inputs are found through their field wrappers and not by label, so the login works in any
  // language of the page.
  await page.getByTestId('login-account-field').locator('input').fill('demo8150');
  await page.getByTestId('login-password-field').locator('input').fill('Demo1234');
  await tap('login-submit');
  // The flag has to match the state of the announcements: if it is set and no popup comes, the
  // walk stops here waiting for the dialog.
  if (visitor.popup) {
    await shows('announcement-dialog');
    await look('announcement popup');
    await tap('announcement-dialog-close');
  }
  await shows('home-page');
  await look('home');
  await trip(['announcement dialog', 'announcement list'], async () => {
    await visit('announcement dialog', 'announcement-dialog', () => tap('notice-card'));
    await visit('announcement list', 'announcement-list-page', () => tap('announcement-dialog-history'));
    // One step back is enough to be home again, as the dialog doesn't return when the list is
    // left.
    await back();
  });
  await trip(['language'], async () => {
    await visit('language', 'language-page', () => tap('app-header-language'));
    await back();
  });

  await trip(['messages', 'message detail'], async () => {
    await visit('messages', 'message-list-page', () => tap('app-header-notice'));
    await visit('message detail', 'message-detail-page', () => tap('message-card'));
    // The first back closes the message, the second the list.
    await back();
    await back();
  });

  // Board, stock detail and order page are walked even if nobody looks at them: each is opened
  // from the one before. The two steps back further down undo the last two, and the orders are
  // then reached from the board's bottom bar.
  await visit('market board', 'market-page', () => tap('bottom-nav-1'));
  await visit('stock detail', 'market-detail-page', () => tap('market-quote-row'));
  await visit('smart-trade order', 'stock-smart-trade-page', () => tap('market-detail-trade'));
  await trip(['smart-trade rules'], async () => {
    await visit('smart-trade rules', 'smart-trade-rules-sheet', () => tap('smart-trade-open-rules'));
    await tap('smart-trade-rules-close');
  });
  await trip(['date-time sheet'], async () => {
    await visit('date-time sheet', 'unified-date-time-sheet', () => tap('smart-trade-start-time'));
    await closeSheet('unified-date-time-sheet');
  });
  await trip(['smart-trade agreement'], async () => {
    await visit('smart-trade agreement', 'smart-trade-agreement-dialog', async () => {
      // The agreement appears on submitting, so an amount has to be filled in first. Afterwards
      // the dialog is closed, not accepted, and the order page is still there for the steps back.
      await seen('smart-trade-amount').fill('1000');
      await tap('smart-trade-submit');
    });
    await tap('smart-trade-agreement-close');
  });
  await back();
  await back();
  await visit('orders', 'order-page', () => tap('bottom-nav-3'));
  await home();

  await visit('stock invest', 'stock-invest-page', () => tap('feature-/stock-invest/index'));
  await trip(['purchase sheet', 'subscription agreement'], async () => {
    await visit('purchase sheet', 'purchase-sheet', () => tap('invest-product-buy'));
    await visit('subscription agreement', 'invest-agreement-content', () => tap('stock-invest-agree'));
    // Accepting the agreement leads back to the purchase sheet, which is still open and has to be
    // closed before the page can be left.
    await tap('invest-agreement-accept');
    await closeSheet('purchase-sheet');
  });
  await back();

  await visit('deposit', 'deposit-page', () => tap('quick-action-/exchange/channel-in'));
  await trip(['deposit amount sheet'], async () => {
    await visit('deposit amount sheet', 'deposit-amount-sheet', () => tap('deposit-channel-HKD_ALIPAY'));
    await closeSheet('deposit-amount-sheet');
  });
  await trip(['voucher', 'voucher refusal', 'voucher records'], async () => {
    await visit('voucher', 'deposit-voucher-page', () => tap('deposit-option-voucher'));
    // A detour within a detour: the unknown code is sent only when the refusal is looked at.
    // Otherwise the walk goes straight from the voucher page to its records.
    await trip(['voucher refusal'], () =>
      // The refusal of an unknown code carries the platform's own words.
      visit('voucher refusal', 'deposit-voucher-page', async () => {
        await seen('voucher-code-input').fill('NOSUCHCODE');
        await tap('voucher-redeem');
        // The refusal doesn't open a page of its own, so the test id of the voucher page can't
        // tell when it is there. Waiting for the toast does.
        await expect(page.getByTestId('toast').filter({ visible: true }).first()).toBeVisible();
      }),
    );
    await visit('voucher records', 'deposit-voucher-records-page', () => tap('voucher-open-records'));
    // Back from the records to the voucher page, then from there to the deposit page.
    await back();
    await back();
  });
  await trip(['cash history (deposits)'], async () => {
    await visit('cash history (deposits)', 'cash-history-page', () => tap('deposit-history'));
    await back();
  });
  await back();

  await visit('withdrawal', 'withdrawal-page', () => tap('quick-action-/exchange/channel-out'));
  await trip(['withdrawal formula', 'withdrawal methods'], async () => {
    await visit('withdrawal formula', 'withdrawal-formula', () => tap('withdrawal-formula-button'));
    // The formula isn't closed first; the method card is tapped while it is open. One step back
    // then returns to the withdrawal page.
    await visit('withdrawal methods', 'withdrawal-method-page', () => tap('withdrawal-method-card'));
    await back();
  });
  // The same history page was reachable from the deposit page. Here it counts as a state of its
  // own, opened from the withdrawal page, hence two steps back to the home hub.
  await visit('cash history', 'cash-history-page', () => tap('withdrawal-history'));
  await back();
  await back();

  await visit('yield', 'stock-yield-page', () => tap('feature-/stock-yield/index'));
  for (const [state, testId] of [
    ['yield transfer in', 'stock-yield-transfer-in'],
    ['yield transfer out', 'stock-yield-transfer-out'],
  ] as const) {
    // Both directions open the same sheet, so its test id doesn't tell them apart. Each round
    // closes it, so the second one can't take the first sheet for its own.
    await trip([state], async () => {
      await visit(state, 'stock-yield-transfer-sheet', () => tap(testId));
      await tap('stock-yield-transfer-close');
    });
  }
  await trip(['yield rules'], async () => {
    await visit('yield rules', 'stock-yield-rules-dialog', () => tap('stock-yield-rules'));
    await tap('stock-yield-rules-close');
  });
  await trip(['yield calendar'], async () => {
    await visit('yield calendar', 'stock-yield-calendar-page', () => tap('stock-yield-open-calendar'));
    await back();
  });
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
  // The agreement is closed and the walk stays on the home hub, where the bottom bar is tapped
  // next.
  await tap('fund-agreement-close');
  await visit('alliance', 'alliance-page', () => tap('bottom-nav-2'));
  // The alliance page was reached through the bottom bar, so the walk goes home the same way. The
  // customer service entry is on the home hub.
  await home();
  await visit('customer service', 'customer-service-web-view-page', () => tap('feature-/customerService'));
  await back();

  await visit('profile', 'profile-page', () => tap('bottom-nav-4'));
  await trip(['real-name dialog'], async () => {
    await visit('real-name dialog', 'real-name-unverified-dialog', () => tap('profile-action-实名认证'));
    await page.keyboard.press('Escape');
  });
  await visit('payment methods', 'payment-methods-page', () => tap('profile-action-收款方式'));
  // Two pages deep now, methods and bound accounts, so two steps back lead to the profile.
  await visit('bound accounts', 'payment-bound-info-page', () => tap('payment-entry'));
  await back();
  await back();
  await visit('funds detail', 'funds-detail-page', () => tap('profile-funds-detail-button'));
  for (const ledger of ['smart-trade', 'invest', 'treasury', 'yield'] as const) {
    const state = `${ledger} ledger` as const;
    await trip([state], async () => {
      await tap(`funds-entry-${ledger}`);
      // The ledgers have no test id the walk could wait for. It waits until the funds page is no
      // longer inside a visible route layer instead: the page may stay mounted below, but its
      // layer is then hidden.
      await expect(page.locator('[data-route-depth]:not([hidden]) [data-testid="funds-detail-page"]')).toHaveCount(0);
      await look(state);
      await back();
    });
  }
  await back();
  await visit('member level', 'member-level-page', () => tap('profile-level-badge'));
  await trip(['level rules'], async () => {
    await visit('level rules', 'member-level-rules-sheet', () => tap('member-level-rules-action'));
    await closeSheet('member-level-rules-sheet');
  });
  await back();
  await trip(['security settings'], async () => {
    await visit('security settings', 'security-settings-page', () => tap('profile-settings-button'));
    await back();
  });
  // The four documents share one page and one test id. Each is left before the next is opened, so
  // the wait can't be met by the document shown before.
  for (const name of ['关于我们', '注册协议', '隐私政策', '反洗钱'] as const) {
    await visit(`document ${name}`, 'profile-document-page', () => tap(`profile-menu-${name}`));
    await back();
  }
  await trip(['logout dialog'], async () => {
    await visit('logout dialog', 'profile-logout-dialog', () => tap('profile-menu-退出登录'));
    // Cancelling keeps the login, which the promised end on the home hub depends on.
    await tap('profile-logout-cancel');
  });
  await home();
}
