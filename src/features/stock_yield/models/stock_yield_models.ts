import { formatDecimal, readDecimalOrZero, type Decimal } from '../../../core/money/money';
import { calendarDateKey } from '../../../core/network/date_text';
import {
  AMOUNT_NOISE,
  findList,
  isJsonObject,
  readBool,
  readDisplayText,
  readInt,
  type JsonObject,
} from '../../../core/network/json';

// Records of the "Selvaro宝" yield wallet, the tolerant readers that build them from the
// platform's answers, and the text rules for dates, operation types and amounts.

// ---- readers -------------------------------------------------------------------------------

const LIST_KEYS = ['records', 'list', 'rows', 'data'];

/** The list a payload carries: itself, or the first list under "records", "list", "rows", "data". */
export function listFromPayload(payload: unknown): unknown[] {
  return findList(payload, { keys: LIST_KEYS });
}

/** The JSON objects of a payload's list, in order. */
export function objectsFromPayload(payload: unknown): JsonObject[] {
  return listFromPayload(payload).filter(isJsonObject);
}

// ---- text rules ----------------------------------------------------------------------------

const OPERATION_TYPES: Readonly<Record<string, string>> = {
  OUT: 'TRANSFER_OUT',
  TRANSFEROUT: 'TRANSFER_OUT',
  TRANSFER_OUT: 'TRANSFER_OUT',
  转出: 'TRANSFER_OUT',
  轉出: 'TRANSFER_OUT',
  IN: 'TRANSFER_IN',
  TRANSFERIN: 'TRANSFER_IN',
  TRANSFER_IN: 'TRANSFER_IN',
  转入: 'TRANSFER_IN',
  轉入: 'TRANSFER_IN',
  INCOME: 'INCOME',
  收益: 'INCOME',
  收益入账: 'INCOME',
  收益入帳: 'INCOME',
};

/** "transfer-out" → "TRANSFER_OUT", "转入" → "TRANSFER_IN", "收益入账" → "INCOME"; others upper-cased with "_". */
export function normalizeOperationType(type: string): string {
  const normalized = type.trim().toUpperCase().replace(/[- ]/g, '_');
  return OPERATION_TYPES[normalized] ?? normalized;
}

/** The calendar date key of a date-like text, "2026-06-05"; "" when it holds no date. */
export const dateKeyOf = calendarDateKey;

// ---- records -------------------------------------------------------------------------------

/** One chip of the forecast chart. */
export interface StockYieldForecastPeriod {
  readonly key: string;
  /** Simplified-Chinese caption, shown through the translation table. */
  readonly label: string;
  readonly hours: number;
}

export const StockYieldForecastPeriod = {
  fromJson(json: unknown): StockYieldForecastPeriod {
    const label = readDisplayText(json, ['label', 'name']);
    return { key: readDisplayText(json, ['key'], label), label, hours: readInt(json, ['hours'], { fallback: 0 }) };
  },
  /** Used when the summary brings none, and by the chart when its list is empty. */
  defaults: Object.freeze([
    { key: 'hour', label: '小时', hours: 1 },
    { key: 'day', label: '日', hours: 24 },
    { key: 'week', label: '周', hours: 168 },
    { key: 'month', label: '月', hours: 720 },
    { key: 'year', label: '年', hours: 8760 },
  ] as const satisfies readonly StockYieldForecastPeriod[]) as readonly StockYieldForecastPeriod[],
};

/** The wallet's state. Amounts are HK$; `hourlyRate` is in percent (0.036 means 0.036 %). */
export interface StockYieldSummary {
  readonly balance: Decimal;
  readonly totalAssets: Decimal;
  /** The member's available cash outside the wallet, the source of transfers in. */
  readonly availableBalance: Decimal;
  readonly totalIncomeAmount: Decimal;
  readonly todayIncome: Decimal;
  readonly hourlyRate: Decimal;
  readonly nextIncomeTimeText: string;
  /** 0 or less: no minimum. */
  readonly minTransferInAmount: Decimal;
  /** 0 or less: no cap. */
  readonly maxHoldingAmount: Decimal;
  /** Transfers are open. */
  readonly enabled: boolean;
  readonly rulesTitle: string;
  /** HTML-like text. */
  readonly rulesContent: string;
  readonly forecastPeriods: readonly StockYieldForecastPeriod[];
}

