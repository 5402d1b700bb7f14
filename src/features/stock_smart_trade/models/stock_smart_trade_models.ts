import Big from 'big.js';
import { readDecimal, toDecimal, type Decimal } from '../../../core/money/money';
import { isJsonObject, readBool, readText } from '../../../core/network/json';
import {
  cleanSmartTradeText,
  firstSmartTradeList,
  SMART_TRADE_AMOUNT,
  SMART_TRADE_FLAG,
  SMART_TRADE_TEXT,
  smartTradeMapFromPayload,
  unwrapSmartTradeJson,
} from './smart_trade_readers';
import { TradeLedgerType, tradeLedgerTypeFromText, tradeLedgerTypeLabel, type TradeLedgerTypeName, tradeLedgerTypeValue } from '../../../core/ledger/trade_ledger_type';

export { smartTradeMapFromPayload } from './smart_trade_readers';

// The records the smart-trading screens pass between them and the repository: the stock an order
// starts from, its prerequisites, the rules and agreement documents, the result of a submitted
// order and the ledger. Money is kept as decimals read from the server's own text.

/** The direction of an order: buying only. */
export const SmartTradeDirection = { buy: 'buy' } as const;

export type SmartTradeDirection = (typeof SmartTradeDirection)[keyof typeof SmartTradeDirection];

/** The directions in their declared order. */
export const smartTradeDirections: readonly SmartTradeDirection[] = [SmartTradeDirection.buy];

const DIRECTION_FORMS: Readonly<Record<SmartTradeDirection, { requestValue: string; label: string }>> = {
  buy: { requestValue: 'BUY', label: '买入' },
};

/** What the requests send as "direction". */
export function smartTradeDirectionRequestValue(direction: SmartTradeDirection): string {
  return DIRECTION_FORMS[direction].requestValue;
}

/** The simplified-Chinese label of a direction, shown through `tr`. */
export function smartTradeDirectionLabel(direction: SmartTradeDirection): string {
  return DIRECTION_FORMS[direction].label;
}

/** Textual form, "SmartTradeDirection.buy". */
export function smartTradeDirectionName(direction: SmartTradeDirection): string {
  return `SmartTradeDirection.${direction}`;
}

/** What an order start reads of a market quote; a `MarketQuote` has all of it. */
export interface SmartTradeQuoteSource {
  readonly name: string;
  readonly tradeSymbol: string;
  readonly displaySymbol: string;
  readonly price?: number | Decimal | null;
  readonly changeRatio: number | Decimal;
  readonly boardCode: string;
  readonly boardName: string;
}

/** The stock an order is placed for. */
export interface SmartTradeInputFields {
  /** Request form of the symbol, e.g. "0700". */
  stockSymbol: string;
  /** Display form, five digits and ".HK". */
  displaySymbol: string;
  /** As the server sends it. */
  stockName: string;
  boardCode: string;
  boardName: string;
  /** Last price in HK$. */
  price: Decimal | undefined;
  /** Change of the day in per cent (1.5 means 1.5 %). */
  changeRatio: number;
}

export class SmartTradeInput implements Readonly<SmartTradeInputFields> {
  readonly stockSymbol!: string;
  readonly displaySymbol!: string;
  readonly stockName!: string;
  readonly boardCode!: string;
  readonly boardName!: string;
  readonly price!: Decimal | undefined;
  readonly changeRatio!: number;
  readonly direction: SmartTradeDirection = SmartTradeDirection.buy;

  constructor(fields: SmartTradeInputFields) {
    Object.assign(this, fields);
  }

  static readonly empty = new SmartTradeInput({ stockSymbol: '', displaySymbol: '', stockName: '', boardCode: '', boardName: '', price: undefined, changeRatio: 0 });

