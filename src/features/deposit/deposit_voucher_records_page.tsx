/*
 * Shows a member's redeemed vouchers for one status at a time. The selected status is the query of
 * the paged list, so tabs, loading and displayed records share one state and no separate tab state
 * exists. Choosing another tab resets the list with the new query, which calls the repository with
 * that status and the token. The list state then picks one of four bodies: spinner, error, empty
 * text or cards. A failed load also goes through the expired-login handler, and the error text
 * depends on the same kind of check.
 */
import { formatDecimal } from '../../core/money/money';
import type { AppLanguage } from '../../core/localization/app_language';
import { PagedListView } from '../../core/paging/paged_list_view';
import { usePagedList } from '../../core/paging/use_paged_list';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { isLoginExpired, LOGIN_EXPIRED_MESSAGE, useExpiredLogin } from '../../core/session/use_expired_login';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { StockIcon } from '../../core/widgets/stock_icon';
import { RechargeVoucherRecordStatus, rechargeVoucherRecordStatuses, type DepositRepository, type RechargeVoucherRecord } from './data/deposit_repository';
import { voucherDateTime, voucherRequirement, voucherStatusStyle } from './voucher_texts';
import './deposit_voucher_records_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface DepositVoucherRecordsPageProps {
  language: AppLanguage;
  token: string;
  onAuthExpired: () => void;
  repository: DepositRepository;
}

/** All the records of a status come in one answer (the first 100). */
const RECORDS_PER_ANSWER = 100;

/**
 * The member's redeemed vouchers by status, one tab each. A tab switch or a pull loads the
 * status again; an answer for a tab that is no longer selected is dropped.
 */
export function DepositVoucherRecordsPage({ language, token, onAuthExpired, repository }: DepositVoucherRecordsPageProps) {
  const tr = language.tr;
  const loginExpired = useExpiredLogin(onAuthExpired);
  const { list, state } = usePagedList<RechargeVoucherRecord, RechargeVoucherRecordStatus>({
    query: RechargeVoucherRecordStatus.unused,
    pageSize: RECORDS_PER_ANSWER,
    // The page number and size are ignored because the repository takes just a status and the
    // token. With hasMore fixed at false, the list has no second page to ask for.
    load: async (_page, _size, status) => ({ records: await repository.loadVoucherRecords(status, token), hasMore: false }),
    // The key is made of redemption time, expiry time and minimum amount. Inside an array
    // JSON.stringify writes a missing time as null, so a record without an expiry still gets a
    // well-formed key such as [1740000000000,null,"1000"].
    keyOf: (record) => JSON.stringify([record.redeemedAt?.millisecondsSinceEpoch, record.expiresAt?.millisecondsSinceEpoch, record.minAmount.toString()]),
    onError: (error) => loginExpired(error),
  });
  // Read from the list state so that the highlighted tab and the query being loaded cannot drift
  // apart.
  const selected = state.query;

  const selectStatus = (status: RechargeVoucherRecordStatus) => {
    // Tapping the tab that is already selected does nothing; a pull on the list or the reload
    // button is the way to load the same status again.
    if (status !== selected) void list.reset({ query: status, clear: true });
  };

  const showsRecords = state.records.length > 0;
  let body;
  // The order of the branches matters. Loading without records comes first, so a retry after a
  // failure shows the spinner even if the old error is still set. Loading with records on screen
  // falls through, which keeps the cards visible during a pull to refresh.
  if (state.loading && !showsRecords) {
    body = (
      <div className="voucher-records__center" role="status" aria-busy="true" data-testid="voucher-records-loading">
        <Spinner size={28} stroke={3} color={themeColor('primary')} />
      </div>
    );
  } else if (state.error !== null) {
    // An error takes the place of the whole body, even when records from an earlier load are still
    // held. The reload button resets without a new query, so it asks for the current status again.
    body = (
      <div className="voucher-records__center" role="alert" data-testid="voucher-records-error">
        <p className="voucher-records__error">{tr(isLoginExpired(state.error) ? LOGIN_EXPIRED_MESSAGE : '兑换记录加载失败')}</p>
        <button type="button" className="voucher-records__reload" data-testid="voucher-records-reload" onClick={() => void list.reset()}>
          {tr('重新加载')}
        </button>
      </div>
    );
  } else if (!showsRecords) {
    body = (
      <div className="voucher-records__center" data-testid="voucher-records-empty">
        <StockIcon name="inbox" size={40} color={themeColor('gray-727')} strokeWidth={1.6} />
        <p className="voucher-records__empty">{tr('暂无兑换记录')}</p>
      </div>
    );
  } else {
    // The footer is off because there are no further pages to announce. Returning the promise of
    // the reset lets the list view know when the refresh has ended.
    body = (
      <PagedListView list={list} footer={false} onRefresh={() => list.reset()} className="voucher-records__list" testId="voucher-records-list">
        {state.records.map((record, index) => (
          <VoucherRecordCard key={index} record={record} language={language} />
        ))}
      </PagedListView>
    );
  }

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="voucher-records" data-testid="deposit-voucher-records-page">
        <FlowHeader title={tr('兑换记录')} />
        <StatusTabs language={language} selected={selected} onSelect={selectStatus} />
        <div className="voucher-records__divider" />
        <div className="voucher-records__content">{body}</div>
      </div>
    </ResponsiveShell>
  );
}

interface StatusTabsProps {
  language: AppLanguage;
  selected: RechargeVoucherRecordStatus;
  /**
   * Called for a tap on any tab, the selected one included; the page filters out the repeated
   * choice.
   */
  onSelect: (status: RechargeVoucherRecordStatus) => void;
}

// Three equal tabs; the selected one dark and semi-bold over a short blue bar.
function StatusTabs({ language, selected, onSelect }: StatusTabsProps) {
  return (
    <div className="voucher-tabs" role="tablist">
      {rechargeVoucherRecordStatuses.map((status) => (
        <button
          key={status}
          type="button"
          role="tab"
          aria-selected={status === selected}
          className="voucher-tabs__tab"
          data-testid={`voucher-tab-${status}`}
          onClick={() => onSelect(status)}
        >
          <span className="voucher-tabs__label">{language.tr(voucherStatusStyle(status).label)}</span>
          {status === selected && <span className="voucher-tabs__bar" />}
        </button>
      ))}
    </div>
  );
}

function VoucherRecordCard({ record, language }: { record: RechargeVoucherRecord; language: AppLanguage }) {
  const tr = language.tr;
  // The chip takes its label from the same lookup as the tabs, so a card and its tab use the same
  // wording for a status.
  const style = voucherStatusStyle(record.status);
  return (
    <article className="voucher-record" data-testid="voucher-record">
      <header className="voucher-record__header">
        <h3 className="voucher-record__title">{tr('入金兑换券')}</h3>
        <span className="voucher-record__chip" style={{ color: style.text, background: style.chip }} data-testid="voucher-record-status">
          {tr(style.label)}
        </span>
      </header>
      <RecordRow label={tr('入金要求')} value={voucherRequirement(record, tr)} />
      <RecordRow label={tr('获赠金额')} value={formatDecimal(record.bonusAmount)} />
      <RecordRow label={tr('兑换时间')} value={voucherDateTime(record.redeemedAt)} />
      <RecordRow label={tr('有效时间')} value={voucherDateTime(record.expiresAt)} />
    </article>
  );
}

function RecordRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="voucher-record__row">
      <span className="voucher-record__label">{label}</span>
      <span className="voucher-record__value">{value}</span>
    </div>
  );
}
