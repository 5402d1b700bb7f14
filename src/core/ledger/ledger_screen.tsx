import { useSyncExternalStore } from 'react';
import { useTr } from '../localization/app_language_scope';
import { ApiClientException } from '../network/api_client_exception';
import type { PagedList } from '../paging/paged_list';
import type { PagedListFooterOptions } from '../paging/paged_list_footer';
import { PagedListView } from '../paging/paged_list_view';
import { ResponsiveShell } from '../responsive/responsive_shell';
import { FlowHeader } from '../widgets/flow_header';
import { Spinner } from '../widgets/spinner';
import { LedgerRecordCard, type LedgerRow } from './ledger_record_card';
import './ledger_screen.css';

export type { LedgerRow } from './ledger_record_card';

/** Shown when a failed first page brings no message of its own. */
export const LEDGER_LOAD_FAILED = '流水加载失败';

export interface LedgerScreenProps<T, Q> {
  /** Simplified-Chinese title, translated here. */
  title: string;
  /** Width cap of the page frame on wide screens. */
  maxWidth: number;
  /** The total under the summary label, already formatted ("1234.50"). */
  totalText: string;
  /** The tabs in order; each tab is the query of its list. */
  tabs: readonly Q[];
  /** Simplified-Chinese label of a tab. */
  tabLabel: (tab: Q) => string;
  list: PagedList<T, Q>;
  /** How one record is drawn. */
  rowOf: (record: T) => LedgerRow;
  /** The footer's texts; the default is the full footer. */
  footer?: PagedListFooterOptions;
  /** The text of a failed first page, still to be translated; empty: "流水加载失败". */
  errorText?: (error: unknown) => string;
}

/** The server's message of a refusal; no text for other failures, so the fixed one shows. */
function defaultErrorText(error: unknown): string {
  return error instanceof ApiClientException ? error.message : '';
}

/**
 * A product's ledger: the total held, tabs by kind, and the paged money movements. A tap on any
 * tab, the selected one too, loads that tab from page 1; the spinner stands in for the list
 * while a first page loads, a failed first page shows its message with a retry, and the list
 * itself can always be pulled to refresh.
 */
export function LedgerScreen<T, Q>({ title, maxWidth, totalText, tabs, tabLabel, list, rowOf, footer, errorText = defaultErrorText }: LedgerScreenProps<T, Q>) {
  const tr = useTr();
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const reload = () => list.reset();

  const body = () => {
    if (state.loading) {
      return (
        <div className="ledger-screen__centre" data-testid="ledger-loading">
          <Spinner size={26} stroke={2.5} label={tr('加载中')} />
        </div>
      );
    }
    if (state.error !== null) {
      const message = errorText(state.error);
      return (
        <div className="ledger-screen__centre ledger-screen__error" data-testid="ledger-error">
          <p className="ledger-screen__error-text">{tr(message === '' ? LEDGER_LOAD_FAILED : message)}</p>
          <button type="button" className="ledger-screen__retry" data-testid="ledger-retry" onClick={() => void reload()}>
            {tr('重试')}
          </button>
        </div>
      );
    }
    if (state.records.length === 0) {
      return (
        <div className="ledger-screen__centre ledger-screen__empty" data-testid="ledger-empty">
          {tr('暂无流水')}
        </div>
      );
    }
    return (
      <PagedListView list={list} className="ledger-screen__list" testId="ledger-list" footer={footer} onRefresh={reload}>
        {state.records.map((record) => {
          const row = rowOf(record);
          return <LedgerRecordCard key={row.key} row={row} />;
        })}
      </PagedListView>
    );
  };

  return (
    <ResponsiveShell maxWidth={maxWidth} testId="ledger-screen">
      <div className="ledger-screen">
        <FlowHeader title={tr(title)} />
        <section className="ledger-screen__summary">
          <span className="ledger-screen__summary-label">{`${tr('总额')}  HK$`}</span>
          <strong className="ledger-screen__total" data-testid="ledger-total">
            {totalText}
          </strong>
        </section>
        <div className="ledger-screen__tabs" role="tablist">
          {tabs.map((tab, index) => {
            const selected = tab === state.query;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'ledger-screen__tab ledger-screen__tab--selected' : 'ledger-screen__tab'}
                data-testid={`ledger-tab-${index}`}
                onClick={() => void list.reset({ query: tab })}
              >
                {tr(tabLabel(tab))}
              </button>
            );
          })}
        </div>
        {body()}
      </div>
    </ResponsiveShell>
  );
}
