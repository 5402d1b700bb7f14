import { formatPlainAmount, readDecimalOrZero, type Decimal } from '../../../core/money/money';
import { AMOUNT_NOISE, readBool, readDisplayText, readInt } from '../../../core/network/json';
import { formatHkdMoney, objectsWithPositions, readMoneyText, stockInvestListFromPayload } from './stock_invest_readers';

export { formatHkdMoney, normalizeDateText, readMoneyText, stockInvestListFromPayload } from './stock_invest_readers';
import { TradeLedgerType, tradeLedgerTypeFromText, type TradeLedgerTypeName, tradeLedgerTypeValue } from '../../../core/ledger/trade_ledger_type';

// The records of the stock-investment plans: products, trial calculations of an amount,
// subscriptions, ledger rows and the subscription agreement. Amounts are decimals read from the
// server's own text, so what the app computes from them stays exact.

const DEFAULT_PRODUCT_NAME = '产品组合名称';

/** "7天"; a day count of 0 or less reads as one day. */
function cycleTextOf(cycleDays: number): string {
  return `${cycleDays <= 0 ? 1 : cycleDays}天`;
}

export interface StockInvestProductFields {
  id: string;
  name: string;
  currency: string;
  minAmount: Decimal;
  maxAmount: Decimal;
  cycleDays: number;
  /** "RATE" (profit is a per cent of the amount) or "FIXED" (a fixed profit). */
  profitMode: string;
  /** Per cent of the amount. */
  profitRate: Decimal;
  profitAmount: Decimal;
  /** Remaining quota of the product. */
  availableAmount: Decimal;
  intro: string;
}

/** One product a member can subscribe to. */
export class StockInvestProduct implements StockInvestProductFields {
  readonly id!: string;
  readonly name!: string;
  readonly currency!: string;
  readonly minAmount!: Decimal;
  readonly maxAmount!: Decimal;
  readonly cycleDays!: number;
  readonly profitMode!: string;
  readonly profitRate!: Decimal;
  readonly profitAmount!: Decimal;
  readonly availableAmount!: Decimal;
  readonly intro!: string;

  constructor(fields: StockInvestProductFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockInvestProduct {
    return new StockInvestProduct({
      id: readDisplayText(json, ['uuid', 'id', 'productId', 'product_id']),
      name: readDisplayText(json, ['productName', 'product_name', 'name'], DEFAULT_PRODUCT_NAME),
      currency: readDisplayText(json, ['currency'], 'HKD'),
      minAmount: readDecimalOrZero(json, ['minAmount', 'min_amount'], { strip: AMOUNT_NOISE }),
      maxAmount: readDecimalOrZero(json, ['maxAmount', 'max_amount'], { strip: AMOUNT_NOISE }),
      cycleDays: readInt(json, ['cycleDays', 'cycle_days'], { fallback: 1 }),
      profitMode: readDisplayText(json, ['profitMode', 'profit_mode'], 'RATE'),
      profitRate: readDecimalOrZero(json, ['profitRate', 'profit_rate'], { strip: AMOUNT_NOISE }),
      profitAmount: readDecimalOrZero(json, ['profitAmount', 'profit_amount'], { strip: AMOUNT_NOISE }),
      availableAmount: readDecimalOrZero(json, ['availableAmount', 'available_amount'], { strip: AMOUNT_NOISE }),
      intro: readDisplayText(json, ['intro', 'remark', 'description']),
    });
  }

  /** A fixed-mode product's profit; in every other mode the minimum amount × rate / 100. */
  get minimumExpectedProfit(): Decimal {
    return expectedProfitOf(this, this.minAmount);
  }

  get minimumProfitText(): string {
    return formatHkdMoney(this.minimumExpectedProfit);
  }

  get cycleText(): string {
    return cycleTextOf(this.cycleDays);
  }

  /** "100-100000". */
  get rangeText(): string {
    return `${formatPlainAmount(this.minAmount)}-${formatPlainAmount(this.maxAmount)}`;
  }
}

/** The profit of `amount` in `product`: the fixed profit in "FIXED" mode, else amount × rate / 100. */
export function expectedProfitOf(product: StockInvestProductFields, amount: Decimal): Decimal {
  if (product.profitMode.toUpperCase() === 'FIXED') return product.profitAmount;
  return amount.times(product.profitRate).div(100);
}

export interface StockInvestQuoteFields {
  /** Remaining quota of the product. */
  availableAmount: Decimal;
  /** The member's usable balance. */
  availableBalance: Decimal;
  /** The most this member may put in. */
  maxBuyAmount: Decimal;
  cycleDays: number;
  expectedProfit: Decimal;
  /** Amount plus profit at maturity. */
  returnAmount: Decimal;
  canBuy: boolean;
  /** Why the amount is refused; empty when it is acceptable. */
  invalidMessage: string;
}

/** The trial calculation of one amount for one product. */
export class StockInvestQuote implements StockInvestQuoteFields {
  readonly availableAmount!: Decimal;
  readonly availableBalance!: Decimal;
  readonly maxBuyAmount!: Decimal;
  readonly cycleDays!: number;
  readonly expectedProfit!: Decimal;
  readonly returnAmount!: Decimal;
  readonly canBuy!: boolean;
  readonly invalidMessage!: string;

