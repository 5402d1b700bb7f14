/*
 * Shows a member's cash movements as a tabbed list that loads further pages while scrolling.
 * `usePagedList` holds the records, the query and the loading state; this code gives it the page
 * loader, the row identity and the sort order. An effect watches the outer page's scroll box and
 * asks for more near its end. The tabs reset the list with another type, and the body shows one of
 * spinner, error, empty text or rows.
 */
import { useEffect, useState, type RefObject } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { requestFailureText } from '../../../core/network/request_failure_text';
import { PagedListFooter } from '../../../core/paging/paged_list_footer';
import { LOAD_MORE_DISTANCE_PX } from '../../../core/paging/paged_list_view';
import { usePagedList } from '../../../core/paging/use_paged_list';
import { Spinner } from '../../../core/widgets/spinner';
import { ApiFundsCashLedgerRepository, type FundsCashLedgerRepository } from '../data/funds_cash_ledger_repository';
import { amountKeyText, FundsCashLedgerType, type FundsCashLedgerRecord } from '../models/funds_cash_ledger_models';
import './cash_ledger_section.css';

export interface CashLedgerSectionProps {
  token: string;
  language: AppLanguage;
  /** The page's scrolling box: the next page loads as its end comes near. */
  scroller: RefObject<HTMLElement | null>;
  /** For tests; the section builds its own over a new API client otherwise. */
  repository?: FundsCashLedgerRepository;
}

/**
 * The tabs appear in the order of `FundsCashLedgerType.values`, so a type added there also gets a
 * tab here.
 */
const TABS = FundsCashLedgerType.values;
const LEDGER_FAILED = '明细加载失败';

/** A row's identity across pages: its type and id, or (without an id) its time, amount and title. */
export function recordIdentity(record: FundsCashLedgerRecord): string {
  // The type is part of the key because a deposit and a withdrawal could carry the same id; "42"
  // then gives two different keys.
  if (record.id !== '') return `${record.type.name}:${record.id}`;
  // Two records without ids that agree in type, time, amount and title get the same key and so
  // count as one record.
  return `${record.type.name}:${record.timeValue}:${amountKeyText(record.amount)}:${record.title}`;
}

/**
 * Sorts a copy, since `sort` works in place and the input is read-only. Times 100, 300, 200 come
 * out as 300, 200, 100; records with equal times keep their order.
 */
const newestFirst = (records: readonly FundsCashLedgerRecord[]) => [...records].sort((a, b) => b.timeValue - a.timeValue);

/** The text of a failed first page: the server's message, or the fixed text of the failure. */
export function ledgerErrorText(error: unknown): string {
  // A server message of spaces only counts as missing and gives way to the fixed text. Any other
  // message is returned untrimmed, and untranslated, as `CashLedgerError` translates it.
  if (error instanceof ApiClientException) return error.message.trim() === '' ? LEDGER_FAILED : error.message;
  return requestFailureText(error, LEDGER_FAILED);
}

