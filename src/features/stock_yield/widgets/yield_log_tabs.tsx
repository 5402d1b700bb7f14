import { useTr } from '../../../core/localization/app_language_scope';
import { StockYieldLogFilter } from '../models/stock_yield_models';
import './yield_log_tabs.css';

/** Four equal tabs, one per log filter; a tap only narrows the list below. */
export function YieldLogTabs({ filter, onChange }: { filter: StockYieldLogFilter; onChange: (filter: StockYieldLogFilter) => void }) {
  const tr = useTr();
  return (
    <div className="stock-yield-log-tabs" role="tablist">
      {StockYieldLogFilter.values.map((value) => {
        const selected = value === filter;
        return (
          <button
            key={value.name}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'stock-yield-log-tabs__tab stock-yield-log-tabs__tab--selected' : 'stock-yield-log-tabs__tab'}
            data-testid={`stock-yield-filter-${value.apiValue.toLowerCase()}`}
            onClick={() => onChange(value)}
          >
            {tr(value.caption)}
            <span className="stock-yield-log-tabs__bar" />
          </button>
        );
      })}
    </div>
  );
}