  constructor(fields: StockInvestQuoteFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockInvestQuote {
    return new StockInvestQuote({
      availableAmount: readDecimalOrZero(json, ['availableAmount', 'available_amount'], { strip: AMOUNT_NOISE }),
      availableBalance: readDecimalOrZero(json, ['availableBalance', 'available_balance'], { strip: AMOUNT_NOISE }),
      maxBuyAmount: readDecimalOrZero(json, ['maxBuyAmount', 'max_buy_amount'], { strip: AMOUNT_NOISE }),
      cycleDays: readInt(json, ['cycleDays', 'cycle_days'], { fallback: 1 }),
      expectedProfit: readDecimalOrZero(json, ['expectedProfit', 'expected_profit'], { strip: AMOUNT_NOISE }),
      returnAmount: readDecimalOrZero(json, ['returnAmount', 'return_amount'], { strip: AMOUNT_NOISE }),
      canBuy: readBool(json, ['canBuy', 'can_buy', 'amountValid'], { missing: true }),
      invalidMessage: readDisplayText(json, ['invalidMessage', 'invalid_message']),
    });
  }

  get cycleText(): string {
    return cycleTextOf(this.cycleDays);
  }
}

/** Status of a subscription, in this order: holding, completed. */
export const StockInvestOrderStatus = {
  holding: 'holding',
  completed: 'completed',
} as const;

export type StockInvestOrderStatus = (typeof StockInvestOrderStatus)[keyof typeof StockInvestOrderStatus];

/** The statuses in their declared order. */
export const stockInvestOrderStatuses: readonly StockInvestOrderStatus[] = [StockInvestOrderStatus.holding, StockInvestOrderStatus.completed];

const REQUEST_VALUES: Readonly<Record<StockInvestOrderStatus, string>> = { holding: 'HOLDING', completed: 'COMPLETED' };

/** What the orders request sends as "status". */
export function stockInvestOrderStatusRequestValue(status: StockInvestOrderStatus): string {
  return REQUEST_VALUES[status];
}

/** "COMPLETED" or "2" (trimmed, any case) is completed; anything else is holding. */
export function stockInvestOrderStatusFromText(text: string): StockInvestOrderStatus {
  const upper = text.trim().toUpperCase();
  return upper === 'COMPLETED' || upper === '2' ? StockInvestOrderStatus.completed : StockInvestOrderStatus.holding;
}

/** Textual form, "StockInvestOrderStatus.holding" and so on. */
export function stockInvestOrderStatusName(status: StockInvestOrderStatus): string {
  return `StockInvestOrderStatus.${status}`;
}

export interface StockInvestOrderFields {
  id: string;
  productName: string;
  status: StockInvestOrderStatus;
  statusText: string;
  orderNo: string;
  amountText: string;
  profitAmountText: string;
  returnAmountText: string;
  cycleDaysText: string;
  buyTimeText: string;
  matureTimeText: string;
  /** 0 to 100. */
  progressPercent: number;
  remainingDaysText: string;
}

/** One subscription of the member. */
export class StockInvestOrder implements StockInvestOrderFields {
  readonly id!: string;
  readonly productName!: string;
  readonly status!: StockInvestOrderStatus;
  readonly statusText!: string;
  readonly orderNo!: string;
  readonly amountText!: string;
  readonly profitAmountText!: string;
  readonly returnAmountText!: string;
  readonly cycleDaysText!: string;
  readonly buyTimeText!: string;
  readonly matureTimeText!: string;
  readonly progressPercent!: number;
  readonly remainingDaysText!: string;

