import type { AppLanguage } from '../../core/localization/app_language';
import type { NavigatorApi } from '../../core/navigation/navigator';
import type { MarketRepository } from './data/market_repository';
import type { MarketQuote } from './models/market_quote';

/** What the quotes board hands the stock detail of a tapped row. */
export interface MarketDetailRouteContext {
  readonly quote: MarketQuote;
  /** The repository the board itself uses. */
  readonly marketRepository: MarketRepository;
  /** "" for a guest. */
  readonly token: string;
  readonly loggedIn: boolean;
  readonly onLogout: () => void;
  readonly language: AppLanguage;
  /** Pushes the orders tab (pending orders) over the current route. */
  readonly onViewOrders: () => void;
  readonly push: NavigatorApi['push'];
}

export type MarketDetailOpener = (context: MarketDetailRouteContext) => Promise<unknown>;

/**
 * Opens `MarketDetailPage` for a row of the quotes board; null while that page is not there, and
 * a tap shows "功能准备中".
 */
export const marketDetailRoute: MarketDetailOpener | null = null;
