import Big from 'big.js';
import { formatDecimal, readDecimal, type Decimal } from '../../../core/money/money';
import { type NumberRule, readText } from '../../../core/network/json';
import { tradeOrderStatusFromText, type TradeOrderStatus } from './trade_order_status';

// One smart-trading order of the orders tab, read from one object of the orders answer.

/** Amounts: a number, or the first text (without "," and "HK$"), which ends the search whether or not it reads. */
const TRADE_ORDER_AMOUNT: NumberRule = { strip: [',', 'HK$'], badText: 'stop' };

/** "HK$1234.50"; "HK$0.00" when there is no amount. */
export function tradeOrderMoneyText(amount: Decimal | undefined): string {
  return `HK$${formatDecimal(amount ?? new Big(0))}`;
}

/** A server time as shown: "2024-05-06T09:30:00.000" reads "2024/05/06 09:30:00"; none reads "--". */
export function tradeOrderDateText(text: string | undefined): string {
  if (text === undefined || text === '') return '--';
  let result = text.replace(/-/g, '/').replace(/T/g, ' ');
  const dot = result.indexOf('.');
  if (dot > 0) result = result.slice(0, dot);
  return result;
}

export interface TradeOrderFields {
  /** The server's id, else the order number. */
  id: string;
  stockName: string;
  stockSymbol: string;
  orderNo: string;
  amountText: string;
  serviceFeeText: string;
  executeTime: string;
  status: TradeOrderStatus;
  completeTime: string;
  /** Profit (or, negative, loss) of a settled order; absent when the server sends none. */
  profitLossAmount: Decimal | undefined;
}

export class TradeOrder implements TradeOrderFields {
  readonly id!: string;
  readonly stockName!: string;
  readonly stockSymbol!: string;
  readonly orderNo!: string;
  readonly amountText!: string;
  readonly serviceFeeText!: string;
  readonly executeTime!: string;
  readonly status!: TradeOrderStatus;
  readonly completeTime!: string;
  readonly profitLossAmount!: Decimal | undefined;

  constructor(fields: TradeOrderFields) {
    Object.assign(this, fields);
  }

  /**
   * The order an object describes, with `requestedStatus` where its status is missing or unknown;
   * undefined when it has no order number.
   */
  static fromJson(json: unknown, requestedStatus: TradeOrderStatus): TradeOrder | undefined {
    const orderNo = readText(json, ['orderNo', 'order_no']);
    if (orderNo === undefined) return undefined;
    return new TradeOrder({
      id: readText(json, ['uuid', 'id']) ?? orderNo,
      stockName: readText(json, ['stockName', 'stock_name', 'symbolName']) ?? '港股订单',
      stockSymbol: readText(json, ['stockSymbol', 'stock_symbol', 'symbol', 'stockCode', 'stock_code']) ?? '',
      orderNo,
      amountText: tradeOrderMoneyText(readDecimal(json, ['amount', 'totalAmount'], TRADE_ORDER_AMOUNT)),
      serviceFeeText: tradeOrderMoneyText(readDecimal(json, ['serviceFeeAmount', 'service_fee_amount'], TRADE_ORDER_AMOUNT)),
      executeTime: tradeOrderDateText(
        readText(json, ['executeTime', 'execute_time', 'startExecuteTime', 'start_execute_time', 'createTime', 'create_time']),
      ),
      status: tradeOrderStatusFromText(readText(json, ['status', 'state'])) ?? requestedStatus,
      completeTime: tradeOrderDateText(readText(json, ['completeTime', 'complete_time', 'settleTime', 'settle_time'])),
      profitLossAmount: readDecimal(json, ['profitLossAmount', 'profit_loss_amount'], TRADE_ORDER_AMOUNT),
    });
  }
}
