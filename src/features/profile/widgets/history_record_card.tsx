import type { FundsCashLedgerRecord } from '../models/funds_cash_ledger_models';
import { labelledText } from '../../../core/localization/labelled_text';
import './history_record_card.css';
import { themeColor } from '../../../core/theme/theme_color';

const STATUS_COLORS: Readonly<Record<string, string>> = { success: themeColor('fall'), fail: themeColor('rise') };
const OTHER_STATUS_COLOR = themeColor('primary');

/** The colour of a row's status: green for "success", red for "fail", blue for anything else. */
export function statusColor(statusClass: string): string {
  return STATUS_COLORS[statusClass] ?? OTHER_STATUS_COLOR;
}

/** `signedAmount` with "HK$" after its sign: a withdrawal of 1234.5 reads "-HK$1,234.50". */
export function amountLabel(signedAmount: string): string {
  if (signedAmount.startsWith('-')) return `-HK$${signedAmount.slice(1)}`;
  if (signedAmount.startsWith('+')) return `+HK$${signedAmount.slice(1)}`;
  return `HK$${signedAmount}`;
}

export interface HistoryRecordCardProps {
  record: FundsCashLedgerRecord;
  tr: (text: string) => string;
}

/** One movement: title and time on the left, amount over the status pill on the right, a rejection's reason under them. */
export function HistoryRecordCard({ record, tr }: HistoryRecordCardProps) {
  const color = statusColor(record.statusClass);
  const reason = record.statusClass === 'fail' ? record.remark.trim() : '';
  return (
    <article className="history-record-card" data-testid="cash-history-record" data-status={record.statusClass} data-time={record.timeValue}>
      <div className="history-record-card__row">
        <div className="history-record-card__text">
          <span className="history-record-card__title">{tr(record.title)}</span>
          <span className="history-record-card__time">{record.timeText === '' ? '-' : record.timeText}</span>
        </div>
        <div className="history-record-card__end">
          <span className="history-record-card__amount" data-testid="cash-history-amount">
            {amountLabel(record.signedAmount)}
          </span>
          <span className="history-record-card__pill" data-testid="cash-history-status" style={{ color, backgroundColor: `${color}1A` }}>
            {tr(record.statusText)}
          </span>
        </div>
      </div>
      {reason !== '' && (
        <p className="history-record-card__reason" data-testid="cash-history-reason">
          {labelledText(tr('拒绝原因'), tr(reason))}
        </p>
      )}
    </article>
  );
}