  constructor(fields: StockInvestOrderFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockInvestOrder {
    const status = stockInvestOrderStatusFromText(readDisplayText(json, ['status']));
    const defaultStatusText = status === StockInvestOrderStatus.completed ? '已完成' : '持有中';
    const progress = readInt(json, ['progressPercent', 'progress_percent'], { fallback: 0 });
    return new StockInvestOrder({
      id: readDisplayText(json, ['uuid', 'id', 'orderId', 'order_id']),
      productName: readDisplayText(json, ['productName', 'product_name'], DEFAULT_PRODUCT_NAME),
      status,
      statusText: readDisplayText(json, ['statusText', 'status_text'], defaultStatusText),
      orderNo: readDisplayText(json, ['orderNo', 'order_no']),
      amountText: readMoneyText(json, ['amountText', 'amount_text', 'amount']),
      profitAmountText: readMoneyText(json, ['profitAmountText', 'profit_amount_text', 'profitAmount']),
      returnAmountText: readMoneyText(json, ['returnAmountText', 'return_amount_text', 'returnAmount']),
      cycleDaysText: readDisplayText(json, ['cycleDaysText', 'cycle_days_text'], `${readInt(json, ['cycleDays', 'cycle_days'], { fallback: 0 })}天`),
      buyTimeText: readDisplayText(json, ['buyTimeText', 'buy_time_text', 'buyTime', 'buy_time'], '--'),
      matureTimeText: readDisplayText(json, ['matureTimeText', 'mature_time_text', 'matureTime', 'mature_time'], '--'),
      progressPercent: Math.min(100, Math.max(0, progress)),
      remainingDaysText: readDisplayText(json, ['remainingDaysText', 'remaining_days_text'], `剩余${readInt(json, ['remainingDays', 'remaining_days'], { fallback: 0 })}天`),
    });
  }
}

/** Kind of a ledger row; `all` serves only as the ledger filter. */
export const StockInvestLedgerType = TradeLedgerType;
export type StockInvestLedgerType = TradeLedgerType;
export type StockInvestLedgerTypeName = TradeLedgerTypeName;

export interface StockInvestLedgerRecordFields {
  /** Identifies the row within a list. */
  key: string;
  /** Always `out` or `income`. */
  type: StockInvestLedgerType;
  title: string;
  time: string;
  /** The amount as sent; the sign lies in `sign`. */
  amount: Decimal;
  /** "-" for out, "+" for income. */
  sign: string;
  statusText: string;
  /** "success", "pending" or what the server sends. */
  statusClass: string;
}

/** One ledger row of the stock-investment products. */
export class StockInvestLedgerRecord implements StockInvestLedgerRecordFields {
  readonly key!: string;
  readonly type!: StockInvestLedgerType;
  readonly title!: string;
  readonly time!: string;
  readonly amount!: Decimal;
  readonly sign!: string;
  readonly statusText!: string;
  readonly statusClass!: string;

  constructor(fields: StockInvestLedgerRecordFields) {
    Object.assign(this, fields);
  }

  /** `position` is the object's 0-based place in the answer's list. */
  static fromJson(json: unknown, position: number): StockInvestLedgerRecord {
    const type = tradeLedgerTypeFromText(readDisplayText(json, ['type', 'ledgerType', 'ledger_type']));
    const income = type === StockInvestLedgerType.income;
    const time = readDisplayText(json, ['time', 'timeText', 'time_text', 'buyTime', 'buy_time', 'createTime', 'create_time']);
    const statusText = readDisplayText(json, ['statusText', 'status_text'], income ? '已入账' : '已扣款');
    const statusClass = statusText.includes('扣款')
      ? 'success'
      : readDisplayText(json, ['statusClass', 'status_class'], income ? 'success' : 'pending');
    return new StockInvestLedgerRecord({
      key: readDisplayText(json, ['key', 'id', 'orderNo', 'order_no', 'uuid'], `${tradeLedgerTypeValue(type)}-${position}-${time}`),
      type,
      title: readDisplayText(json, ['title', 'action'], income ? '结算收入' : '下单支出'),
      time,
      amount: readDecimalOrZero(json, ['amount', 'amountText', 'amount_text', 'returnAmount', 'return_amount'], { strip: AMOUNT_NOISE }),
      sign: income ? '+' : '-',
      statusText,
      statusClass,
    });
  }
}

/** The ledger rows of one answer, in list order; elements that are not objects are left out. */
export function stockInvestLedgerRecordsFromPayload(payload: unknown): StockInvestLedgerRecord[] {
  return objectsWithPositions(stockInvestListFromPayload(payload)).map(([json, position]) =>
    StockInvestLedgerRecord.fromJson(json, position),
  );
}

/** The subscription agreement; `content` is HTML-like text. */
export interface StockInvestAgreement {
  readonly title: string;
  readonly content: string;
}

export const StockInvestAgreement = {
  fromJson(json: unknown): StockInvestAgreement {
    return {
      title: readDisplayText(json, ['title', 'name'], '认购协议'),
      content: readDisplayText(json, ['content', 'html', 'agreement', 'agreementContent']),
    };
  },
};
