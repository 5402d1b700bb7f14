/*
 * Turns a route key into a page, for the navigation code and for features that open one another's
 * pages. `pages` wraps each page import lazily, and `rows` joins a key to a render function, a
 * login flag and the lazy pages it shows. Types flow from the page components through `rows` into
 * `RouteRegistry`, so the params of a route are not written down a second time. At run time
 * `appRouteTable` finds the row by key, then renders it with the caller's params or starts loading
 * its pages.
 */
import type { ComponentType, ReactNode } from 'react';
import { lazyPage, useOpenRoute, type LazyPage, type RouteKey, type RouteTable } from './core/navigation/route_table';
import type { TabPageValues } from './core/navigation/tab_host';
import { AppLanguage } from './core/localization/app_language';

// The one table of the app's pages: the only module that imports them. Each page module is
// fetched when its route is first opened (or prefetched), so each feature's pages are their own
// chunk; features open each other's pages by route key through `useOpenRoute()`.

// A page opens once its texts are there too: the first screen loads only its own, the rest of the
// columns come with the first page after it (one that cannot load leaves the texts as written).
const withTexts = <M,>(importModule: () => Promise<M>) => () =>
  Promise.all([importModule(), AppLanguage.loadRemainingTranslations().catch(() => undefined)]).then(([module]) => module);

/**
 * `P` is inferred from the component that `pick` returns, which is how a page's own props type
 * ends up as the type of its route params. `pick` is needed because the page modules use named
 * exports.
 */
const page = <M, P extends object>(importModule: () => Promise<M>, pick: (module: M) => ComponentType<P>) => lazyPage(withTexts(importModule), pick);

/**
 * Each import sits in its own arrow function with a literal path: the arrow delays the fetch until
 * the page is loaded, and the literal lets the bundler split a chunk for it. An entry here is not
 * reachable by itself; it also needs a row below.
 */
const pages = {
  register: page(() => import('./features/auth/register_page'), (m) => m.RegisterPage),
  forgotPassword: page(() => import('./features/auth/forgot_password_page'), (m) => m.ForgotPasswordPage),
  home: page(() => import('./features/home/home_page'), (m) => m.HomePage),
  market: page(() => import('./features/market/market_page'), (m) => m.MarketPage),
  marketDetail: page(() => import('./features/market/market_detail_page'), (m) => m.MarketDetailPage),
  alliance: page(() => import('./features/alliance/alliance_page'), (m) => m.AlliancePage),
  allianceNetwork: page(() => import('./features/alliance_network/alliance_network_page'), (m) => m.AllianceNetworkPage),
  allianceInvite: page(() => import('./features/alliance_invite/alliance_invite_page'), (m) => m.AllianceInvitePage),
  orders: page(() => import('./features/orders/order_page'), (m) => m.OrderPage),
  profile: page(() => import('./features/profile/profile_page'), (m) => m.ProfilePage),
  cashHistory: page(() => import('./features/profile/cash_history_page'), (m) => m.CashHistoryPage),
  deposit: page(() => import('./features/deposit/deposit_page'), (m) => m.DepositPage),
  withdrawal: page(() => import('./features/withdrawal/withdrawal_page'), (m) => m.WithdrawalPage),
  stockInvest: page(() => import('./features/stock_invest/stock_invest_page'), (m) => m.StockInvestPage),
  stockInvestLedger: page(() => import('./features/stock_invest/stock_invest_ledger_page'), (m) => m.StockInvestLedgerPage),
  stockYield: page(() => import('./features/stock_yield/stock_yield_page'), (m) => m.StockYieldPage),
  stockYieldLedger: page(() => import('./features/stock_yield/stock_yield_ledger_page'), (m) => m.StockYieldLedgerPage),
  smartTrade: page(() => import('./features/stock_smart_trade/stock_smart_trade_page'), (m) => m.StockSmartTradePage),
  smartTradeLedger: page(() => import('./features/stock_smart_trade/stock_smart_trade_ledger_page'), (m) => m.StockSmartTradeLedgerPage),
  treasury: page(() => import('./features/stock_treasury/stock_treasury_page'), (m) => m.StockTreasuryPage),
  treasuryRules: page(() => import('./features/stock_treasury/stock_treasury_rules_page'), (m) => m.StockTreasuryRulesPage),
  treasuryLedger: page(() => import('./features/stock_treasury/stock_treasury_ledger_page'), (m) => m.StockTreasuryLedgerPage),
  externalCustomerService: page(() => import('./features/customer_service/external_customer_service_page'), (m) => m.ExternalCustomerServicePage),
  customerServiceWebView: page(() => import('./features/customer_service/customer_service_web_view_page'), (m) => m.CustomerServiceWebViewPage),
  messageList: page(() => import('./features/messages/message_list_page'), (m) => m.MessageListPage),
  announcementList: page(() => import('./features/announcements/announcement_list_page'), (m) => m.AnnouncementListPage),
  language: page(() => import('./features/settings/language_page'), (m) => m.LanguagePage),
  memberLevel: page(() => import('./features/member_level/member_level_page'), (m) => m.MemberLevelPage),
  paymentMethods: page(() => import('./features/payment_methods/payment_methods_page'), (m) => m.PaymentMethodsPage),
  paymentMethodBind: page(() => import('./features/payment_methods/payment_method_bind_page'), (m) => m.PaymentMethodBindPage),
  securitySettings: page(() => import('./features/security/security_settings_page'), (m) => m.SecuritySettingsPage),
  realNameApply: page(() => import('./features/real_name/real_name_apply_page'), (m) => m.RealNameApplyPage),
  realNameStatus: page(() => import('./features/real_name/real_name_status_page'), (m) => m.RealNameStatusPage),
};

