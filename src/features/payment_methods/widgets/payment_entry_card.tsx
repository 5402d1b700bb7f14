import { useTr } from '../../../core/localization/app_language_scope';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { PaymentMethodItem } from '../models/payment_method_models';
import { PaymentMethodIcon } from './payment_method_icon';
import { PaymentStatusText } from './payment_status_text';
import './payment_entry_card.css';
import { themeColor } from '../../../core/theme/theme_color';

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
      <StockIcon name="chevronRight" size={18} color={themeColor('gray-727')} />
    </button>
  );
}
