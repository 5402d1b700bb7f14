import { useTr } from '../localization/app_language_scope';
import './ledger_record_card.css';
import { themeColor } from '../theme/theme_color';

/** One money movement as a ledger shows it. */
export interface LedgerRow {
  key: string;
  /** Simplified Chinese, translated when shown. */
  title: string;
  /** Empty when the server gave none. */
  time: string;
  /** Sign and amount as shown ("+HK$88.00"). */
  amountText: string;
  /** A credit (green amount) rather than a debit. */
  income: boolean;
  /** Simplified Chinese, translated when shown. */
  statusText: string;
  /** "success", "fail" or "failed"; anything else reads as pending. Letter case counts. */
  statusClass: string;
}

const PILL_COLOURS: Readonly<Record<string, readonly [text: string, background: string]>> = {
  fail: [themeColor('red-652'), themeColor('red-962')],
  failed: [themeColor('red-652'), themeColor('red-962')],
  success: [themeColor('green-492'), themeColor('green-924')],
};
const PENDING_PILL = [themeColor('primary'), themeColor('blue-949')] as const;

/** The colours of a status pill: red for a failure, green for success, blue for anything else. */
export function ledgerPillColours(statusClass: string): readonly [text: string, background: string] {
  return Object.hasOwn(PILL_COLOURS, statusClass) ? (PILL_COLOURS[statusClass] ?? PENDING_PILL) : PENDING_PILL;
}

export function LedgerRecordCard({ row }: { row: LedgerRow }) {
  const tr = useTr();
  const [pillText, pillBackground] = ledgerPillColours(row.statusClass);
  return (
    <article className="ledger-record" data-testid="ledger-record" data-key={row.key}>
      <div className="ledger-record__left">
        <h3 className="ledger-record__title">{tr(row.title)}</h3>
        <p className="ledger-record__time">{row.time === '' ? '-' : row.time}</p>
      </div>
      <div className="ledger-record__right">
        <span className="ledger-record__amount" data-testid="ledger-amount" style={{ color: row.income ? themeColor('green-439') : themeColor('text') }}>
          {row.amountText}
        </span>
        <span className="ledger-record__pill" data-testid="ledger-status" style={{ color: pillText, background: pillBackground }}>
          {tr(row.statusText)}
        </span>
      </div>
    </article>
  );
}
