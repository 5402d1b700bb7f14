/*
 * Gives the yield wallet's screens their data through one interface with two implementations: one
 * posts forms to the platform, the other answers from constants. Requests go out as text fields,
 * and answers pass through the tolerant model readers, which drop list entries that are no JSON
 * objects. Both transfer directions share one private method, so the rule against repeating a
 * money request is kept in one place. The sample side derives its forecast and calendar by
 * arithmetic from a small table and shares its objects between callers.
 */
import Big from 'big.js';
import { ApiClient } from '../../../core/network/api_client';
import { asJsonObject } from '../../../core/network/json';
import {
  objectsFromPayload,
  StockYieldCalendarDay,
  StockYieldForecastPeriod,
  StockYieldForecastPoint,
  StockYieldLogFilter,
  stockYieldLogFilterApiValue,
  StockYieldLogItem,
  StockYieldSummary,
  type StockYieldDashboard,
} from '../models/stock_yield_models';

/** The "Selvaro宝" yield wallet: its state, movements, income calendar, forecast and transfers. */
export interface StockYieldRepository {
  loadDashboard(token: string): Promise<StockYieldDashboard>;
  /**
   * `size` limits the answer of the platform implementation only; the sample one returns every
   * match.
   */
  loadLogs(filter: StockYieldLogFilter, size: number, token: string): Promise<StockYieldLogItem[]>;
  /** Only the year and month of `month` count. */
  loadCalendar(month: Date, token: string): Promise<StockYieldCalendarDay[]>;
  /**
   * A fraction of an hour is cut off by both implementations, so 24.9 asks for 24.
   */
  loadForecast(hours: number, token: string): Promise<StockYieldForecastPoint[]>;
  /**
   * `amount` is the member's text; it is sent trimmed and without thousands separators.
   * `idempotencyKey` is the member action's key (`SubmitContext`).
   */
  transferIn(amount: string, token: string, idempotencyKey?: string): Promise<StockYieldSummary>;
  transferOut(amount: string, token: string, idempotencyKey?: string): Promise<StockYieldSummary>;
}

const LEDGER_PAGE_SIZE = '20';

