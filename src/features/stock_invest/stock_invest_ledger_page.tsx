import { useState } from 'react';
import { LedgerScreen, type LedgerRow } from '../../core/ledger/ledger_screen';
import { formatDecimal, type Decimal } from '../../core/money/money';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ApiStockInvestRepository } from './data/stock_invest_repository';
import { StockInvestLedgerType, formatHkdMoney, type StockInvestLedgerRecord } from './models/stock_invest_models';
import { tradeLedgerTypeLabel, tradeLedgerTypes } from '../../core/ledger/trade_ledger_type';

export interface StockInvestLedgerPageProps {
  token: string;
  /** The total held in the products, as the opener knows it. */
  totalAmount: Decimal | number | string;
  /** Injected in tests; the page builds its own over a new API client. */
  repository?: Pick<ApiStockInvestRepository, 'loadLedger'>;
}

const rowOf = (record: StockInvestLedgerRecord): LedgerRow => ({
  key: record.key,
  title: record.title,
  time: record.time,
  amountText: `${record.type === StockInvestLedgerType.income ? '+' : '-'}${formatHkdMoney(record.amount)}`,
  income: record.type === StockInvestLedgerType.income,
  statusText: record.statusText,
  statusClass: record.statusClass,
});

/**
 * The money movements of the member's stock-investment products: debits when a plan is bought
 * and credits at settlement, by kind, page by page. A failed first page shows its message like
 * any other failure; this page never ends the login.
 */
export function StockInvestLedgerPage({ token, totalAmount, repository }: StockInvestLedgerPageProps) {
  const [source] = useState(() => repository ?? new ApiStockInvestRepository());
  const { list } = usePagedList<StockInvestLedgerRecord, StockInvestLedgerType>({
    query: StockInvestLedgerType.all,
    keyOf: (record) => record.key,
    load: (page, size, type) => source.loadLedger(page, size, token, type),
  });
  return (
    <LedgerScreen
      title="智投组合"
      maxWidth={430}
      totalText={formatDecimal(totalAmount)}
      tabs={tradeLedgerTypes}
      tabLabel={tradeLedgerTypeLabel}
      list={list}
      rowOf={rowOf}
    />
  );
}
