/*
 * Renders one tab per payment method kind, in the order of `paymentMethodKinds`. The parent owns
 * the selection: a tap only reports the kind, and the highlight moves when `selected` comes back
 * changed.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { paymentMethodKindLabel, paymentMethodKinds, type PaymentMethodKind } from '../models/payment_method_models';
import './payment_tabs.css';

export interface PaymentTabsProps {
  /**
   * Compared with `===` against the listed kinds, so one tab at most is marked.
   */
  selected: PaymentMethodKind;
  onChanged: (kind: PaymentMethodKind) => void;
}

/** Bank, USDT and Alipay as three equal tabs. */
export function PaymentTabs({ selected, onChanged }: PaymentTabsProps) {
  return (
    <div className="payment-tabs" role="tablist">
      {paymentMethodKinds.map((kind) => (
        <PaymentTab key={kind} kind={kind} selected={kind === selected} onTap={() => onChanged(kind)} />
      ))}
    </div>
  );
}

/**
 * A tap on the tab already selected is reported too; the parent has to ignore it if nothing should
 * happen.
 */
function PaymentTab({ kind, selected, onTap }: { kind: PaymentMethodKind; selected: boolean; onTap: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'payment-tab payment-tab--selected' : 'payment-tab'}
      onClick={onTap}
      data-testid={`payment-tab-${kind}`}
    >
      {tr(paymentMethodKindLabel(kind))}
    </button>
  );
}
