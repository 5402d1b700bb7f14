/*
 * Draws the section where the user enters a withdrawal amount, under the sum that can be withdrawn
 * and above the fee and rate of the current quote. It keeps no state: the amount text, the quote
 * and the open or closed formula come in as props, and typing, filling all and toggling the
 * formula go back out through callbacks. The parent must feed the reported text back as amount,
 * because the input is controlled and would otherwise stay as it was.
 */
import { amountInputText, DIGIT_AND_POINT_KEYS } from '../../../core/forms/amount_input_text';
import type { AppLanguage } from '../../../core/localization/app_language';
import type { WithdrawalAsset, WithdrawalQuote } from '../models/withdrawal_models';
import { colonAfter } from '../../../core/localization/labelled_text';
import { WithdrawalCard } from './withdrawal_card';
import './withdrawal_amount_card.css';

export interface WithdrawalAmountCardProps {
  language: AppLanguage;
  asset: WithdrawalAsset;
  /**
   * Kept as text, since the field can hold what is not a number, such as 1.2.3 while typing.
   */
  amount: string;
  onAmountChanged: (text: string) => void;
  onFillAll: () => void;
  quote: WithdrawalQuote;
  formulaShown: boolean;
  onToggleFormula: () => void;
}

/** The withdrawable amount with its formula, the amount field, the fee and the rate. */
export function WithdrawalAmountCard({ language, asset, amount, onAmountChanged, onFillAll, quote, formulaShown, onToggleFormula }: WithdrawalAmountCardProps) {
  const { tr } = language;
  // Translated once and used three times: as tooltip and spoken label of the button, so it can be
  // had while closed, and as the paragraph when open.
  const formula = tr(asset.formulaText);
  // The dollar sign in the JSX text is literal, so a withdrawable amount of 3000.00 shows as
  // HK$3000.00. Each change passes through amountInputText with the old and the new text: typing
  // 1a.2 leaves 1.2 in the field.
  return (
    <WithdrawalCard className="withdrawal-amount-card">
      <div className="withdrawal-amount-card__top">
        <span className="withdrawal-amount-card__label">{tr('可出金金额')}</span>
        <button type="button" className="withdrawal-amount-card__info" title={formula} aria-label={formula} aria-expanded={formulaShown} onClick={onToggleFormula} data-testid="withdrawal-formula-button">
          !
        </button>
        <span className="withdrawal-amount-card__withdrawable" data-testid="withdrawal-withdrawable-amount">
          HK${asset.withdrawableAmount}
        </span>
      </div>
      {formulaShown && (
        <p className="withdrawal-amount-card__formula" data-testid="withdrawal-formula">
          {formula}
        </p>
      )}
      <div className="withdrawal-amount-card__row">
        <span className="withdrawal-amount-card__prefix">HK$</span>
        <input
          className="withdrawal-amount-card__field"
          data-testid="withdrawal-amount-field"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={tr('输入出金金额')}
          aria-label={tr('输入出金金额')}
          value={amount}
          onChange={(event) => onAmountChanged(amountInputText(amount, event.target.value, DIGIT_AND_POINT_KEYS))}
        />
        <button type="button" className="withdrawal-amount-card__all" onClick={onFillAll} data-testid="withdrawal-fill-all">
          {tr('全部出金')}
        </button>
      </div>
      <div className="withdrawal-amount-card__metrics">
        <InlineMetric label={tr('手续费')} value={`≈HK$${quote.feeAmount}`} testId="withdrawal-fee" />
        <InlineMetric label={tr('汇率')} value={`1${colonAfter(tr('汇率'))}${quote.exchangeRate}`} testId="withdrawal-rate" />
      </div>
    </WithdrawalCard>
  );
}

/** A label and its value in one row, or stacked when the metric is narrower than 150 px. */
function InlineMetric({ label, value, testId }: { label: string; value: string; testId: string }) {
  // Nothing is measured here, so the stacking is left to the stylesheet. The test id sits on the
  // value alone, which lets a test read ≈HK$5.00 without the label.
  return (
    <div className="withdrawal-metric">
      <div className="withdrawal-metric__body">
        <span className="withdrawal-metric__label">{label}</span>
        <span className="withdrawal-metric__value" data-testid={testId}>
          {value}
        </span>
      </div>
    </div>
  );
}
