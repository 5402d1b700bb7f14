import type { AppLanguage } from '../../../core/localization/app_language';
import { FundsCashLedgerType } from '../models/funds_cash_ledger_models';
import './history_tabs.css';

/** The cash history's tabs, in order; there is no "all" tab here. */
export const HISTORY_TABS: readonly FundsCashLedgerType[] = [FundsCashLedgerType.recharge, FundsCashLedgerType.withdraw];

export interface HistoryTabsProps {
  language: AppLanguage;
  active: FundsCashLedgerType;
  onChange: (type: FundsCashLedgerType) => void;
}

/** Two tabs of equal width, "入金" and "出金"; the active one dark and semi-bold over a short blue bar. */
export function _HistoryTabs({ language, active, onChange }: HistoryTabsProps) {
  return (
    <div className="history-tabs" role="tablist">
      {HISTORY_TABS.map((type) => {
        const selected = type === active;
        return (
          <button
            key={type.name}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'history-tabs__tab history-tabs__tab--active' : 'history-tabs__tab'}
            data-testid={`cash-history-tab-${type.name}`}
            onClick={() => onChange(type)}
          >
            {type.label(language)}
            <span className="history-tabs__bar" />
          </button>
        );
      })}
    </div>
  );
}