/**
 * Reads the props back out of a lazy page; anything that is not a `LazyPage` gives `never`, so it
 * cannot be opened with params by mistake.
 */
type PropsOf<T> = T extends LazyPage<infer P> ? P : never;
/**
 * For example, `PageProps<'language'>` is whatever props `LanguagePage` declares, without
 * importing that module's types here.
 */
type PageProps<K extends keyof typeof pages> = PropsOf<(typeof pages)[K]>;

/** The hub and the tab pages take the tab values; the hub also the member's code. */
type HubValues = TabPageValues & { readonly userCode?: string };

/**
 * What the table knows of one route. `P` is the params type, which `AppRouteParams` later infers
 * from the row.
 */
interface Row<P> {
  /**
   * Only a flag for whoever opens the route: `render` does not look at it, so the check has to
   * happen before the page is asked for.
   */
  readonly requiresLogin: boolean;
  /**
   * Called as a plain function, not mounted as a component, so it must not use hooks itself; a
   * route that needs one returns a small component instead, as the profile row does.
   */
  readonly render: (params: P) => ReactNode;
  /**
   * Listed apart from `render` because a prefetch has no params to render with. Keep it in step
   * with the pages that `render` shows, since the compiler does not compare the two. `never` lets
   * pages with different props share one list type.
   */
  readonly pages: readonly LazyPage<never>[];
}

/**
 * `requiresLogin` defaults to false, so a route is open to guests unless its row passes true:
 * `/my/index` does, `/home/index` does not.
 */
const row = <P,>(render: (params: P) => ReactNode, used: readonly LazyPage<never>[], requiresLogin = false): Row<P> => ({ requiresLogin, render, pages: used });
/** A route that shows one page with the params as its props. */
const direct = <K extends keyof typeof pages>(key: K, requiresLogin = false): Row<PageProps<K>> =>
  row((params: PageProps<K>) => (pages[key] as LazyPage<PageProps<K>>).element(params), [pages[key] as LazyPage<never>], requiresLogin);
/**
 * Changes the type only. The list holds the same lazy page object that `render` uses, so loading
 * it through the list prepares the very page that will be shown.
 */
const as = <P,>(page: LazyPage<P>) => page as unknown as LazyPage<never>;

/** The orders tab, which the smart-trade pages open once an order is placed. */
const ORDERS_ROUTE = '/stock-smart-trade/orders';

// The hub's entries, tabs and quick actions name their routes by path; the other routes are the
// pages that features open for one another.
const rows = {
  '/home/index': row((values: HubValues) => pages.home.element({ userCode: '', ...values }), [as(pages.home)]),
  '/quotes/index': row((values: TabPageValues) => pages.market.element({ ...values, initialBoardIndex: 0 }), [as(pages.market)]),
  '/stock-alliance/index': row((values: TabPageValues) => pages.alliance.element(values), [as(pages.alliance)]),
  [ORDERS_ROUTE]: row((values: TabPageValues) => pages.orders.element({ ...values, initialStatus: 'pending' }), [as(pages.orders)]),
  '/my/index': row((values: TabPageValues) => <ProfileRoute {...values} />, [as(pages.profile)], true),
  '/exchange/channel-in': row(
    (values: TabPageValues) => pages.deposit.element({ language: values.language, token: values.token, onAuthExpired: values.onLogout }),
    [as(pages.deposit)],
    true,
  ),
  '/exchange/channel-out': row(
    (values: TabPageValues) => pages.withdrawal.element({ language: values.language, token: values.token, onAuthExpired: values.onLogout }),
    [as(pages.withdrawal)],
    true,
  ),
  '/stock-invest/index': row(
    (values: TabPageValues) => pages.stockInvest.element({ token: values.token, onAuthExpired: values.onLogout, language: values.language }),
    [as(pages.stockInvest)],
  ),
  '/stock-yield/index': row(
    (values: TabPageValues) => pages.stockYield.element({ token: values.token, onAuthExpired: values.onLogout, language: values.language }),
    [as(pages.stockYield)],
  ),
  '/stock-smart-trade/index': row((values: TabPageValues) => <SmartTradeRoute {...values} />, [as(pages.smartTrade)]),
  '/stock-treasury/index': row((values: TabPageValues) => pages.treasury.element({ token: values.token, onAuthExpired: values.onLogout }), [as(pages.treasury)]),
  '/stock-alliance/network': row((values: TabPageValues) => pages.allianceNetwork.element({ token: values.token, language: values.language }), [as(pages.allianceNetwork)]),
  '/stock-alliance/invite': row((values: TabPageValues) => pages.allianceInvite.element({ token: values.token, language: values.language }), [as(pages.allianceInvite)]),
  '/customerService': row(
    (values: TabPageValues) => pages.externalCustomerService.element({ language: values.language, token: values.token }),
    [as(pages.externalCustomerService)],
    true,
  ),
  register: direct('register'),
  'forgot-password': direct('forgotPassword'),
  'market-detail': direct('marketDetail'),
  'smart-trade': direct('smartTrade'),
  'message-list': direct('messageList'),
  'announcement-list': direct('announcementList'),
  'customer-service-web-view': direct('customerServiceWebView'),
  'external-customer-service': direct('externalCustomerService'),
  language: direct('language'),
  'cash-history': direct('cashHistory'),
  deposit: direct('deposit'),
  withdrawal: direct('withdrawal'),
  'stock-invest-ledger': direct('stockInvestLedger'),
  'stock-yield-ledger': direct('stockYieldLedger'),
  'smart-trade-ledger': direct('smartTradeLedger'),
  'treasury-ledger': direct('treasuryLedger'),
  'treasury-rules': direct('treasuryRules'),
  'member-level': direct('memberLevel'),
  'payment-methods': direct('paymentMethods'),
  'payment-method-bind': direct('paymentMethodBind'),
  'security-settings': direct('securitySettings'),
  'real-name-apply': direct('realNameApply'),
  'real-name-status': direct('realNameStatus'),
};

