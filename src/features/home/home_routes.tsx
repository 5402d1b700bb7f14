import type { NavigatorApi } from '../../core/navigation/navigator';
import { marketDetailRoute } from '../market/market_detail_route';
import { MarketPage } from '../market/market_page';
import { MarketQuote } from '../market/models/market_quote';
import { AllianceInvitePage } from '../alliance_invite/alliance_invite_page';
import { AllianceNetworkPage } from '../alliance_network/alliance_network_page';
import { AlliancePage } from '../alliance/alliance_page';
import { CustomerServiceWebViewPage } from '../customer_service/customer_service_web_view_page';
import { ExternalCustomerServicePage } from '../customer_service/external_customer_service_page';
import { DepositPage } from '../deposit/deposit_page';
import type { MessageRepository } from '../messages/data/message_repository';
import { MessageListPage } from '../messages/message_list_page';
import { TradeOrderStatus } from '../orders/models/trade_order_status';
import { OrderPage } from '../orders/order_page';
import { ProfilePage } from '../profile/profile_page';
import { StockInvestPage } from '../stock_invest/stock_invest_page';
import { StockSmartTradePage } from '../stock_smart_trade/stock_smart_trade_page';
import { StockTreasuryPage } from '../stock_treasury/stock_treasury_page';
import { StockYieldPage } from '../stock_yield/stock_yield_page';
import { WithdrawalPage } from '../withdrawal/withdrawal_page';
import type { HotStockQuote } from './models/hot_stock_quote';
import type { TabPageValues } from './tab_navigation';

// Where the home page's entries, tabs and quick actions lead. Each row names the page that a
// route opens; a row whose page does not exist yet has no opener, and its tap shows
// "功能准备中". When a page lands, its row gets the opener and nothing else changes.

/**
 * What an opener gets from the home page. Its `onLogout` is the root's logout: hand it to feature
 * pages as their `onAuthExpired`.
 */
export interface HomeRouteContext extends TabPageValues {
  readonly push: NavigatorApi['push'];
  /** Opens another route of the table (the quotes board for a page's "quotes" action, say). */
  readonly openRoute: (route: string) => void;
  /** The home page's own language-page opener, for the profile page. */
  readonly openLanguagePage: () => void;
}

/** The values that a tab page takes from the context. */
function tabValues(context: HomeRouteContext): TabPageValues {
  const { language, onLanguageChanged, onLogout, token, loggedIn } = context;
  return { language, onLanguageChanged, onLogout, token, loggedIn };
}

export type HomePageOpener = (context: HomeRouteContext) => Promise<unknown>;

export interface HomeRouteRow {
  /** The opener's own login check: a guest goes back to the login page instead. */
  readonly requiresLogin: boolean;
  /** null until the page exists. */
  readonly open: HomePageOpener | null;
}

/** The orders tab, which the smart-trade pages open once an order is placed. */
const ORDERS_ROUTE = '/stock-smart-trade/orders';

/**
 * The routes of the bottom navigation, the feature grid and the quick actions. A feature
 * entry's own login requirement is checked by the page before its row is reached.
 */
export const homeRoutes: Readonly<Record<string, HomeRouteRow>> = {
  // Tabs: MarketPage, AlliancePage, OrderPage (initial status pending), ProfilePage.
  '/quotes/index': {
    requiresLogin: false,
    open: (context) =>
      context.push(() => (
        <MarketPage
          {...tabValues(context)}
          initialBoardIndex={0}
        />
      )),
  },
  '/stock-alliance/index': {
    requiresLogin: false,
    open: (context) =>
      context.push(() => (
        <AlliancePage
          {...tabValues(context)}
        />
      )),
  },
  [ORDERS_ROUTE]: {
    requiresLogin: false,
    open: (context) =>
      context.push(() => (
        <OrderPage
          {...tabValues(context)}
          initialStatus={TradeOrderStatus.pending}
        />
      )),
  },
  '/my/index': {
    requiresLogin: true,
    open: (context) =>
      context.push(() => (
        <ProfilePage {...tabValues(context)} onOpenLanguage={context.openLanguagePage} />
      )),
  },
  // Quick actions: DepositPage, WithdrawalPage (language, token, onAuthExpired).
  '/exchange/channel-in': {
    requiresLogin: true,
    open: (context) => context.push(() => <DepositPage language={context.language} token={context.token} onAuthExpired={context.onLogout} />),
  },
  '/exchange/channel-out': {
    requiresLogin: true,
    open: (context) => context.push(() => <WithdrawalPage language={context.language} token={context.token} onAuthExpired={context.onLogout} />),
  },
  // Feature entries: StockInvestPage, StockYieldPage, StockSmartTradePage, StockTreasuryPage,
  // AllianceNetworkPage, AllianceInvitePage, ExternalCustomerServicePage (token "" for a guest).
  '/stock-invest/index': {
    requiresLogin: false,
    open: (context) =>
      context.push(() => <StockInvestPage token={context.token} onAuthExpired={context.onLogout} language={context.language} />),
  },
  '/stock-yield/index': {
    requiresLogin: false,
    open: (context) =>
      context.push(() => <StockYieldPage token={context.token} onAuthExpired={context.onLogout} language={context.language} />),
  },
  '/stock-smart-trade/index': {
    requiresLogin: false,
    open: (context) =>
      context.push(() => (
        <StockSmartTradePage
          token={context.token}
          loggedIn={context.loggedIn}
          onAuthExpired={context.onLogout}
          onOpenQuotes={() => context.openRoute('/quotes/index')}
          onViewOrders={() => context.openRoute(ORDERS_ROUTE)}
          language={context.language}
        />
      )),
  },
  '/stock-treasury/index': {
    requiresLogin: false,
    open: (context) => context.push(() => <StockTreasuryPage token={context.token} onAuthExpired={context.onLogout} />),
  },
  '/stock-alliance/network': {
    requiresLogin: false,
    open: (context) => context.push(() => <AllianceNetworkPage token={context.token} language={context.language} />),
  },
  '/stock-alliance/invite': {
    requiresLogin: false,
    open: (context) => context.push(() => <AllianceInvitePage token={context.token} language={context.language} />),
  },
  '/customerService': {
    requiresLogin: true,
    open: (context) => context.push(() => <ExternalCustomerServicePage language={context.language} token={context.token} />),
  },
};

/** Pages that the home page opens with values of their own rather than by a route. */
export interface HomeSubPages {
  /** MessageListPage with the home page's system-message repository; the unread dot reloads after it. */
  readonly messageList: ((context: HomeRouteContext, repository: MessageRepository) => Promise<unknown>) | null;
  /** MarketDetailPage for a hot stock (its `onViewOrders` opens the orders tab). */
  readonly marketDetail: ((context: HomeRouteContext, quote: HotStockQuote) => Promise<unknown>) | null;
  /** CustomerServiceWebViewPage at the end of the fund-square flow; awaited until it closes. */
  readonly customerServiceWebView: ((context: HomeRouteContext, url: string, title: string) => Promise<unknown>) | null;
}

export const homeSubPages: HomeSubPages = {
  messageList: (context, repository) =>
    context.push(() => <MessageListPage repository={repository} language={context.language} token={context.token} />),
  marketDetail: (context, quote) =>
    marketDetailRoute({
      quote: new MarketQuote(quote),
      token: context.token,
      loggedIn: context.loggedIn,
      onLogout: context.onLogout,
      onViewOrders: () => context.openRoute(ORDERS_ROUTE),
      language: context.language,
      push: context.push,
    }),
  customerServiceWebView: (context, url, title) => context.push(() => <CustomerServiceWebViewPage url={url} title={title} />),
};
