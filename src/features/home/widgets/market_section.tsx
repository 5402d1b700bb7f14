/*
 * Renders the home page's block of market rows under a heading with a "more" button. The section
 * keeps no state of its own: the list, the view state and the callbacks come in as props, and taps
 * go back out through them. The rows are handed to AppStateView as children together with the
 * state, the empty and error texts and the retry callback. A row knows nothing of the section's
 * callback, because the section binds the item first.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppStateView } from '../../../core/widgets/app_state_view';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { ViewState } from '../../../core/widgets/view_state';
import type { MarketItem } from '../models/home_models';
import './market_section.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface MarketSectionProps {
  /**
   * Drawn in the order given. The row key joins symbol and position, so a symbol listed twice
   * still gets two distinct keys, such as "00700-0" and "00700-3".
   */
  items: readonly MarketItem[];
  state: ViewState;
  onMore: () => void;
  onTap: (item: MarketItem) => void;
  language: AppLanguage;
  onRetry: () => void;
}

/** The hot Hong Kong stocks: heading with "全部行情", then the rows or the section's state. */
export function MarketSection({ items, state, onMore, onTap, language, onRetry }: MarketSectionProps) {
  return (
    <section className="market-section" data-testid="market-section">
      <div className="market-section__heading">
        <div>
          <h2 className="market-section__title">{language.tr('热门港股')}</h2>
          <span className="market-section__bar" />
        </div>
        <button type="button" className="market-section__more" data-testid="market-more" onClick={onMore}>
          {language.tr('全部行情')}
          <StockIcon name="chevronRight" size={16} color={themeColor('primary')} />
        </button>
      </div>
      <div className="market-section__body">
        <AppStateView state={state} emptyText="暂无热门行情" errorText="行情加载失败" onRetry={onRetry} testId="market-state">
          <ul className="market-section__rows">
            {items.map((item, index) => (
              <li key={`${item.symbol}-${index}`}>
                <MarketRow item={item} language={language} onTap={() => onTap(item)} />
              </li>
            ))}
          </ul>
        </AppStateView>
      </div>
    </section>
  );
}

function MarketRow({ item, language, onTap }: { item: MarketItem; language: AppLanguage; onTap: () => void }) {
  // Zero counts as rising: 0 and 1.25 give data-rising="true", -0.5 gives "false". The badge text
  // comes ready-made from the item, so this flag affects the attribute alone.
  const rising = item.changeRatio >= 0;
  return (
    <button type="button" className="market-row" data-testid="market-row" onClick={onTap}>
      <span className="market-row__name">{language.stockName(item.name, item.symbol)}</span>
      <span className="market-row__quote">
        <span className="market-row__price">{item.price}</span>
        <span className="market-row__symbol">{item.symbol}</span>
      </span>
      <span className="market-row__badge" data-rising={rising}>
        {item.formattedRatio}
      </span>
    </button>
  );
}
