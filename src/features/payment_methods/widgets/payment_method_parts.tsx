import { type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '../../../core/localization/app_language_scope';
import { assetUrl } from '../../../core/widgets/asset_url';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { PaymentMethodKind, type PaymentMethodItem } from '../models/payment_method_models';
import './payment_method_parts.css';

// Cards, tabs, the text field, the kind's icon and the centred state of the payment-method pages.

/** The kind's picture at `size` px. */
export function PaymentMethodIcon({ kind, size }: { kind: PaymentMethodKind; size: number }) {
  return <img className="payment-icon" src={assetUrl(`assets/images/payment_methods/${kind.name}.png`)} width={size} height={size} alt="" draggable={false} />;
}

/** "新增银行卡绑定" for the add-a-card entry, "已绑定" (accent) for a bound one, else "未绑定". */
export function PaymentStatusText({ item, addCard }: { item: PaymentMethodItem; addCard: boolean }) {
  const tr = useTr();
  if (addCard) return <span className="payment-status">{tr('新增银行卡绑定')}</span>;
  if (item.bound) return <span className="payment-status payment-status--bound">{tr('已绑定')}</span>;
  return <span className="payment-status">{tr('未绑定')}</span>;
}

export interface PaymentEntryCardProps {
  item: PaymentMethodItem;
  onTap: () => void;
  /** This is the unbound bank entry that adds another card. */
  addCard: boolean;
  testId?: string;
}

/** One entry of the list: icon, the kind's label, the status and a chevron; no account shown. */
export function PaymentEntryCard({ item, onTap, addCard, testId }: PaymentEntryCardProps) {
  const tr = useTr();
  return (
    <button type="button" className="payment-entry-card" onClick={onTap} data-testid={testId} data-kind={item.kind.name} data-bound={item.bound || undefined}>
      <PaymentMethodIcon kind={item.kind} size={30} />
      <span className="payment-entry-card__label">{tr(item.kind.label)}</span>
      <PaymentStatusText item={item} addCard={addCard} />
      <StockIcon name="chevronRight" size={18} color="#B4B8BF" />
    </button>
  );
}

export interface PaymentTabsProps {
  selected: PaymentMethodKind;
  onChanged: (kind: PaymentMethodKind) => void;
}

/** Bank, USDT and Alipay as three equal tabs. */
export function PaymentTabs({ selected, onChanged }: PaymentTabsProps) {
  return (
    <div className="payment-tabs" role="tablist">
      {PaymentMethodKind.values.map((kind) => (
        <PaymentTab key={kind.name} kind={kind} selected={kind === selected} onTap={() => onChanged(kind)} />
      ))}
    </div>
  );
}

function PaymentTab({ kind, selected, onTap }: { kind: PaymentMethodKind; selected: boolean; onTap: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'payment-tab payment-tab--selected' : 'payment-tab'}
      onClick={onTap}
      data-testid={`payment-tab-${kind.name}`}
    >
      {tr(kind.label)}
    </button>
  );
}

export interface PaymentTextFieldProps {
  /** Already translated, like the hint. */
  label: string;
  hint: string;
  value: string;
  onChanged?: (text: string) => void;
  keyboardType?: 'text' | 'number';
  /** "next" moves on to the following field of the form. */
  keyboardAction?: 'next' | 'done';
  readOnly?: boolean;
  testId?: string;
}

function focusNextField(event: KeyboardEvent<HTMLInputElement>) {
  const fields = [...document.querySelectorAll<HTMLInputElement>('input.payment-field__input:not([readonly])')];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** A label over a 64 px single-line outlined field. */
export function PaymentTextField({ label, hint, value, onChanged, keyboardType = 'text', keyboardAction, readOnly = false, testId }: PaymentTextFieldProps) {
  return (
    <label className="payment-field" data-testid={testId}>
      <span className="payment-field__label">{label}</span>
      <input
        className="payment-field__input"
        type="text"
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint={keyboardAction}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        readOnly={readOnly}
        onChange={(event) => onChanged?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          if (keyboardAction === 'next') focusNextField(event);
          else event.currentTarget.blur();
        }}
      />
    </label>
  );
}

/**
 * The detail line of a bound card: Alipay's holder, a USDT chain, or bank and card type. Names
 * stay as the member gave them; the card type is translated.
 */
export function boundDetailText(item: PaymentMethodItem, tr: (text: string) => string): string {
  if (item.kind === PaymentMethodKind.alipay) return item.effectiveName;
  if (item.kind === PaymentMethodKind.usdt) return item.chain !== '' ? item.chain : 'USDT';
  const cardType = tr(item.effectiveCardType);
  return item.bankName !== '' ? `${item.bankName}    ${cardType}` : cardType;
}

export interface BoundInfoCardProps {
  item: PaymentMethodItem;
  busy: boolean;
  onCopy: () => void;
  /** None: the card offers no unbinding. */
  onUnbind?: () => void;
  testId?: string;
}

/** A bound method: its account (a USDT address with a copy icon), the unbind button and the detail line. */
export function BoundInfoCard({ item, busy, onCopy, onUnbind, testId }: BoundInfoCardProps) {
  const tr = useTr();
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

export interface PaymentCenteredStateProps {
  /** Translated here. */
  message: string;
  leading?: ReactNode;
  onRetry?: () => void;
  testId?: string;
}

/** A centred message with an optional leading element and "重试". */
export function PaymentCenteredState({ message, leading, onRetry, testId }: PaymentCenteredStateProps) {
  const tr = useTr();
  return (
    <div className="payment-centered-state" data-testid={testId}>
      {leading}
      <p className="payment-centered-state__message">{tr(message)}</p>
      {onRetry && (
        <button type="button" className="payment-centered-state__retry" onClick={onRetry} data-testid="payment-retry">
          {tr('重试')}
        </button>
      )}
    </div>
  );
}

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
