import { useTr } from '../../../core/localization/app_language_scope';
import type { PaymentMethodItem } from '../models/payment_method_models';
import './payment_status_text.css';

/** "新增银行卡绑定" for the add-a-card entry, "已绑定" (accent) for a bound one, else "未绑定". */
export function PaymentStatusText({ item, addCard }: { item: PaymentMethodItem; addCard: boolean }) {
  const tr = useTr();
  if (addCard) return <span className="payment-status">{tr('新增银行卡绑定')}</span>;
  if (item.bound) return <span className="payment-status payment-status--bound">{tr('已绑定')}</span>;
  return <span className="payment-status">{tr('未绑定')}</span>;
}
