/*
 * Shows where the money will go and lets the user change it. The parent passes the selected
 * method, or undefined while there is none, and opens the method page in onTap; name and account
 * are worked out by the shared withdrawal text helpers.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { PaymentMethodItem } from '../../payment_methods/models/payment_method_models';
import { PaymentMethodIcon } from '../../payment_methods/widgets/payment_method_icon';
import { withdrawalMethodAccount, withdrawalMethodName } from '../withdrawal_texts';
import './withdrawal_card.css';
import './withdrawal_method_card.css';
import { themeColor } from '../../../core/theme/theme_color';

/** "出金至" and the selected method, or "请选择收款方式"; the whole card opens the method page. */
export function WithdrawalMethodCard({ method, language, onTap }: { method: PaymentMethodItem | undefined; language: AppLanguage; onTap: () => void }) {
  // The card is itself the button, so it uses the withdrawal-card class instead of the
  // WithdrawalCard section, and the shared card stylesheet is imported here for that reason. Its
  // parts are spans because a button may not hold block elements.
  return (
    <button type="button" className="withdrawal-card withdrawal-method-card" onClick={onTap} data-testid="withdrawal-method-card">
      <span className="withdrawal-method-card__label">{language.tr('出金至')}</span>
      <span className="withdrawal-method-card__method">
        {method ? (
          <>
            <PaymentMethodIcon kind={method.kind} size={30} />
            <span className="withdrawal-method-card__texts">
              <span className="withdrawal-method-card__name">{withdrawalMethodName(method, language)}</span>
              <span className="withdrawal-method-card__account">{withdrawalMethodAccount(method)}</span>
            </span>
          </>
        ) : (
          <span className="withdrawal-method-card__none">{language.tr('请选择收款方式')}</span>
        )}
      </span>
      <StockIcon name="chevronRight" size={18} color={themeColor('gray-727')} />
    </button>
  );
}
