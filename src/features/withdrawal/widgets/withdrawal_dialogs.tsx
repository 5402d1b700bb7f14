/*
 * Holds what the withdrawal shows around a submission: the sizes for the fund-password dialog, the
 * confirmation with its four rows and the success message. The dialogs receive finished texts and
 * only report the user's choice, so formatting, translating, closing and sending are left to the
 * code that opens them.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import type { FundPasswordDialogOptions } from '../../../core/widgets/fund_password_dialog';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { CheckIcon } from '../../payment_methods/widgets/payment_method_dialogs';
import './withdrawal_dialogs.css';
import { themeColor } from '../../../core/theme/theme_color';

/** The fund-password dialog as the withdrawal draws it: six boxes 54 high, 10 apart. */
export function withdrawalFundPasswordOptions(language: AppLanguage): FundPasswordDialogOptions {
  // The number of boxes is not set here; the options carry just the language and the two sizes.
  return { language, boxHeight: 54, boxGap: 10 };
}

/**
 * Values ready for display, currency signs included, for example HK$100, a bank name with its
 * masked number, HK$5.00 and ¥91.08. The field names are also used as keys of the labels and as
 * endings of the test ids.
 */
export interface WithdrawalConfirmRows {
  amount: string;
  account: string;
  fee: string;
  net: string;
}

/** The confirmation: close (false) or "确定" (true). */
export function WithdrawalConfirmDialog({ labels, rows, onResult }: { labels: Record<keyof WithdrawalConfirmRows | 'title' | 'confirm' | 'close', string>; rows: WithdrawalConfirmRows; onResult: (confirmed: boolean) => void }) {
  // The rows follow the order of the key list, not that of the interface. A field added to
  // WithdrawalConfirmRows makes the compiler ask for its label, but the row appears only once its
  // key is in the list too. Without as const the keys would be plain strings and could not index
  // labels and rows.
  return (
    <div className="withdrawal-dialog" data-testid="withdrawal-confirm-dialog">
      <div className="withdrawal-dialog__head">
        <h2 className="withdrawal-dialog__title">{labels.title}</h2>
        <button type="button" className="withdrawal-dialog__close" aria-label={labels.close} title={labels.close} onClick={() => onResult(false)} data-testid="withdrawal-confirm-close">
          <StockIcon name="close" size={20} color={themeColor('text-secondary')} />
        </button>
      </div>
      {(['amount', 'account', 'fee', 'net'] as const).map((key) => (
        <DialogRow key={key} label={labels[key]} value={rows[key]} testId={`withdrawal-confirm-${key}`} />
      ))}
      <button type="button" className="withdrawal-dialog__confirm" onClick={() => onResult(true)} data-testid="withdrawal-confirm-ok">
        {labels.confirm}
      </button>
    </div>
  );
}

function DialogRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="withdrawal-dialog__row">
      <span className="withdrawal-dialog__label">{label}</span>
      <span className="withdrawal-dialog__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** "提交成功！" with a close icon. */
export function WithdrawalSuccessDialog({ message, closeLabel, onClose }: { message: string; closeLabel: string; onClose: () => void }) {
  // The icon button has no text of its own, so closeLabel must be given for screen readers. The
  // amount and the summary are not touched here: what follows the closing is decided in onClose.
  return (
    <div className="withdrawal-dialog withdrawal-dialog--success" data-testid="withdrawal-success-dialog">
      <button type="button" className="withdrawal-dialog__close withdrawal-dialog__close--corner" aria-label={closeLabel} title={closeLabel} onClick={onClose} data-testid="withdrawal-success-close">
        <StockIcon name="close" size={20} color={themeColor('text-secondary')} />
      </button>
      <CheckIcon />
      <p className="withdrawal-dialog__message">{message}</p>
    </div>
  );
}
