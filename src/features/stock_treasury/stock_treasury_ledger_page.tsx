/*
 * Shows the treasury movements as a paged list under source tabs, with the total handed in by the
 * opener above them. `usePagedList` holds the rows, the selected filter and the loading and error
 * state; the page only chooses between spinner, error and list from that state. Tabs, retry and
 * refresh all go through `list.reset`, and the answers come back as a new render. A card derives
 * its title and pill from the source type through `sourceLabel`.
 */
import { useState } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import type { Decimal } from '../../core/money/money';
import { ApiClientException } from '../../core/network/api_client_exception';
import { PagedListView } from '../../core/paging/paged_list_view';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ApiStockTreasuryRepository, type StockTreasuryRepository } from './data/stock_treasury_repository';
import { formatMoney, StockTreasuryLogFilter, stockTreasuryLogFilterLabel, stockTreasuryLogFilters, treasuryLogRecordKey, type StockTreasuryLogItem } from './models/stock_treasury_models';
import './stock_treasury_ledger_page.css';

export interface StockTreasuryLedgerPageProps {
  token: string;
  /** The total shown at the top, as the opener has it; the page never recomputes it. */
  totalAmount: Decimal | number | string;
  /** Injected in tests; the page otherwise builds an API repository, whatever the token. */
  repository?: StockTreasuryRepository;
}

/** The ledger's tabs, in their order; each lists one source filter. */
const LEDGER_TABS = stockTreasuryLogFilters;

/** Every movement of the member's treasury, page by page, under four source tabs. */
export function StockTreasuryLedgerPage({ token, totalAmount, repository: given }: StockTreasuryLedgerPageProps) {
  const tr = useTr();
  useStatusBar();
  // The initializer runs on the first render only, so one repository serves the page for as long
  // as it is mounted; a different `repository` prop passed later has no effect.
  const [repository] = useState(() => given ?? new ApiStockTreasuryRepository());
  // `treasuryLogRecordKey` serves both here and as the React key of the cards. Keep the two the
  // same, so that rows the list holds apart are also distinct to React.
  const { list, state } = usePagedList<StockTreasuryLogItem, StockTreasuryLogFilter>({
    // The hook passes size before filter, while `loadLogs` takes filter before size.
    load: (page, size, filter) => repository.loadLogs(page, filter, size, token),
    keyOf: treasuryLogRecordKey,
    query: StockTreasuryLogFilter.all,
  });
  // Shared by the retry button and the list's refresh; it names no query, unlike the tabs, which
  // pass theirs.
  const reload = () => list.reset();

  let body;
  // Loading is tested before the error, so the spinner wins whenever both are set.
  if (state.loading) {
    body = (
      <div className="stock-treasury-ledger__center" data-testid="stock-treasury-ledger-loading">
        <Spinner size={26} stroke={2.4} label={tr('加载中')} />
      </div>
    );
  } else if (state.error !== null) {
    // Only an `ApiClientException` carries a message meant for display: `TypeError('socket')`
    // gives "加载失败". An exception with an empty message falls through to "流水加载失败" below, so the
    // paragraph is not left blank.
    const text = state.error instanceof ApiClientException ? state.error.message : '加载失败';
    body = (
      <div className="stock-treasury-ledger__center stock-treasury-ledger__error" data-testid="stock-treasury-ledger-error">
        <p>{tr(text === '' ? '流水加载失败' : text)}</p>
        <button type="button" className="stock-treasury-ledger__retry" onClick={() => void reload()}>
          {tr('重试')}
        </button>
      </div>
    );
  } else {
    body = (
      <PagedListView
        list={list}
        className="stock-treasury-ledger__list"
        testId="stock-treasury-ledger-list"
        onRefresh={reload}
        empty={
          <p className="stock-treasury-ledger__center stock-treasury-ledger__empty" data-testid="stock-treasury-ledger-empty">
            {tr('暂无流水')}
          </p>
        }
      >
        {state.records.map((item) => (
          <LedgerRecordCard key={treasuryLogRecordKey(item)} item={item} />
        ))}
      </PagedListView>
    );
  }

  // Header, total and tabs stand outside `body`, so they stay usable while a page loads or after
  // it failed. A tap on the tab already selected is not filtered out: it calls `reset` too and
  // loads page 1 again.
  return (
    <ResponsiveShell testId="stock-treasury-ledger-page">
      <div className="stock-treasury-ledger">
        <FlowHeader title={tr('专属金库')} />
        <div className="stock-treasury-ledger__summary" data-testid="stock-treasury-ledger-summary">
          <span className="stock-treasury-ledger__summary-label">{`${tr('总额')}  HK$`}</span>
          <strong className="stock-treasury-ledger__total">{formatMoney(totalAmount)}</strong>
        </div>
        <div className="stock-treasury-ledger__tabs" role="tablist">
          {LEDGER_TABS.map((filter) => (
            <button
              key={filter}
              type="button"
              role="tab"
              aria-selected={filter === state.query}
              className="stock-treasury-ledger__tab"
              data-testid={`stock-treasury-ledger-tab-${filter}`}
              onClick={() => void list.reset({ query: filter })}
            >
              {tr(stockTreasuryLogFilterLabel(filter))}
            </button>
          ))}
        </div>
        {body}
      </div>
    </ResponsiveShell>
  );
}

