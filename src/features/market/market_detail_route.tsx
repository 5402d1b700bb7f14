import type { AppLanguage } from '../../core/localization/app_language';
import type { NavigatorApi } from '../../core/navigation/navigator';
import type { MarketRepository } from './data/market_repository';
import { MarketDetailPage } from './market_detail_page';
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
  readonly push: NavigatorApi['push'];
}

export type MarketDetailOpener = (context: MarketDetailRouteContext) => Promise<unknown>;

/** Opens the stock detail of a row of the quotes board or of a hot stock of the home page. */
export const marketDetailRoute: MarketDetailOpener = (context) =>
  context.push(() => (
    <MarketDetailPage
      quote={context.quote}
      marketRepository={context.marketRepository}
      token={context.token}
      loggedIn={context.loggedIn}
      onLogout={context.onLogout}
      onViewOrders={context.onViewOrders}
      language={context.language}
    />
  ));
