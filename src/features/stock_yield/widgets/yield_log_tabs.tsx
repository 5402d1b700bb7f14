/*
 * Fits the shared TabRow to the log filters: stockYieldLogFilters sets the tabs and their order,
 * the filter value serves as each tab's key, and its API value in lower case ends the test id. The
 * parent owns the choice, so a tap changes the selected tab only once onChange leads to a new
 * filter prop.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { TabRow } from '../../../core/widgets/tab_row';
import { stockYieldLogFilterApiValue, stockYieldLogFilterCaption, stockYieldLogFilters, type StockYieldLogFilter } from '../models/stock_yield_models';
import './yield_log_tabs.css';

/** Four equal tabs, one per log filter; a tap only narrows the list below. */
export function YieldLogTabs({ filter, onChange }: { filter: StockYieldLogFilter; onChange: (filter: StockYieldLogFilter) => void }) {
  const tr = useTr();
  return (
    <TabRow
      tabs={stockYieldLogFilters}
      selected={filter}
      onSelect={onChange}
      keyOf={(value) => value}
      testIdOf={(value) => `stock-yield-filter-${stockYieldLogFilterApiValue(value).toLowerCase()}`}
      className="stock-yield-log-tabs"
      tabClassName="stock-yield-log-tabs__tab"
      selectedClassName="stock-yield-log-tabs__tab--selected"
    >
      {(value) => (
        <>
          {tr(stockYieldLogFilterCaption(value))}
          <span className="stock-yield-log-tabs__bar" />
        </>
      )}
    </TabRow>
  );
}