function forecastPeriodsFrom(json: JsonObject): readonly StockYieldForecastPeriod[] {
  const value = json.forecastPeriods ?? json.forecast_periods;
  const periods = objectsFromPayload(value)
    .map((item) => StockYieldForecastPeriod.fromJson(item))
    .filter((period) => period.label !== '');
  return periods.length > 0 ? periods : StockYieldForecastPeriod.defaults;
}

export const StockYieldSummary = {
  fromJson(json: JsonObject): StockYieldSummary {
    return {
      balance: readDecimalOrZero(json, ['balance'], { strip: AMOUNT_NOISE }),
      totalAssets: readDecimalOrZero(json, ['totalAssets', 'total_assets', 'balance'], { strip: AMOUNT_NOISE }),
      availableBalance: readDecimalOrZero(json, ['availableBalance', 'available_balance', 'walletBalance', 'wallet_balance'], { strip: AMOUNT_NOISE }),
      totalIncomeAmount: readDecimalOrZero(json, ['totalIncomeAmount', 'total_income_amount'], { strip: AMOUNT_NOISE }),
      todayIncome: readDecimalOrZero(json, ['todayIncome', 'today_income'], { strip: AMOUNT_NOISE }),
      hourlyRate: readDecimalOrZero(json, ['hourlyRate', 'hourly_rate'], { strip: AMOUNT_NOISE }),
      nextIncomeTimeText: readDisplayText(json, ['nextIncomeTimeText', 'next_income_time_text'], '--'),
      minTransferInAmount: readDecimalOrZero(json, ['minTransferInAmount', 'min_transfer_in_amount'], { strip: AMOUNT_NOISE }),
      maxHoldingAmount: readDecimalOrZero(json, ['maxHoldingAmount', 'max_holding_amount'], { strip: AMOUNT_NOISE }),
      enabled: readBool(json, ['enabled'], { missing: true }),
      rulesTitle: readDisplayText(json, ['rulesTitle', 'rules_title'], 'Selvaro宝规则'),
      rulesContent: readDisplayText(json, ['rulesContent', 'rules_content']),
      forecastPeriods: forecastPeriodsFrom(json),
    };
  },
};

/** One point of the forecast curve. */
export interface StockYieldForecastPoint {
  /** Income of one forecast step (not drawn). */
  readonly incomeAmount: Decimal;
  /** Income accumulated up to the point. */
  readonly totalIncomeAmount: Decimal;
  /** Wallet balance expected at the point. */
  readonly expectedBalance: Decimal;
}

export const StockYieldForecastPoint = {
  fromJson(json: unknown): StockYieldForecastPoint {
    return {
      incomeAmount: readDecimalOrZero(json, ['incomeAmount', 'income_amount'], { strip: AMOUNT_NOISE }),
      totalIncomeAmount: readDecimalOrZero(json, ['totalIncomeAmount', 'total_income_amount'], { strip: AMOUNT_NOISE }),
      expectedBalance: readDecimalOrZero(json, ['expectedBalance', 'expected_balance'], { strip: AMOUNT_NOISE }),
    };
  },
};

/** The log tabs and the operation types they stand for. */
export const StockYieldLogFilter = {
  all: 'all',
  income: 'income',
  transferIn: 'transferIn',
  transferOut: 'transferOut',
} as const;

export type StockYieldLogFilter = (typeof StockYieldLogFilter)[keyof typeof StockYieldLogFilter];

/** The filters in their declared order. */
export const stockYieldLogFilters: readonly StockYieldLogFilter[] = [
  StockYieldLogFilter.all,
  StockYieldLogFilter.income,
  StockYieldLogFilter.transferIn,
  StockYieldLogFilter.transferOut,
];

const FILTER_FORMS: Readonly<Record<StockYieldLogFilter, { apiValue: string; caption: string }>> = {
  all: { apiValue: 'ALL', caption: '全部' },
  income: { apiValue: 'INCOME', caption: '收益' },
  transferIn: { apiValue: 'TRANSFER_IN', caption: '转入' },
  transferOut: { apiValue: 'TRANSFER_OUT', caption: '转出' },
};

/** Sent to the server and compared with its normalised operation types. */
export function stockYieldLogFilterApiValue(filter: StockYieldLogFilter): string {
  return FILTER_FORMS[filter].apiValue;
}

/** Simplified-Chinese tab caption, translated at display time. */
export function stockYieldLogFilterCaption(filter: StockYieldLogFilter): string {
  return FILTER_FORMS[filter].caption;
}

