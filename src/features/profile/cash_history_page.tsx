import { useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { ApiClientException } from '../../core/network/api_client_exception';
import { PagedListView } from '../../core/paging/paged_list_view';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ApiFundsCashLedgerRepository, type FundsCashLedgerRepository } from './data/funds_cash_ledger_repository';
import { recordIdentity, type FundsCashLedgerRecord, type FundsCashLedgerType } from './models/funds_cash_ledger_models';
import { HistoryRecordCard } from './widgets/history_record_card';
import { HistoryTabs } from './widgets/history_tabs';
import './cash_history_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface CashHistoryPageProps {
  /** The tab shown on opening: `recharge` from the deposit page, `withdraw` from the withdrawal page. */
  initialType: FundsCashLedgerType;
  language: AppLanguage;
  token: string;
  /** The root's logout, called when the server answers 401 or 403. */
  onAuthExpired: () => void;
  /** Injected in tests; the page otherwise builds its own over a new API client. */
  repository?: FundsCashLedgerRepository;
}

/** Shown for a failed first page that brings no message of its own. */
export const CASH_HISTORY_LOAD_FAILED = '加载失败';

const newestFirst = (records: readonly FundsCashLedgerRecord[]) => [...records].sort((a, b) => b.timeValue - a.timeValue);

/** The text of a failed first page, still to be translated. */
function errorTextOf(error: unknown): string {
  return error instanceof ApiClientException && error.message !== '' ? error.message : CASH_HISTORY_LOAD_FAILED;
}

/** The member's deposits and withdrawals, one tab at a time, page by page, newest first. */
export function CashHistoryPage(props: CashHistoryPageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <CashHistory {...props} />
    </AppLanguageScope>
  );
}

function CashHistory({ initialType, language, token, onAuthExpired, repository: given }: CashHistoryPageProps) {
  const tr = language.tr;
  useStatusBar();
  const [repository] = useState<FundsCashLedgerRepository>(() => given ?? new ApiFundsCashLedgerRepository());
  // The page shows the failure itself; the root then builds the login page in its place.
  const endLogin = useExpiredLogin(onAuthExpired, { inPlace: true });
  const { list, state } = usePagedList<FundsCashLedgerRecord, FundsCashLedgerType>({
    query: initialType,
    load: (page, _size, type) => repository.loadRecordPage(page, token, type),
    // A further page's row is new unless one of the same identity is shown; id-less rows are
    // told apart by time, amount and title.
    keyOf: recordIdentity,
    arrange: newestFirst,
    onError: (error) => void endLogin(error),
  });

  const reload = () => list.reset();
  const changeType = (type: FundsCashLedgerType) => {
    if (type === state.query) return;
    void list.reset({ query: type });
  };

  let body;
  if (state.loading) {
    body = (
      <div className="cash-history__loading" data-testid="cash-history-loading">
        <Spinner size={28} stroke={2.5} label={tr('加载中')} />
      </div>
    );
  } else {
    const empty =
      state.error !== null ? (
        <p className="cash-history__error" data-testid="cash-history-error">
          {tr(errorTextOf(state.error))}
        </p>
      ) : (
        <div className="cash-history__empty" data-testid="cash-history-empty">
          <ReceiptIcon />
          <span>{tr('暂无数据')}</span>
        </div>
      );
    body = (
      <PagedListView
        list={list}
        className="cash-history__list"
        testId="cash-history-list"
        onRefresh={reload}
        empty={empty}
        footer={{ moreText: '继续上滑加载更多', endText: '没有更多了', retryText: '加载失败，请重试', spinnerSize: 18 }}
      >
        <div className="cash-history__cards">
          {state.records.map((record) => (
            <HistoryRecordCard key={recordIdentity(record)} record={record} tr={tr} />
          ))}
        </div>
      </PagedListView>
    );
  }

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('gray-973')} testId="cash-history-page">
      <div className="cash-history">
        <FlowHeader title={tr('历史记录')} />
        <HistoryTabs language={language} active={state.query} onChange={changeType} />
        {body}
      </div>
    </ResponsiveShell>
  );
}

function ReceiptIcon() {
  return (
    <svg className="cash-history__empty-icon" width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
      <path d="M14 8h28v40l-4.7-3-4.6 3-4.7-3-4.7 3-4.6-3L14 48z" fill={themeColor('blue-960')} stroke={themeColor('blue-780')} strokeWidth="2" strokeLinejoin="round" />
      <path d="M21 19h14M21 26h14M21 33h9" stroke={themeColor('blue-780')} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