/** "2026-06" for any day of June 2026. */
export function calendarMonthText(month: Date): string {
  // `getMonth()` counts from 0, hence the + 1, and the padding keeps two digits. Year and month
  // are read in local time, so a date near midnight belongs to the month the device shows.
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** The amount a transfer sends: the member's text trimmed, with its "," separators removed. */
export function transferAmountText(amount: string): string {
  // The global flag removes every comma, so "1,234,567.50" becomes "1234567.50"; without it only
  // the first would go. Other characters stay as typed, and judging the amount is left to the
  // platform.
  return amount.trim().replace(/,/g, '');
}

/**
 * The ledger endpoint takes its own lower-case words instead of the API values sent to the logs
 * endpoint. Only the two transfer filters narrow the ledger; the others ask for "all".
 */
function ledgerType(filter: StockYieldLogFilter): string {
  if (filter === StockYieldLogFilter.transferIn) return 'in';
  if (filter === StockYieldLogFilter.transferOut) return 'out';
  return 'all';
}

/** `StockYieldRepository` over the platform's "stock/yield/" endpoints. */
export class ApiStockYieldRepository implements StockYieldRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadDashboard(token: string): Promise<StockYieldDashboard> {
    // Both requests start together, and the dashboard fails as a whole if either one does. The
    // forecast needs no request of its own because the detail answer carries it.
    const [detail, logs] = await Promise.all([
      this.client.postForm('stock/yield/detail', { token }),
      this.client.postForm('stock/yield/logs', { fields: { current: '1', size: '4', operationType: 'ALL' }, token }),
    ]);
    const detailJson = asJsonObject(detail);
    return {
      summary: StockYieldSummary.fromJson(detailJson),
      forecast: objectsFromPayload(detailJson.forecast).map((json) => StockYieldForecastPoint.fromJson(json)),
      // A bare list is no logs answer here.
      recentLogs: objectsFromPayload(asJsonObject(logs)).map((json) => StockYieldLogItem.fromJson(json)),
    };
  }

  async loadLogs(filter: StockYieldLogFilter, size: number, token: string): Promise<StockYieldLogItem[]> {
    // This asks for page 1 only, so `size` is the sole way to reach further back; paging is done
    // by `loadLedger`.
    const data = await this.client.postForm('stock/yield/logs', {
      fields: { current: '1', size: String(size), operationType: stockYieldLogFilterApiValue(filter) },
      token,
    });
    return objectsFromPayload(data).map((json) => StockYieldLogItem.fromJson(json));
  }

  async loadCalendar(month: Date, token: string): Promise<StockYieldCalendarDay[]> {
    const data = await this.client.postForm('stock/yield/calendar', { fields: { month: calendarMonthText(month) }, token });
    return objectsFromPayload(data).map((json) => StockYieldCalendarDay.fromJson(json));
  }

  async loadForecast(hours: number, token: string): Promise<StockYieldForecastPoint[]> {
    const data = await this.client.postForm('stock/yield/forecast', { fields: { hours: String(Math.trunc(hours)) }, token });
    return objectsFromPayload(data).map((json) => StockYieldForecastPoint.fromJson(json));
  }

  transferIn(amount: string, token: string, idempotencyKey?: string): Promise<StockYieldSummary> {
    return this.transfer('stock/yield/transfer-in', amount, token, idempotencyKey);
  }

  transferOut(amount: string, token: string, idempotencyKey?: string): Promise<StockYieldSummary> {
    return this.transfer('stock/yield/transfer-out', amount, token, idempotencyKey);
  }

  /** One page (from 1) of the wallet's ledger; pages hold 20 records. */
  async loadLedger(page: number, filter: StockYieldLogFilter, _size: number, token: string): Promise<StockYieldLogItem[]> {
    // `_size` is not read: a page number means the same records only while the page size stays
    // fixed, so the constant is sent whatever the caller passes.
    const data = await this.client.postForm('stock/yield/ledger', {
      fields: { current: String(page), size: LEDGER_PAGE_SIZE, type: ledgerType(filter) },
      token,
    });
    return objectsFromPayload(data).map((json) => StockYieldLogItem.fromJson(json));
  }

  /**
   * Both directions end here and differ only in the path. The answer is read as a complete
   * summary, so the caller can replace its old state without loading the dashboard again.
   */
  private async transfer(path: string, amount: string, token: string, idempotencyKey: string | undefined): Promise<StockYieldSummary> {
    // Money moves: a lost answer must not send the transfer a second time.
    const data = await this.client.postForm(path, { fields: { amount: transferAmountText(amount) }, token, repeatable: false, idempotencyKey });
    return StockYieldSummary.fromJson(asJsonObject(data));
  }
}

// ---- fixed sample data for visitors without a token -----------------------------------------

const SAMPLE_SUMMARY: StockYieldSummary = Object.freeze({
  balance: new Big('12345.48'),
  totalAssets: new Big('12345.48'),
  availableBalance: new Big('1000.0'),
  totalIncomeAmount: new Big('12345.48'),
  todayIncome: new Big('0.0'),
  hourlyRate: new Big('0.036'),
  nextIncomeTimeText: '18:00',
  minTransferInAmount: new Big('800.0'),
  maxHoldingAmount: new Big('1000000.0'),
  enabled: true,
  rulesTitle: 'Selvaro宝规则',
  rulesContent: ['1、收益率以后台配置为准。', '2、转入后 12 小时开始计算收益。', '3、最低转入金额 HK$800。'].join('\n'),
  forecastPeriods: StockYieldForecastPeriod.defaults,
});

const SAMPLE_LOGS: readonly StockYieldLogItem[] = Object.freeze([
  new StockYieldLogItem({ uuid: 'demo-income', operationType: 'INCOME', amount: new Big('10.0'), createTime: '2026/6/25 19:30:24' }),
  new StockYieldLogItem({ uuid: 'demo-transfer-in', operationType: 'TRANSFER_IN', amount: new Big('10.0'), createTime: '2026/6/25 19:30:24' }),
  new StockYieldLogItem({ uuid: 'demo-transfer-out', operationType: 'TRANSFER_OUT', amount: new Big('8.0'), createTime: '2026/6/24 18:20:10' }),
]);

/**
 * Kept as text so that `Big` takes the decimals exactly. The first value also drives every span
 * other than 24 hours.
 */
const BASE_FORECAST_AMOUNTS = [
  '8.2', '14.4', '12.8', '16.3', '13.9', '15.1', '16.5', '14.8', '13.1',
  '15.8', '15.8', '14.7', '14.7', '15.2', '15.6', '15.9', '17.8', '16.2',
];

