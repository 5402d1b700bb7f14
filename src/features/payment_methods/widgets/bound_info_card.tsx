/*
 * Shows one bound payment method as a card of two rows. The upper row holds the account and the
 * action buttons, and the lower row holds the icon with the detail text that `boundDetailText`
 * picks by kind. The card keeps no state: copying and unbinding go out through callbacks, and the
 * parent passes `busy` back in.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { PaymentMethodKind, type PaymentMethodItem } from '../models/payment_method_models';
import { PaymentMethodIcon } from './payment_method_icon';
import './bound_info_card.css';

/**
 * The detail line of a bound card: Alipay's holder, a USDT chain, or bank and card type. Names
 * stay as the member gave them; the card type is translated.
 */
export function boundDetailText(item: PaymentMethodItem, tr: (text: string) => string): string {
  // Alipay and USDT return here and on the next line, so everything below treats the item as a
  // bank card.
  if (item.kind === PaymentMethodKind.alipay) return item.effectiveName;
  // A USDT item with an empty chain still gets a line, reading "USDT".
  if (item.kind === PaymentMethodKind.usdt) return item.chain !== '' ? item.chain : 'USDT';
  const cardType = tr(item.effectiveCardType);
  // With bank name "A" and card type "B" the line is "A", four spaces, "B"; without a bank name it
  // is "B" alone, with no leading gap.
  return item.bankName !== '' ? `${item.bankName}    ${cardType}` : cardType;
}

export interface BoundInfoCardProps {
  item: PaymentMethodItem;
  /**
   * Disables the unbind button only; copying stays possible meanwhile.
   */
  busy: boolean;
  /**
   * Gets no argument, so the parent decides which text is copied.
   */
  onCopy: () => void;
  /** None: the card offers no unbinding. */
  onUnbind?: () => void;
  testId?: string;
}

/** A bound method: its account (a USDT address with a copy icon), the unbind button and the detail line. */
export function BoundInfoCard({ item, busy, onCopy, onUnbind, testId }: BoundInfoCardProps) {
  const tr = useTr();
  // The display form wins; the plain `account` is the fallback when that form is empty.
  const account = item.displayAccount !== '' ? item.displayAccount : item.account;
  return (
    <div className="bound-info-card" data-testid={testId}>
      <div className="bound-info-card__row">
        <span className="bound-info-card__account" data-testid="bound-info-account">
          {account}
        </span>
        {item.kind === PaymentMethodKind.usdt && (
          <button type="button" className="bound-info-card__copy" aria-label={tr('复制')} onClick={onCopy} data-testid="bound-info-copy">
            <CopyIcon />
          </button>
        )}
        {onUnbind && (
          <button type="button" className="bound-info-card__unbind" disabled={busy} onClick={onUnbind} data-testid="bound-info-unbind">
            <BrokenLinkIcon />
            {tr('解绑')}
          </button>
        )}
      </div>
      <div className="bound-info-card__row bound-info-card__row--detail">
        <PaymentMethodIcon kind={item.kind} size={20} />
        <span className="bound-info-card__detail" data-testid="bound-info-detail">
          {boundDetailText(item, tr)}
        </span>
      </div>
    </div>
  );
}

/**
 * Drawn in `currentColor`, so it follows the button's text colour. It is hidden from screen
 * readers because the button carries its own aria-label.
 */
function CopyIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

function BrokenLinkIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M10 14.5l-1.8 1.8a3 3 0 0 1-4.3-4.3L6.5 9.5M14 9.5l1.8-1.8a3 3 0 0 1 4.3 4.3l-2.6 2.5M8 3v2M3 8h2M16 21v-2M21 16h-2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
