import type { AppLanguage } from '../../../core/localization/app_language';
import { toDecimal } from '../../../core/money/money';
import { withdrawalCurrencyPrefix, type WithdrawalQuote } from '../models/withdrawal_models';
import { WithdrawalCard } from './withdrawal_card';
import './withdrawal_arrival_card.css';

/** The symbol of what arrives: the quote's own, else the prefix of its currency. */
export const arrivalSymbol = (quote: WithdrawalQuote) => (quote.targetSymbol !== '' ? quote.targetSymbol : withdrawalCurrencyPrefix(quote.targetCurrency));

/** "实际到账": the symbol, and the amount only when it is above 0. */
export function WithdrawalArrivalCard({ language, quote }: { language: AppLanguage; quote: WithdrawalQuote }) {
  const actual = toDecimal(quote.actualAmount);
  const shown = actual !== undefined && actual.gt(0) ? `${arrivalSymbol(quote)}${quote.actualAmount}` : arrivalSymbol(quote);
  return (
    <WithdrawalCard className="withdrawal-arrival-card">
      <span className="withdrawal-arrival-card__label">{language.tr('实际到账')}</span>
      <span className="withdrawal-arrival-card__note">{language.tr('自动换算')}</span>
      <span className="withdrawal-arrival-card__amount" data-testid="withdrawal-arrival">
        {shown}
      </span>
    </WithdrawalCard>
  );
}