let baseForecast: readonly StockYieldForecastPoint[] | undefined;

/** The 18 base points, built once on first use; each point's three amounts are equal. */
function sampleBaseForecast(): readonly StockYieldForecastPoint[] {
  // The array is frozen because the same one is handed to every dashboard caller; a change by one
  // would otherwise reach all the others.
  baseForecast ??= Object.freeze(
    BASE_FORECAST_AMOUNTS.map((text) => {
      const amount = new Big(text);
      return { incomeAmount: amount, totalIncomeAmount: amount, expectedBalance: amount };
    }),
  );
  return baseForecast;
}

/**
 * Spans other than 24 hours give a straight line of 24 points, each adding 1/24 of the span at the
 * first base amount per hour. For 168 hours the points run from 8.2 × 168 / 24 = 57.4 to 8.2 × 168
 * = 1377.6.
 */
function sampleForecast(hours: number): StockYieldForecastPoint[] {
  const base = sampleBaseForecast();
  const span = Math.max(1, Math.trunc(hours));
  // Tested after truncation, so 24.9 also gets the base points. The spread returns a fresh array
  // the caller may change, unlike the frozen one.
  if (span === 24) return [...base];
  const first = base[0]?.incomeAmount ?? new Big(0);
  const last = base[base.length - 1];
  // Balance before any income. The base points hold equal amounts, so this is 16.2 − 16.2 = 0 and
  // balance and income run together.
  const startBalance = last ? last.expectedBalance.minus(last.totalIncomeAmount) : new Big(0);
  return Array.from({ length: 24 }, (_, i) => {
    // Multiplying before dividing leaves a single rounding at the end, so the last point is
    // exactly the hourly amount times the span.
    const income = first.times((i + 1) * span).div(24);
    return { incomeAmount: first, totalIncomeAmount: income, expectedBalance: startBalance.plus(income) };
  });
}

function sampleCalendar(month: Date): StockYieldCalendarDay[] {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2026 it gives 28. December
  // works too, as month 12 rolls over into January of the next year.
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const prefix = calendarMonthText(month);
  return Array.from({ length: days }, (_, i) => {
    const day = i + 1;
    // Days 1, 6, 11 and so on gain 0.01, days 5, 10, 15 and so on lose 0.01, and the rest are
    // zero. Records stop after day 25, which gives the calendar days with and without an entry.
    const amount = day % 5 === 1 ? new Big('0.01') : day % 5 === 0 ? new Big('-0.01') : new Big(0);
    return new StockYieldCalendarDay({ date: `${prefix}-${String(day).padStart(2, '0')}`, day, amount, hasRecord: day <= 25 });
  });
}

/** Fixed sample data, no requests; each operation completes at once and nothing moves. */
export class MemoryStockYieldRepository implements StockYieldRepository {
  static readonly sampleSummary = SAMPLE_SUMMARY;
  static readonly sampleLogs = SAMPLE_LOGS;

  loadDashboard(): Promise<StockYieldDashboard> {
    // The logs are copied by `slice`, while the summary and the forecast are the shared frozen
    // objects.
    return Promise.resolve({ summary: SAMPLE_SUMMARY, forecast: sampleBaseForecast(), recentLogs: SAMPLE_LOGS.slice(0, 4) });
  }

  loadLogs(filter: StockYieldLogFilter): Promise<StockYieldLogItem[]> {
    return Promise.resolve(SAMPLE_LOGS.filter((item) => item.matchesFilter(filter)));
  }

  loadCalendar(month: Date): Promise<StockYieldCalendarDay[]> {
    return Promise.resolve(sampleCalendar(month));
  }

  loadForecast(hours: number): Promise<StockYieldForecastPoint[]> {
    return Promise.resolve(sampleForecast(hours));
  }

  /**
   * The arguments are left out because nothing depends on them; the balance returned is the same
   * before and after.
   */
  transferIn(): Promise<StockYieldSummary> {
    return Promise.resolve(SAMPLE_SUMMARY);
  }

  transferOut(): Promise<StockYieldSummary> {
    return Promise.resolve(SAMPLE_SUMMARY);
  }
}

/** The shared constant in-memory repository. */
export const memoryStockYieldRepository = new MemoryStockYieldRepository();