  static fromQuote(quote: SmartTradeQuoteSource): SmartTradeInput {
    return new SmartTradeInput({
      stockSymbol: quote.tradeSymbol,
      displaySymbol: quote.displaySymbol,
      stockName: quote.name,
      boardCode: quote.boardCode,
      boardName: quote.boardName,
      price: toDecimal(quote.price ?? undefined),
      changeRatio: typeof quote.changeRatio === 'number' ? quote.changeRatio : quote.changeRatio.toNumber(),
    });
  }

  get hasStock(): boolean {
    return this.stockSymbol.trim() !== '';
  }

  /** The same stock on a board with a fresh change, and a fresh price when one is given. */
  copyWith(fields: { boardCode: string; boardName: string; price?: Decimal | null; changeRatio: number }): SmartTradeInput {
    return new SmartTradeInput({
      stockSymbol: this.stockSymbol,
      displaySymbol: this.displaySymbol,
      stockName: this.stockName,
      boardCode: fields.boardCode,
      boardName: fields.boardName,
      price: fields.price ?? this.price,
      changeRatio: fields.changeRatio,
    });
  }
}

export const DEFAULT_SYSTEM_NAME = 'QuorvaneHK ProSelvaro系统';
export const DEFAULT_SYSTEM_SUBTITLE = '执行系统';
export const DEFAULT_RULES_TITLE = '交易规则';

export interface SmartTradePrepareFields {
  boardCode: string;
  boardName: string;
  systemName: string;
  systemSubtitle: string;
  minAmount: Decimal;
  /** 0 or less: no upper limit. */
  maxAmount: Decimal;
  /** 0: no step. */
  amountStep: Decimal;
  availableBalance: Decimal;
  /** Per cent of the amount. */
  serviceFeeRate: Decimal;
  realNamePassed: boolean;
  allowBuy: boolean;
  allowSell: boolean;
  rulesTitle: string;
  /** Plain text. */
  rulesContent: string;
  price: Decimal | undefined;
  changeRatio: number;
}

const PREPARE_WRAPPERS = ['prepare', 'trade', 'data', 'detail', 'config'] as const;

/** The order prerequisites of one stock. */
export class SmartTradePrepare implements SmartTradePrepareFields {
  readonly boardCode!: string;
  readonly boardName!: string;
  readonly systemName!: string;
  readonly systemSubtitle!: string;
  readonly minAmount!: Decimal;
  readonly maxAmount!: Decimal;
  readonly amountStep!: Decimal;
  readonly availableBalance!: Decimal;
  readonly serviceFeeRate!: Decimal;
  readonly realNamePassed!: boolean;
  readonly allowBuy!: boolean;
  readonly allowSell!: boolean;
  readonly rulesTitle!: string;
  readonly rulesContent!: string;
  readonly price!: Decimal | undefined;
  readonly changeRatio!: number;

  constructor(fields: SmartTradePrepareFields) {
    Object.assign(this, fields);
  }

  /** The prerequisites used when the server has none: the platform's standard limits. */
  static fallback(input: SmartTradeInput): SmartTradePrepare {
    return SmartTradePrepare.fromJson({}, input);
  }

