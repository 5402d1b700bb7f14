import { useState } from 'react';
import { LedgerScreen, type LedgerRow } from '../../core/ledger/ledger_screen';
import { formatDecimal, type Decimal } from '../../core/money/money';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ApiStockSmartTradeRepository, type StockSmartTradeRepository } from './data/stock_smart_trade_repository';
import { SmartTradeLedgerType, type SmartTradeLedgerRecord } from './models/stock_smart_trade_models';
import { tradeLedgerTypeLabel, tradeLedgerTypes } from '../../core/ledger/trade_ledger_type';

export interface StockSmartTradeLedgerPageProps {
  /** No opener sets it; the page then builds its own over a new API client. */
  repository?: StockSmartTradeRepository;
  token: string;
  /** The smart-trading amount of the member's profile; never refreshed here. */
  totalAmount: Decimal | number | string;
}

const rowOf = (record: SmartTradeLedgerRecord): LedgerRow => ({
  key: record.key,
  title: record.title,
  time: record.time,
  amountText: `${record.sign}HK$${formatDecimal(record.amount)}`,
  income: record.type === SmartTradeLedgerType.income,
  statusText: record.statusText,
  statusClass: record.statusClass,
});

// No "more" or "end" line under the records; a next page that loads shows its spinner, and one
// that failed says so with a retry rather than passing for the end of the list.
const FOOTER = { moreText: null, endText: null } as const;

/**
 * The money movements of the member's smart-trading orders, by kind, page by page. A failed
 * first page shows its message like any other failure; this page never ends the login.
 */
export function StockSmartTradeLedgerPage({ repository, token, totalAmount }: StockSmartTradeLedgerPageProps) {
  const [source] = useState(() => repository ?? new ApiStockSmartTradeRepository());
  const { list } = usePagedList<SmartTradeLedgerRecord, SmartTradeLedgerType>({
    query: SmartTradeLedgerType.all,
    keyOf: (record) => record.key,
    load: (page, size, type) => source.loadLedger(page, size, token, type),
  });
  return (
    <LedgerScreen
      title="智能交易"
      maxWidth={480}
      totalText={formatDecimal(totalAmount)}
      tabs={tradeLedgerTypes}
      tabLabel={tradeLedgerTypeLabel}
      list={list}
      rowOf={rowOf}
      footer={FOOTER}
    />
  );
}