/** Every deposit, withdrawal and credit of the member, page by page under three tabs. */
export function CashLedgerSection({ token, language, scroller, repository: given }: CashLedgerSectionProps) {
  const tr = language.tr;
  // The initializer runs once, so the section keeps one repository for as long as it is mounted; a
  // different `repository` prop later on has no effect.
  const [repository] = useState<FundsCashLedgerRepository>(() => given ?? new ApiFundsCashLedgerRepository());
  const { list, state } = usePagedList<FundsCashLedgerRecord, FundsCashLedgerType>({
    query: FundsCashLedgerType.all,
    keyOf: recordIdentity,
    arrange: newestFirst,
    // The page size offered by the list is not used: the repository is asked by page number, token
    // and type only.
    load: (page, _size, type) => repository.loadRecordPage(page, token, type),
  });

  // The next page loads within 240 px of the page's end, also when the rows do not fill it.
  useEffect(() => {
    const element = scroller.current;
    // Without a mounted scroll box there is nothing to measure or listen to.
    if (!element) return;
    const check = () => {
      // A box without height, such as a hidden one, would give a distance near 0 and look like the
      // end of the list, loading page after page unseen.
      if (element.clientHeight === 0) return;
      // Pixels left below the visible part: a content height of 1000, a box of 600 and a scroll
      // position of 200 leave 200, which is within the 240 px limit.
      const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
      if (list.wantsMore(distance, LOAD_MORE_DISTANCE_PX)) void list.loadMore();
    };
    // Checks at once, because a list too short to scroll never fires a scroll event. The
    // dependencies on the list state repeat this after each page, until the box is filled or
    // nothing more is wanted.
    check();
    element.addEventListener('scroll', check, { passive: true });
    return () => element.removeEventListener('scroll', check);
  }, [scroller, list, state.records, state.loading, state.hasMore, state.loadMoreFailed]);

  // Choosing a tab passes `clear` along with the new type, while the retry button resets without
  // either and so asks again for the same tab.
  return (
    <section className="cash-ledger" data-testid="cash-ledger">
      <CashTabs language={language} active={state.query} onSelect={(type) => void list.reset({ query: type, clear: true })} />
      {body()}
    </section>
  );

  // The order of the checks matters: "empty" is shown only once loading has ended without an
  // error, so a failed or running load is never taken for a member without movements.
  function body() {
    if (state.loading) {
      return (
        <div className="cash-ledger__loading" data-testid="cash-ledger-loading">
          <Spinner size={24} stroke={2.2} label={tr('加载中')} />
        </div>
      );
    }
    if (state.error !== null) return <CashLedgerError language={language} text={ledgerErrorText(state.error)} onRetry={() => void list.reset()} />;
    if (state.records.length === 0) {
      return (
        <p className="cash-ledger__empty" data-testid="cash-ledger-empty">
          {tr('暂无明细')}
        </p>
      );
    }
    // The rows use the same identity as the paging. A failure of a later page is left to the
    // footer, so the rows already loaded stay visible.
    return (
      <div className="cash-ledger__rows" data-testid="cash-ledger-rows">
        {state.records.map((record) => (
          <CashLedgerRecordCard key={recordIdentity(record)} language={language} record={record} />
        ))}
        <PagedListFooter state={state} onRetry={() => void list.loadMore()} retryText="加载失败，请重试" spinnerSize={18} />
      </div>
    );
  }
}

function CashTabs({ language, active, onSelect }: { language: AppLanguage; active: FundsCashLedgerType; onSelect: (type: FundsCashLedgerType) => void }) {
  return (
    <div className="cash-tabs" role="tablist" data-testid="cash-tabs">
      {TABS.map((type) => (
        <button
          key={type.name}
          type="button"
          role="tab"
          aria-selected={type === active}
          className={type === active ? 'cash-tabs__tab cash-tabs__tab--active' : 'cash-tabs__tab'}
          onClick={() => {
            // Tapping the active tab does nothing; without this check it would clear the list and
            // load it again.
            if (type !== active) onSelect(type);
          }}
          data-testid={`cash-tab-${type.name}`}
        >
          {type.label(language)}
        </button>
      ))}
    </div>
  );
}

/**
 * Expects untranslated text and translates it here.
 */
function CashLedgerError({ language, text, onRetry }: { language: AppLanguage; text: string; onRetry: () => void }) {
  return (
    <div className="cash-ledger__error" data-testid="cash-ledger-error">
      <p className="cash-ledger__error-text">{language.tr(text)}</p>
      <button type="button" className="cash-ledger__retry" onClick={onRetry}>
        {language.tr('重试')}
      </button>
    </div>
  );
}

function CashLedgerRecordCard({ language, record }: { language: AppLanguage; record: FundsCashLedgerRecord }) {
  // An empty time is shown as "-", so the line keeps its place in the card.
  return (
    <div className="cash-record" data-testid="cash-record">
      <div className="cash-record__left">
        <p className="cash-record__title">{language.tr(record.title)}</p>
        <p className="cash-record__time">{record.timeText !== '' ? record.timeText : '-'}</p>
      </div>
      <div className="cash-record__right">
        <p className={record.isCredit ? 'cash-record__amount cash-record__amount--credit' : 'cash-record__amount'} data-testid="cash-record-amount">
          {record.signedAmount}
        </p>
        <CashStatusPill language={language} statusClass={record.statusClass} text={record.statusText} />
      </div>
    </div>
  );
}

function CashStatusPill({ language, statusClass, text }: { language: AppLanguage; statusClass: string; text: string }) {
  // Only "success" and "fail" have a tone of their own. Any other value, for example "reviewing"
  // or an empty string, becomes "pending", so the class name is one of three.
  const tone = statusClass === 'success' || statusClass === 'fail' ? statusClass : 'pending';
  return (
    <span className={`cash-status cash-status--${tone}`} data-testid="cash-status" data-tone={tone}>
      {language.tr(text)}
    </span>
  );
}