  static fromJson(json: unknown, input: SmartTradeInput): SmartTradePrepare {
    const j = unwrapSmartTradeJson(json, PREPARE_WRAPPERS);
    const text = (keys: readonly string[], fallback: string) => readText(j, keys, SMART_TRADE_TEXT) ?? fallback;
    const amount = (keys: readonly string[], fallback: number) => readDecimal(j, keys, SMART_TRADE_AMOUNT) ?? new Big(fallback);
    const flag = (keys: readonly string[]) => readBool(j, keys, { ...SMART_TRADE_FLAG, missing: true });
    const ratio = readDecimal(j, ['changeRatio', 'change_ratio', 'chg', 'changePercent'], SMART_TRADE_AMOUNT);
    return new SmartTradePrepare({
      boardCode: text(['boardCode', 'board_code'], input.boardCode),
      boardName: text(['boardName', 'board_name', 'plateName'], input.boardName),
      systemName: text(['systemName', 'system_name', 'title'], DEFAULT_SYSTEM_NAME),
      systemSubtitle: text(['systemSubtitle', 'system_subtitle'], DEFAULT_SYSTEM_SUBTITLE),
      minAmount: amount(['minAmount', 'min_amount', 'minOrderAmount'], 100),
      maxAmount: amount(['maxAmount', 'max_amount', 'maxOrderAmount'], 1000000),
      amountStep: amount(['amountStep', 'amount_step', 'step'], 0),
      availableBalance: amount(
        ['availableBalance', 'available_balance', 'availableAmount', 'available_amount', 'balance', 'cashBalance'],
        0,
      ),
      serviceFeeRate: amount(['serviceFeeRate', 'service_fee_rate', 'feeRate', 'fee_rate'], 0),
      realNamePassed: flag(['realNamePassed', 'real_name_passed', 'realName', 'verified']),
      allowBuy: flag(['allowBuy', 'allow_buy', 'canBuy']),
      allowSell: flag(['allowSell', 'allow_sell', 'canSell']),
      rulesTitle: text(['rulesTitle', 'rules_title'], DEFAULT_RULES_TITLE),
      rulesContent: cleanSmartTradeText(
        text(['rulesContent', 'rules_content', 'ruleContent', 'rule_content', 'content', 'remark'], ''),
      ),
      price: readDecimal(j, ['price', 'latestPrice', 'latest_price'], SMART_TRADE_AMOUNT) ?? input.price,
      changeRatio: ratio === undefined ? input.changeRatio : ratio.toNumber(),
    });
  }
}

/** A server document: the trading rules or the order agreement, as plain text. */
export interface SmartTradeRules {
  readonly title: string;
  readonly content: string;
}

const RULES_WRAPPERS = ['rules', 'rule', 'data', 'config'] as const;

export const SmartTradeRules = {
  fromJson(json: unknown): SmartTradeRules {
    const j = unwrapSmartTradeJson(json, RULES_WRAPPERS);
    const title = readText(j, ['title', 'name', 'rulesTitle', 'rules_title', 'agreementTitle', 'agreement_title'], SMART_TRADE_TEXT);
    const content = readText(j, [
      'content',
      'rulesContent',
      'rules_content',
      'ruleContent',
      'rule_content',
      'agreementContent',
      'agreement_content',
      'html',
      'value',
      'remark',
    ], SMART_TRADE_TEXT);
    return { title: title ?? DEFAULT_RULES_TITLE, content: cleanSmartTradeText(content ?? '') };
  },
};

const SUBMIT_WRAPPERS = ['order', 'data', 'result'] as const;

export interface SmartTradeSubmitResultFields {
  orderNo: string;
  stockSymbol: string;
  stockName: string;
  /** HK$. */
  amount: Decimal;
  /** Shown unchanged. */
  startExecuteTime: string;
  statusText: string;
}

/** The answer to a submitted order. */
export class SmartTradeSubmitResult implements SmartTradeSubmitResultFields {
  readonly orderNo!: string;
  readonly stockSymbol!: string;
  readonly stockName!: string;
  readonly amount!: Decimal;
  readonly startExecuteTime!: string;
  readonly statusText!: string;

  constructor(fields: SmartTradeSubmitResultFields) {
    Object.assign(this, fields);
  }

  /** `startExecuteTime` and `amount` are what was submitted, used where the answer has none. */
  static fromJson(json: unknown, input: SmartTradeInput, startExecuteTime: string, amount: Decimal): SmartTradeSubmitResult {
    const j = unwrapSmartTradeJson(json, SUBMIT_WRAPPERS);
    return new SmartTradeSubmitResult({
      orderNo: readText(j, ['orderNo', 'order_no', 'uuid', 'id'], SMART_TRADE_TEXT) ?? '--',
      stockSymbol: readText(j, ['stockSymbol', 'stock_symbol', 'symbol'], SMART_TRADE_TEXT) ?? input.displaySymbol,
      stockName: readText(j, ['stockName', 'stock_name', 'name'], SMART_TRADE_TEXT) ?? input.stockName,
      amount: readDecimal(j, ['amount', 'totalAmount'], SMART_TRADE_AMOUNT) ?? amount,
      startExecuteTime: readText(j, ['startExecuteTime', 'start_execute_time', 'executeTime', 'execute_time'], SMART_TRADE_TEXT) ?? startExecuteTime,
      statusText: readText(j, ['statusText', 'status_text'], SMART_TRADE_TEXT) ?? '成功',
    });
  }
}