/**
 * Taken from the value itself, so adding or removing a row changes the valid keys and their params
 * together.
 */
type Rows = typeof rows;
/** Route key → what its page is given. */
export type AppRouteParams = { [K in keyof Rows]: Rows[K] extends Row<infer P> ? P : never };

/**
 * Merges the params into an interface owned by the route table module. That module can then type
 * its keys and params without importing this one, which would make a cycle, as this file already
 * imports from it.
 */
declare module './core/navigation/route_table' {
  interface RouteRegistry {
    params: AppRouteParams;
  }
}

/** The profile tab, whose language button opens the language page. */
function ProfileRoute(values: TabPageValues) {
  // A hook, which is why the row renders `<ProfileRoute />` rather than calling
  // `pages.profile.element` directly.
  const openRoute = useOpenRoute();
  // The tab values are spread first, so the handler below wins over any value of the same name.
  return pages.profile.element({
    ...values,
    // The language page reports a choice to the same callback this tab was given. `void` marks the
    // result of opening the route as deliberately not waited for.
    onOpenLanguage: () => void openRoute('language', { language: values.language, onChanged: values.onLanguageChanged }),
  });
}

/** The smart-trade entry of the hub: its "quotes" action and its orders link open those tabs over it. */
function SmartTradeRoute(values: TabPageValues) {
  // Used by both handlers below; as in the profile route, the hook needs a component around it.
  const openRoute = useOpenRoute();
  // The props are named one by one because the names differ: the tab's `onLogout` becomes the
  // page's `onAuthExpired`, so an expired session ends in the logout handler.
  return pages.smartTrade.element({
    token: values.token,
    loggedIn: values.loggedIn,
    onAuthExpired: values.onLogout,
    // The whole set of tab values is passed on, since the row of `/quotes/index` expects
    // `TabPageValues` rather than the fewer props of this page.
    onOpenQuotes: () => void openRoute('/quotes/index', values),
    // The orders row adds `initialStatus: 'pending'`, so the tab opens on the pending orders.
    onViewOrders: () => void openRoute(ORDERS_ROUTE, values),
    language: values.language,
  });
}

/**
 * Keys arrive as plain strings. The own-property check keeps a key such as `toString` from finding
 * a member inherited from `Object.prototype` and being treated as a row.
 */
const rowOf = (key: string): Row<unknown> | undefined => (Object.hasOwn(rows, key) ? (rows[key as keyof Rows] as Row<unknown>) : undefined);

/**
 * Every method goes through `rowOf`, so an unknown key never throws: it is not present, needs no
 * login, renders null and prefetches nothing.
 */
export const appRouteTable: RouteTable = {
  // A type guard: once it returns true, the caller's string is narrowed to `RouteKey`.
  has: (key): key is RouteKey => rowOf(key) !== undefined,
  // False also comes back for an unknown key, so this answer alone does not prove that the route
  // exists.
  requiresLogin: (key) => rowOf(key)?.requiresLogin ?? false,
  page: (key, params) => rowOf(key)?.render(params) ?? null,
  prefetch: (keys) => {
    // Starts the loads without waiting for them. Each one swallows its own failure, so a chunk
    // that cannot be fetched neither stops the others nor surfaces as an unhandled rejection.
    for (const key of keys) for (const used of rowOf(key)?.pages ?? []) void used.load().catch(() => undefined);
  },
};
