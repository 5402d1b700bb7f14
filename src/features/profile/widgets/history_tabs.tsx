import type { AppLanguage } from '../../../core/localization/app_language';
import { TabRow } from '../../../core/widgets/tab_row';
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
export function HistoryTabs({ language, active, onChange }: HistoryTabsProps) {
  return (
    <TabRow
      tabs={HISTORY_TABS}
      selected={active}
      onSelect={onChange}
      keyOf={(type) => type.name}
      testIdOf={(type) => `cash-history-tab-${type.name}`}
      className="history-tabs"
      tabClassName="history-tabs__tab"
      selectedClassName="history-tabs__tab--active"
    >
      {(type) => (
        <>
          {type.label(language)}
          <span className="history-tabs__bar" />
        </>
      )}
    </TabRow>
  );
}