/** Textual form, "StockYieldLogFilter.all" and so on. */
export function stockYieldLogFilterName(filter: StockYieldLogFilter): string {
  return `StockYieldLogFilter.${filter}`;
}

export interface StockYieldLogItemFields {
  uuid: string;
  /** Normalised: "INCOME", "TRANSFER_IN", "TRANSFER_OUT" or the server's own upper-cased type. */
  operationType: string;
  /** HK$ as the server sends it. */
  amount: Decimal;
  /** Date-like text, normalised ("2026/06/25 19:30:24"), "--" when absent. */
  createTime: string;
}

/** One movement of the wallet. */
export class StockYieldLogItem implements StockYieldLogItemFields {
  readonly uuid!: string;
  readonly operationType!: string;
  readonly amount!: Decimal;
  readonly createTime!: string;

  constructor(fields: StockYieldLogItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockYieldLogItem {
    return new StockYieldLogItem({
      uuid: readDisplayText(json, ['uuid', 'id']),
      operationType: normalizeOperationType(readDisplayText(json, ['operationType', 'operation_type', 'ledgerType', 'ledger_type', 'type'])),
      amount: readDecimalOrZero(json, ['amount'], { strip: AMOUNT_NOISE }),
      createTime: readDisplayText(json, ['createTime', 'create_time', 'time'], '--'),
    });
  }

  /** Simplified-Chinese title, shown through the translation table. */
  get title(): string {
    switch (this.operationType) {
      case 'INCOME':
        return '收益入账';
      case 'TRANSFER_IN':
        return '转入';
      case 'TRANSFER_OUT':
        return '转出';
      default:
        return '记录';
    }
  }

  get isDebit(): boolean {
    return this.operationType === 'TRANSFER_OUT';
  }

  /** "-" for a transfer out, "+" for every other kind, then the money text of the absolute amount. */
  get signedAmount(): string {
    return `${this.isDebit ? '-' : '+'}${formatDecimal(this.amount.abs())}`;
  }

  get dateKey(): string {
    return dateKeyOf(this.createTime);
  }

  matchesFilter(filter: StockYieldLogFilter): boolean {
    return filter === StockYieldLogFilter.all || this.operationType === stockYieldLogFilterApiValue(filter);
  }
}

export interface StockYieldCalendarDayFields {
  /** "YYYY-MM-DD", or "" when the answer named no date. */
  date: string;
  /** Day of the month, 1 to 31: where the calendar places the entry. */
  day: number;
  /** The day's income, negative for a loss. */
  amount: Decimal;
  hasRecord: boolean;
}

/** One day of the income calendar. */
export class StockYieldCalendarDay implements StockYieldCalendarDayFields {
  readonly date!: string;
  readonly day!: number;
  readonly amount!: Decimal;
  readonly hasRecord!: boolean;

  constructor(fields: StockYieldCalendarDayFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StockYieldCalendarDay {
    const amount = readDecimalOrZero(json, ['profitLossAmount', 'profit_loss_amount', 'incomeAmount', 'income_amount', 'amount'], { strip: AMOUNT_NOISE });
    return new StockYieldCalendarDay({
      date: dateKeyOf(readDisplayText(json, ['date'])),
      day: readInt(json, ['day'], { fallback: 0 }),
      amount,
      hasRecord: readBool(json, ['hasRecord', 'has_record'], { missing: !amount.eq(0) }),
    });
  }

  /** "--" for a day without record or amount; else "+" (not for losses) and the money text. */
  get amountText(): string {
    if (!this.hasRecord && this.amount.eq(0)) return '--';
    return `${this.amount.gte(0) ? '+' : ''}${formatDecimal(this.amount)}`;
  }
}

/** What the wallet page shows. */
export interface StockYieldDashboard {
  readonly summary: StockYieldSummary;
  /** The curve on display. */
  readonly forecast: readonly StockYieldForecastPoint[];
  readonly recentLogs: readonly StockYieldLogItem[];
}

/**
 * The identity of a ledger row when pages are merged: the `uuid`, or, without one, the type,
 * time and amount as a real number's text ("TRANSFER_IN:2026/06/25 19:30:24:10.0").
 */
export function yieldLogRecordKey(item: StockYieldLogItem): string {
  if (item.uuid !== '') return item.uuid;
  const amount = Number(item.amount.toString());
  const amountText = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return `${item.operationType}:${item.createTime}:${amountText}`;
}