/** The ledger's pill for a source type. */
export function sourceLabel(sourceType: string): string {
  // Upper-casing makes the match ignore case, so `login_reward` is found as well. The labels are
  // returned untranslated; callers pass them through `tr`.
  switch (sourceType.toUpperCase()) {
    case 'LOGIN_REWARD':
      return '登录赠送';
    case 'CLAIM':
      return '领取';
    // Levels are matched as whole strings, so a level without a case here, such as
    // `UNION_REWARD_LEVEL_4`, gets the default and not the plain union label.
    case 'UNION_REWARD_LEVEL_1':
      return '一级联盟收益';
    case 'UNION_REWARD_LEVEL_2':
      return '二级联盟收益';
    case 'UNION_REWARD_LEVEL_3':
      return '三级联盟收益';
    case 'UNION_REWARD':
      return '联盟收益';
    // `localizedRecordTitle` compares against this exact text to detect an unmapped source, so a
    // change here must be made there too.
    default:
      return '明细';
  }
}

/** The card's title: the source label, or the item's own title where the label would say only "明细". */
export function localizedRecordTitle(item: StockTreasuryLogItem): string {
  // `CLAIM` gives "领取" as the title, the same as its pill; `REBATE` gives "明细", so the item's own
  // title is used and the pill alone stays general.
  const label = sourceLabel(item.sourceType);
  return label === '明细' ? item.title : label;
}

/**
 * `|| undefined` matters for the amount: React would write `false` out as `data-negative="false"`,
 * which a selector on the bare attribute still matches, whereas `undefined` leaves it off. Zero
 * counts as not negative.
 */
function LedgerRecordCard({ item }: { item: StockTreasuryLogItem }) {
  const tr = useTr();
  return (
    <article className="stock-treasury-ledger__card" data-testid="stock-treasury-ledger-record">
      <div className="stock-treasury-ledger__card-text">
        <span className="stock-treasury-ledger__card-title">{tr(localizedRecordTitle(item))}</span>
        <span className="stock-treasury-ledger__card-time">{item.createTime === '' ? '-' : item.createTime}</span>
      </div>
      <div className="stock-treasury-ledger__card-end">
        <span className="stock-treasury-ledger__card-amount" data-negative={item.amount.lt(0) || undefined}>
          {item.signedAmount}
        </span>
        <span className="stock-treasury-ledger__pill">{tr(sourceLabel(item.sourceType))}</span>
      </div>
    </article>
  );
}
