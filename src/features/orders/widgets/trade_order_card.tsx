/*
 * Draws one order as a card: name and profit on top, labelled rows in the middle, a coloured
 * status pill at the foot. The order's status steers the variable parts: whether a profit and a
 * completion time appear, and which colours the pill takes. Texts come either from `language.tr`
 * or from the three-language tuples here, picked by the language's index. The card keeps no state
 * and shows whatever order it is given.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../../core/money/money';
import type { TradeOrder } from '../models/trade_order';
import { TradeOrderStatus } from '../models/trade_order_status';
import './trade_order_card.css';
import { themeColor } from '../../../core/theme/theme_color';

/**
 * The position in these tuples must match `language.index`: simplified Chinese, traditional
 * Chinese, English.
 */
const ORDER_AMOUNT = ['委托金额', '委託金額', 'Order amount'] as const;
const EXECUTION_START = ['开始执行时间', '開始執行時間', 'Execution start time'] as const;

/** Pill background and text colour of each status. */
const STATUS_STYLE: ReadonlyMap<TradeOrderStatus, readonly [background: string, text: string]> = new Map([
  [TradeOrderStatus.pending, [themeColor('red-961'), themeColor('rise')]],
  [TradeOrderStatus.executing, [themeColor('orange-961'), themeColor('yellow-433')]],
  [TradeOrderStatus.settling, [themeColor('blue-961'), themeColor('primary')]],
  [TradeOrderStatus.completed, [themeColor('green-961'), themeColor('green-473')]],
]);

/** "+HK$12.50" for 0 and more, "-HK$3.00" below. */
export function signedAmount(amount: Decimal): string {
  // The sign is written before the currency, so the amount goes in without its own: -3 gives
  // "-HK$3.00", not "-HK$-3.00".
  return `${amount.gte(0) ? '+' : '-'}HK$${formatDecimal(amount.abs())}`;
}

function FieldRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="trade-order-card__row">
      <span className="trade-order-card__label">{label}</span>
      <span className="trade-order-card__value">{value}</span>
    </div>
  );
}

/** One smart-trading order of the orders tab. */
export function TradeOrderCard({ order, language }: { order: TradeOrder; language: AppLanguage }) {
  const tr = language.tr;
  // An index outside the tuple falls back to simplified Chinese.
  const label = (labels: readonly [string, string, string]) => labels[language.index] ?? labels[0];
  const settled = order.status === TradeOrderStatus.settling || order.status === TradeOrderStatus.completed;
  // A pending or executing order shows no profit even if the server sent one. A settled order
  // without an amount also gives undefined, and the span is left out.
  const profit = settled ? order.profitLossAmount : undefined;
  // A status without an entry would get the same colours as settling.
  const [background, text] = STATUS_STYLE.get(order.status) ?? [themeColor('blue-961'), themeColor('primary')];
  return (
    <article className="trade-order-card" data-testid="trade-order-card" data-order-no={order.orderNo}>
      <div className="trade-order-card__head">
        <h3 className="trade-order-card__name">{language.stockName(order.stockName, order.stockSymbol)}</h3>
        {profit !== undefined && (
          <span className="trade-order-card__profit" data-testid="trade-order-profit" style={{ color: profit.gte(0) ? themeColor('green-473') : themeColor('rise') }}>
            {signedAmount(profit)}
          </span>
        )}
      </div>
      <FieldRow label={label(ORDER_AMOUNT)} value={order.amountText} />
      <FieldRow label={tr('订单号')} value={order.orderNo} />
      <FieldRow label={tr('服务费')} value={order.serviceFeeText} />
      <FieldRow label={label(EXECUTION_START)} value={order.executeTime} />
      {order.status === TradeOrderStatus.completed && <FieldRow label={tr('完成时间')} value={order.completeTime} />}
      <hr className="trade-order-card__rule" />
      <div className="trade-order-card__foot">
        <span className="trade-order-card__pill" data-testid="trade-order-status" style={{ background, color: text }}>
          {tr(order.status.label)}
        </span>
      </div>
    </article>
  );
}
