/*
 * Provides the contents of two dialogs, a success notice and a yes-or-no question before
 * unbinding. Neither opens or closes itself: each only reports the click through its callback, and
 * the owner must then remove it.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { StockIcon } from '../../../core/widgets/stock_icon';
import './payment_method_dialogs.css';
import { themeColor } from '../../../core/theme/theme_color';

// The two small cards of the payment-method pages: the success notice and the unbind question.

export function SuccessDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const tr = useTr();
  // `message` is shown as it comes, so the caller translates it; only the close label goes through
  // `tr` here.
  return (
    <div className="payment-dialog" data-testid="payment-success-dialog">
      <button type="button" className="payment-dialog__close" aria-label={tr('关闭')} title={tr('关闭')} onClick={onClose} data-testid="payment-success-close">
        <StockIcon name="close" size={20} color={themeColor('text-secondary')} />
      </button>
      <span className="payment-dialog__check">
        <CheckIcon />
      </span>
      <p className="payment-dialog__message">{message}</p>
    </div>
  );
}

/** A white check in a green circle inside a pale green ring. */
export function CheckIcon() {
  // The outer circle has radius 24 and fills the 48 px box; the inner one has radius 16, which
  // leaves a ring 8 px wide. Later shapes paint over earlier ones, so the check must stay last.
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="24" fill={themeColor('green-918')} />
      <circle cx="24" cy="24" r="16" fill={themeColor('green-402')} />
      <path d="M17 24.5l5 5 9-10" fill="none" stroke={themeColor('white')} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Both buttons answer through the one callback: cancel gives false and confirm gives true. The
 * unbinding itself is left to the caller.
 */
export function UnbindConfirmDialog({ onResult }: { onResult: (confirmed: boolean) => void }) {
  const tr = useTr();
  return (
    <div className="payment-dialog" data-testid="payment-unbind-dialog">
      <p className="payment-dialog__question">{tr('确认解绑？')}</p>
      <div className="payment-dialog__actions">
        <button type="button" className="payment-dialog__button payment-dialog__button--outlined" onClick={() => onResult(false)} data-testid="payment-unbind-cancel">
          {tr('取消')}
        </button>
        <button type="button" className="payment-dialog__button payment-dialog__button--filled" onClick={() => onResult(true)} data-testid="payment-unbind-confirm">
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}
