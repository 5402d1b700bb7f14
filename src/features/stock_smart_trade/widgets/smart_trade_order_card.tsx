/*
 * Draws the amount field with the figures around it: balance, limits, fee, start time and total.
 * It keeps no state of its own: values come in as props, and typing or tapping the start time only
 * calls the owner, which renders the card again with the new values. Before the terms arrive,
 * balance and minimum show as zero and the maximum as unlimited.
 */
import type { ChangeEvent } from 'react';
import { amountInputText } from '../../../core/forms/amount_input_text';
import type { AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../../core/money/money';
import { FittedLine } from '../../../core/widgets/fitted_line';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { formatDisplayDateTime } from '../data/stock_smart_trade_repository';
import type { SmartTradePrepare } from '../models/stock_smart_trade_models';
import { themeColor } from '../../../core/theme/theme_color';

export interface SmartTradeOrderCardProps {
  prepare: SmartTradePrepare | null;
  /**
   * Held as text because a number could not keep an unfinished entry such as "12." while the
   * member is typing.
   */
  amountText: string;
  onAmountText: (text: string) => void;
  /**
   * Worked out by the owner, like the total; the card only formats the two.
   */
  serviceFee: Decimal;
  total: Decimal;
  startExecuteTime: Date;
  onPickStartTime: () => void;
  language: AppLanguage;
}

/** Amount, balance, limits, service fee, start time and total of the order. */
export function SmartTradeOrderCard({ prepare, amountText, onAmountText, serviceFee, total, startExecuteTime, onPickStartTime, language }: SmartTradeOrderCardProps) {
  const tr = language.tr;
  // A maximum of zero or less means no upper limit: 0 shows the unlimited text, 50000 is shown as
  // the limit. The null check comes first so that the comparison runs only on loaded terms, and it
  // lets TypeScript accept prepare.maxAmount below wherever unlimited is false.
  const unlimited = !prepare || prepare.maxAmount.lte(0);
  // Kept in a variable because the same text is both displayed and passed on as the measure key.
  const balance = formatDecimal(prepare?.availableBalance ?? 0);
  // The filter gets the old text and the proposed one, and its result goes to the owner. The field
  // is controlled, so when the filter returns the old text React puts that back in place of what
  // was typed.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onAmountText(amountInputText(amountText, event.target.value));
  return (
    <section className="smart-trade-card smart-trade-order" data-testid="smart-trade-order-card">
      <div className="smart-trade-order__row">
        <span className="smart-trade-label">{`${tr('委托金额')}  HK$`}</span>
        <span className="smart-trade-order__balance-box">
          <FittedLine className="smart-trade-order__balance" measureKey={balance}>
            {`${tr('余额')} `}
            <span data-testid="smart-trade-available-balance">{balance}</span>
          </FittedLine>
        </span>
      </div>
      <input
        className="smart-trade-order__field"
        data-testid="smart-trade-amount"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={tr('请输入金额')}
        aria-label={tr('请输入金额')}
        value={amountText}
        onChange={onChange}
      />
      <div className="smart-trade-order__row smart-trade-order__limits">
        <span>{`${tr('最低')} ${formatDecimal(prepare?.minAmount ?? 0)}`}</span>
        <span data-testid="smart-trade-max-amount">{`${tr('最高')} ${unlimited ? tr('不限') : formatDecimal(prepare.maxAmount)}`}</span>
      </div>
      <div className="smart-trade-order__row">
        <span className="smart-trade-label">{tr('服务费')}</span>
        <span className="smart-trade-value" data-testid="smart-trade-service-fee">{`HK$${formatDecimal(serviceFee)}`}</span>
      </div>
      <button type="button" className="smart-trade-order__start" data-testid="smart-trade-start-time" onClick={onPickStartTime}>
        <span className="smart-trade-label">{tr('开始执行时间')}</span>
        <span className="smart-trade-order__start-value">
          <span className="smart-trade-value" data-testid="smart-trade-start-execute-time">
            {formatDisplayDateTime(startExecuteTime)}
          </span>
          <StockIcon name="calendar" size={18} color={themeColor('text-secondary')} />
        </span>
      </button>
      <div className="smart-trade-order__divider" />
      <div className="smart-trade-order__row">
        <span className="smart-trade-label">{tr('总金额')}</span>
        <span className="smart-trade-value" data-testid="smart-trade-total">{`HK$${formatDecimal(total)}`}</span>
      </div>
    </section>
  );
}
