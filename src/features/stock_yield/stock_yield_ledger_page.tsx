/*
 * Shows the wallet's movements as a paged list under a total and a row of filter tabs. The paging
 * hook holds the records, the chosen filter, the loading flag and the error; the page reads that
 * state and asks for changes through list.reset, from a tab, a retry or a refresh. A render turns
 * the state into one of three bodies: spinner, error with retry, or list of cards. The header,
 * total and tabs stay outside that choice.
 */
import { useMemo } from 'react';
import { formatDecimal, type Decimal } from '../../core/money/money';
import { useTr } from '../../core/localization/app_language_scope';
import { ApiClientException } from '../../core/network/api_client_exception';
import { PagedListView } from '../../core/paging/paged_list_view';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { TabRow } from '../../core/widgets/tab_row';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ApiStockYieldRepository } from './data/stock_yield_repository';
import {
  StockYieldLogFilter,
  stockYieldLogFilterApiValue,
  stockYieldLogFilterCaption,
  yieldLogRecordKey,
  type StockYieldLogItem,
} from './models/stock_yield_models';
import { logRowKeys } from './widgets/stock_yield_sections';
import './stock_yield_ledger_page.css';

export interface StockYieldLedgerPageProps {
  token: string;
  /** The wallet amount the opener shows; the page never refreshes it. */
  totalAmount: Decimal | number;
  /** For tests; the page builds its own over the API otherwise. */
  repository?: ApiStockYieldRepository;
}

/**
 * Display order of the tabs. The first entry is also the filter the list starts with, so the page
 * opens with the first tab selected.
 */
const TABS: readonly StockYieldLogFilter[] = [StockYieldLogFilter.all, StockYieldLogFilter.transferIn, StockYieldLogFilter.transferOut];

/**
 * Gives the text for whatever was thrown: the message of an error, or String(error) for another
 * value, so a thrown 'down' reads "down". The result is an empty string when the error's message
 * is empty.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiClientException) return error.message;
  return error instanceof Error ? error.message : String(error);
}

/** The wallet's ledger, 20 records a page, with tabs for all movements, transfers in and out. */
export function StockYieldLedgerPage({ token, totalAmount, repository: given }: StockYieldLedgerPageProps) {
  const tr = useTr();
  useStatusBar();
  // Memoised so that the page keeps one repository across renders when none is given, instead of
  // building another on each render.
  const repository = useMemo(() => given ?? new ApiStockYieldRepository(), [given]);
  const { list, state } = usePagedList<StockYieldLogItem, StockYieldLogFilter>({
    query: StockYieldLogFilter.all,
    keyOf: yieldLogRecordKey,
    // The hook passes page, size, filter, but loadLedger takes page, filter, size, token, so the
    // arguments change order here.
    load: (page, size, filter) => repository.loadLedger(page, filter, size, token),
  });
  // Keys are matched to records by index below, so both must come from the same state.records.
  const keys = logRowKeys(state.records);
  // Null alone means no error. An empty message gives '', which still selects the error view,
  // where LedgerError supplies its own text.
  const errorText = state.error === null ? null : failureText(state.error);

  let body;
  // Loading wins over an error, and an error over the list, so records already held are not drawn
  // in the first two cases.
  if (state.loading) {
    body = (
      <div className="stock-yield-ledger__centre">
        <Spinner size={28} stroke={2.5} label={tr('加载中')} testId="stock-yield-ledger-loading" />
      </div>
    );
  } else if (errorText !== null) {
    body = <LedgerError message={errorText} onRetry={() => void list.reset()} />;
  } else {
    body = (
      <PagedListView
        list={list}
        className="stock-yield-ledger__list"
        testId="stock-yield-ledger-list"
        onRefresh={() => list.reset()}
        empty={<p className="stock-yield-ledger__empty">{tr('暂无流水')}</p>}
      >
        {state.records.map((item, index) => (
          <LedgerRecordCard key={keys[index]} item={item} />
        ))}
      </PagedListView>
    );
  }

  return (
    <ResponsiveShell maxWidth={430}>
      <div className="stock-yield-ledger" data-testid="stock-yield-ledger-page">
        <FlowHeader title={tr('Selvaro宝')} />
        <section className="stock-yield-ledger__summary">
          <p className="stock-yield-ledger__label">{tr('总额')}  HK$</p>
          <p className="stock-yield-ledger__total" data-testid="stock-yield-ledger-total">
            {formatDecimal(totalAmount)}
          </p>
        </section>
        <TabRow
          tabs={TABS}
          selected={state.query}
          onSelect={(filter) => void list.reset({ query: filter })}
          keyOf={(filter) => filter}
          testIdOf={(filter) => `stock-yield-ledger-tab-${stockYieldLogFilterApiValue(filter).toLowerCase()}`}
          className="stock-yield-ledger__tabs"
          tabClassName="stock-yield-ledger__tab"
          selectedClassName="stock-yield-ledger__tab--selected"
        >
          {(filter) => tr(stockYieldLogFilterCaption(filter))}
        </TabRow>
        <div className="stock-yield-ledger__body">{body}</div>
      </div>
    </ResponsiveShell>
  );
}

/**
 * The debit flag picks both the amount's style and the pill's caption, while signedAmount is
 * printed as it comes. The record key in the markup is the one the paging hook uses, not the React
 * row key.
 */
function LedgerRecordCard({ item }: { item: StockYieldLogItem }) {
  const tr = useTr();
  return (
    <div className="stock-yield-ledger__card" data-testid="stock-yield-ledger-record" data-record-key={yieldLogRecordKey(item)}>
      <div className="stock-yield-ledger__card-text">
        <span className="stock-yield-ledger__card-title">{tr(item.title)}</span>
        <span className="stock-yield-ledger__card-time">{item.createTime === '' ? '-' : item.createTime}</span>
      </div>
      <div className="stock-yield-ledger__card-side">
        <span className={item.isDebit ? 'stock-yield-ledger__amount stock-yield-ledger__amount--debit' : 'stock-yield-ledger__amount'}>{item.signedAmount}</span>
        <span className="stock-yield-ledger__pill">{tr(item.isDebit ? '已转出' : '已转入')}</span>
      </div>
    </div>
  );
}

/**
 * An empty message is replaced before translation, so the alert is not left without text.
 */
function LedgerError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="stock-yield-ledger__centre stock-yield-ledger__error" role="alert" data-testid="stock-yield-ledger-error">
      <p>{tr(message === '' ? '流水加载失败' : message)}</p>
      <button type="button" className="stock-yield-ledger__retry" data-testid="stock-yield-ledger-retry" onClick={onRetry}>
        {tr('重试')}
      </button>
    </div>
  );
}
