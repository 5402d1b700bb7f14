/*
 * Renders one page-by-page list of treasury movements under its filter tabs. The component is
 * controlled: the selected tab, the records and the loading flag all come from `state`, and a tab
 * click merely reports the filter to the owner, who must supply the new state. Loading comes
 * before the empty text, and that before the rows with their paging footer.
 */
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import type { PagedListState } from '../../../core/paging/paged_list';
import { PagedListFooter } from '../../../core/paging/paged_list_footer';
import { Spinner } from '../../../core/widgets/spinner';
import { stockTreasuryLogFilterLabel, stockTreasuryLogFilters, type StockTreasuryLogFilter, type StockTreasuryLogItem } from '../models/stock_treasury_models';
import { TreasuryCard } from './treasury_card';
import './stock_treasury_log_section.css';

export interface StockTreasuryLogSectionProps {
  /**
   * `query` in this state is the filter now in force and decides which tab is selected.
   */
  state: PagedListState<StockTreasuryLogItem, StockTreasuryLogFilter>;
  /**
   * Also called for a click on the tab already selected; nothing here filters that out.
   */
  onFilterChange: (filter: StockTreasuryLogFilter) => void;
  /**
   * Passed to the footer as its retry action; this component does not watch scrolling to call it.
   */
  onLoadMore: () => void;
}

/** The treasury's movements under four source tabs, with the paging footer. */
export function StockTreasuryLogSection({ state, onFilterChange, onLoadMore }: StockTreasuryLogSectionProps) {
  const language = useAppLanguage();
  const tr = language.tr;
  // While `state.loading` is true the spinner replaces the rows even if records are present, and
  // the footer is absent. Row keys add the index to the uuid, so rows with an empty or repeated
  // uuid stay distinct.
  return (
    <TreasuryCard testId="stock-treasury-log-section">
      <div className="stock-treasury-log__tabs" role="tablist" data-english={language.index === 2 || undefined}>
        {stockTreasuryLogFilters.map((filter) => {
          const selected = filter === state.query;
          return (
            <button
              key={filter}
              type="button"
              role="tab"
              aria-selected={selected}
              className="stock-treasury-log__tab"
              data-testid={`stock-treasury-log-tab-${filter}`}
              onClick={() => onFilterChange(filter)}
            >
              <span className="stock-treasury-log__tab-label">{tr(stockTreasuryLogFilterLabel(filter))}</span>
              <span className="stock-treasury-log__tab-bar" aria-hidden />
            </button>
          );
        })}
      </div>
      {state.loading ? (
        <div className="stock-treasury-log__waiting" data-testid="stock-treasury-log-loading">
          <Spinner size={22} stroke={2} label={tr('加载中')} />
        </div>
      ) : state.records.length === 0 ? (
        <p className="stock-treasury-log__empty" data-testid="stock-treasury-log-empty">
          {tr('暂无记录')}
        </p>
      ) : (
        <>
          <ul className="stock-treasury-log__rows">
            {state.records.map((item, index) => (
              <LogRow key={`${item.uuid}#${index}`} item={item} />
            ))}
          </ul>
          <PagedListFooter state={state} onRetry={onLoadMore} spinnerSize={18} />
        </>
      )}
    </TreasuryCard>
  );
}

/**
 * The title is translated, whereas the time and the signed amount are printed as the item gives
 * them, with no time zone conversion or formatting here.
 */
function LogRow({ item }: { item: StockTreasuryLogItem }) {
  const tr = useAppLanguage().tr;
  return (
    <li className="stock-treasury-log__row" data-testid="stock-treasury-log-row">
      <div className="stock-treasury-log__text">
        <span className="stock-treasury-log__title">{tr(item.title)}</span>
        <span className="stock-treasury-log__time">{item.createTime}</span>
      </div>
      <span className="stock-treasury-log__amount">{item.signedAmount}</span>
    </li>
  );
}
