import type { AppLanguage } from '../../core/localization/app_language';
import type { OpenRoute } from '../../core/navigation/route_table';
import type { MarketRepository } from './data/market_repository';
import type { MarketQuote } from './models/market_quote';

/** What the quotes board hands the stock detail of a tapped row. */
export interface MarketDetailRouteContext {
  readonly quote: MarketQuote;
  /** The repository the board itself uses; absent, the detail builds its own. */
  readonly marketRepository?: MarketRepository;
  /** "" for a guest. */
  readonly token: string;
  readonly loggedIn: boolean;
  readonly onLogout: () => void;
  readonly language: AppLanguage;
  /** Pushes the orders tab (pending orders) over the current route. */
  readonly onViewOrders: () => void;
  readonly openRoute: OpenRoute;
}

export type MarketDetailOpener = (context: MarketDetailRouteContext) => Promise<unknown>;

/** Opens the stock detail of a row of the quotes board. */
export const marketDetailRoute: MarketDetailOpener = ({ openRoute, ...detail }) => openRoute('market-detail', detail);