/** Kind of a ledger row; `all` serves only as the ledger filter. */
export const SmartTradeLedgerType = TradeLedgerType;
export type SmartTradeLedgerType = TradeLedgerType;
export type SmartTradeLedgerTypeName = TradeLedgerTypeName;

export interface SmartTradeLedgerRecordFields {
  /** Identifies the record within a list. */
  key: string;
  /** Always `out` or `income`. */
  type: SmartTradeLedgerType;
  title: string;
  time: string;
  /** HK$, as sent. */
  amount: Decimal;
  /** Written in front of the amount. */
  sign: string;
  statusText: string;
  /** "success", "pending", "fail", "failed" or what the server sends. */
  statusClass: string;
}

/** One line of the smart-trade ledger. */
export class SmartTradeLedgerRecord implements SmartTradeLedgerRecordFields {
  readonly key!: string;
  readonly type!: SmartTradeLedgerType;
  readonly title!: string;
  readonly time!: string;
  readonly amount!: Decimal;
  readonly sign!: string;
  readonly statusText!: string;
  readonly statusClass!: string;

  constructor(fields: SmartTradeLedgerRecordFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, index: number): SmartTradeLedgerRecord {
    const type = tradeLedgerTypeFromText(readText(json, ['type', 'ledgerType', 'ledger_type'], SMART_TRADE_TEXT));
    const income = type === SmartTradeLedgerType.income;
    const time = readText(json, ['time', 'timeText', 'time_text', 'createTime', 'create_time'], SMART_TRADE_TEXT) ?? '';
    const statusText = readText(json, ['statusText', 'status_text'], SMART_TRADE_TEXT) ?? (income ? '已入账' : '已扣款');
    const statusClass = statusText.includes('扣款')
      ? 'success'
      : (readText(json, ['statusClass', 'status_class'], SMART_TRADE_TEXT) ?? (income ? 'success' : 'pending'));
    return new SmartTradeLedgerRecord({
      key: readText(json, ['key', 'id', 'orderNo', 'order_no', 'uuid'], SMART_TRADE_TEXT) ?? `${tradeLedgerTypeValue(type)}-${index}-${time}`,
      type,
      title: readText(json, ['title', 'action'], SMART_TRADE_TEXT) ?? tradeLedgerTypeLabel(type),
      time: time.replace(/T/g, ' '),
      amount: readDecimal(json, ['amount', 'amountText', 'amount_text', 'totalAmount', 'total_amount'], SMART_TRADE_AMOUNT) ?? new Big(0),
      sign: readText(json, ['sign'], SMART_TRADE_TEXT) ?? (income ? '+' : '-'),
      statusText,
      statusClass,
    });
  }
}

const LEDGER_LIST_KEYS = ['records', 'list', 'rows', 'content', 'data'] as const;

/** The ledger records of one page, in the order sent; a bare list holds none. */
export function smartTradeLedgerRecordsFromPayload(payload: unknown): SmartTradeLedgerRecord[] {
  const list = firstSmartTradeList(smartTradeMapFromPayload(payload), LEDGER_LIST_KEYS);
  const records: SmartTradeLedgerRecord[] = [];
  list.forEach((element, index) => {
    if (isJsonObject(element)) {
      records.push(SmartTradeLedgerRecord.fromJson(element, index));
    }
  });
  return records;
}
