/*
 * Keeps an interest-earning balance per account in memory and moves money between it and the
 * shared wallet. Requests reach an account through one accessor, which seeds it on first use and
 * then books income for the full hours passed, so reads and transfers work on an up-to-date
 * balance. Balance changes and their log entries are made together, and the pages, calendar and
 * today's income are derived from that log. The closed flag, transfer limits and calendar delays
 * apply to all accounts until a reset.
 */
import Big from 'big.js';
import type { SandboxAccount } from './accounts';
import { businessDay, businessDayStart, DAY_MS, HOUR_MS, platformClockText, platformNowMs, platformTime } from './platform_clock';
import { delay } from '../http_util';
import { fail, ok, type ApiFamily, type ApiRequest, type ApiResult } from './registry';
import { accountNamed, withMember } from './trade_util';
import { creditWallet, debitWallet, walletBalance } from './wallet';

// The "Selvaro宝" yield wallet of each account: a balance that earns the hourly rate, transfers
// to and from the shared HK$ wallet, and its movements. The sample accounts start with two months
// of daily income and three ledger pages of transfers; later hours earn as the clock runs.

type YieldType = 'INCOME' | 'TRANSFER_IN' | 'TRANSFER_OUT';

interface YieldLog {
  uuid: string;
  type: YieldType;
  /**
   * Positive for every type; the type tells whether it raised or lowered the balance.
   */
  amount: Big;
  at: number;
}

interface YieldAccount {
  /**
   * The opening balance plus incomes and transfers in, less transfers out. A sample account's
   * opening balance has no log entry of its own.
   */
  balance: Big;
  /**
   * Sum of the income entries; transfers out do not reduce it.
   */
  totalIncome: Big;
  /** Oldest first. */
  logs: YieldLog[];
  /** Income is booked for every full hour after this instant. */
  accruedUntil: number;
}

/**
 * Per cent per hour: a balance of 2000 earns 0.72 an hour.
 */
const HOURLY_RATE = '0.036';
const DEFAULT_MIN_TRANSFER_IN = '800';
const DEFAULT_MAX_HOLDING = '1000000';
const RULES = ['1、收益率以后台配置为准。', '2、转入后 12 小时开始计算收益。', '3、最低转入金额 HK$800。'].join('\n');
const PERIODS = [
  { key: 'hour', label: '小时', hours: 1 },
  { key: 'day', label: '日', hours: 24 },
  { key: 'week', label: '周', hours: 168 },
  { key: 'month', label: '月', hours: 720 },
  { key: 'year', label: '年', hours: 8760 },
];
/** Sample accounts with a history; others start empty. */
const SEEDED: Record<string, string> = { demo8150: '2000.00', trader888: '800.00' };
/**
 * Bounds the loop of one `accrue` call to 9600 hours. Hours beyond that are not lost, since
 * `accruedUntil` moves only past booked ones and the next call goes on from there.
 */
const MAX_ACCRUED_HOURS = 24 * 400;

const accounts = new Map<string, YieldAccount>();
/**
 * Stops transfers only; income keeps accruing while closed.
 */
let closed = false;
let minTransferIn = DEFAULT_MIN_TRANSFER_IN;
let maxHolding = DEFAULT_MAX_HOLDING;
const slowMonths = new Map<string, number>();
let nextUuid = 1;

const uuid = () => `yield-${String(nextUuid++).padStart(6, '0')}`;
/**
 * Rounds down, so fractions of a cent are dropped and not carried to the next hour.
 */
const cents = (value: Big) => value.round(2, Big.roundDown);
/**
 * 800 earns 0.288, booked as 0.28; a balance under 27.78 earns less than a cent and so nothing.
 */
const hourlyIncome = (balance: Big) => cents(balance.times(HOURLY_RATE).div(100));

/** Two months of daily income and 45 transfers before today, the same for the same day. */
function seed(opening: string, now: number): YieldAccount {
  // `accruedUntil` starts at now because the history below already holds its income; an earlier
  // instant would pay those days twice.
  const state: YieldAccount = { balance: new Big(opening), totalIncome: new Big(0), logs: [], accruedUntil: now };
  // Day 0 is 61 days before today and day 60 is yesterday, so today starts without seeded entries.
  const firstDay = businessDayStart(now) - 61 * DAY_MS;
  let transfer = 0;
  for (let day = 0; day < 61; day++) {
    const dayStart = firstDay + day * DAY_MS;
    // Three days out of four carry a transfer, until 45 slots are used.
    if (day % 4 !== 3 && transfer < 45) {
      // Every third transfer goes out: slots 0 and 1 bring in 1000 and 1200, slot 2 takes out 700.
      const out = transfer % 3 === 2;
      const amount = new Big(out ? 500 + (transfer % 4) * 100 : 1000 + (transfer % 5) * 200);
      // An outgoing transfer needs a covering balance, so the history cannot go below zero. The
      // slot is counted either way, which keeps the pattern.
      if (!out || state.balance.gte(amount)) {
        state.balance = out ? state.balance.minus(amount) : state.balance.plus(amount);
        state.logs.push({ uuid: uuid(), type: out ? 'TRANSFER_OUT' : 'TRANSFER_IN', amount, at: dayStart + 10 * HOUR_MS + transfer * 61_000 });
      }
      transfer++;
    }
    // Rounded once for the day, after its transfer. Opening with 2000, day 0 adds 1000 and earns
    // 25.92 on 3000.
    const income = cents(state.balance.times(HOURLY_RATE).times(24).div(100));
    if (income.gt(0)) {
      state.balance = state.balance.plus(income);
      state.totalIncome = state.totalIncome.plus(income);
      state.logs.push({ uuid: uuid(), type: 'INCOME', amount: income, at: dayStart + 23 * HOUR_MS });
    }
  }
  return state;
}

/** Books the income of every full hour since the last booking. */
function accrue(state: YieldAccount, now: number): void {
  // After two and a half hours two are booked, and the half hour stays open for a later call.
  const hours = Math.min(Math.floor((now - state.accruedUntil) / HOUR_MS), MAX_ACCRUED_HOURS);
  for (let hour = 1; hour <= hours; hour++) {
    // Taken from the balance with earlier hours' income in it, so earnings compound hourly.
    const income = hourlyIncome(state.balance);
    const at = state.accruedUntil + HOUR_MS;
    // Moved on before the zero check, so an hour that earned nothing is used up and a later
    // deposit cannot earn for it.
    state.accruedUntil = at;
    if (income.lte(0)) continue;
    state.balance = state.balance.plus(income);
    state.totalIncome = state.totalIncome.plus(income);
    state.logs.push({ uuid: uuid(), type: 'INCOME', amount: income, at });
  }
  // Negative when the clock was set back. Without this, nothing would be earned until the clock
  // passed the old instant again.
  if (hours < 0) state.accruedUntil = now;
}

function yieldOf(account: SandboxAccount): YieldAccount {
  const now = platformNowMs();
  let state = accounts.get(account.userName);
  if (!state) {
    const opening = SEEDED[account.userName];
    state = opening ? seed(opening, now) : { balance: new Big(0), totalIncome: new Big(0), logs: [], accruedUntil: now };
    accounts.set(account.userName, state);
  }
  // Must run before a caller changes the balance, so that past hours earn on the amount held
  // during them.
  accrue(state, now);
  return state;
}

const money = (value: Big) => Number(value.toFixed(2));

function summary(account: SandboxAccount, state: YieldAccount) {
  const today = businessDay(platformNowMs());
  // Both sides go through `businessDay`, so the day changes with the platform's calendar and not
  // the machine's.
  const todayIncome = state.logs
    .filter((log) => log.type === 'INCOME' && businessDay(log.at) === today)
    .reduce((sum, log) => sum.plus(log.amount), new Big(0));
  return {
    balance: money(state.balance),
    totalAssets: money(state.balance),
    availableBalance: walletBalance(account),
    totalIncomeAmount: money(state.totalIncome),
    todayIncome: money(todayIncome),
    hourlyRate: Number(HOURLY_RATE),
    nextIncomeTimeText: platformClockText(state.accruedUntil + HOUR_MS),
    minTransferInAmount: money(new Big(minTransferIn)),
    maxHoldingAmount: money(new Big(maxHolding)),
    enabled: !closed,
    rulesTitle: 'Selvaro宝规则',
    rulesContent: RULES,
    forecastPeriods: PERIODS,
  };
}

/** 24 steps over `hours`, simple interest at the hourly rate on today's balance. */
function forecast(balance: Big, hours: number) {
  // Fractions are cut off, and zero or negative hours count as 1.
  const span = Math.max(1, Math.trunc(hours));
  // 3000 over 24 hours gives 1.08 a step and 25.92 after the last.
  const stepIncome = balance.times(HOURLY_RATE).div(100).times(span).div(24);
  return Array.from({ length: 24 }, (_, i) => {
    // Multiplied from the unrounded step, so rounding to four decimals does not add up over the
    // steps.
    const total = stepIncome.times(i + 1);
    return { incomeAmount: Number(stepIncome.toFixed(4)), totalIncomeAmount: Number(total.toFixed(4)), expectedBalance: Number(balance.plus(total).toFixed(4)) };
  });
}

const logJson = (log: YieldLog) => ({ uuid: log.uuid, operationType: log.type, amount: money(log.amount), createTime: platformTime(log.at) });

/**
 * Expects the logs oldest first, an order the callers' filters preserve.
 */
function page(request: ApiRequest, logs: YieldLog[]) {
  const current = Math.max(1, Number.parseInt(request.form.get('current') ?? '1', 10) || 1);
  const size = Math.min(500, Math.max(1, Number.parseInt(request.form.get('size') ?? '20', 10) || 20));
  const newestFirst = [...logs].reverse();
  return { records: newestFirst.slice((current - 1) * size, current * size).map(logJson), total: logs.length, current, size };
}

/**
 * Accepts "800" and "800.5", but not "-5", ".5", "1e3" or "800.505". Testing this first keeps
 * malformed text away from `Big`, which throws on it.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

function transferIn(request: ApiRequest, account: SandboxAccount): ApiResult {
  const text = (request.form.get('amount') ?? '').trim();
  if (!AMOUNT.test(text) || new Big(text).lte(0)) return fail('请输入转入金额');
  if (closed) return fail('Selvaro宝暂未开放');
  const amount = new Big(text);
  const state = yieldOf(account);
  // A limit of 0 switches the check off; an amount equal to the minimum passes.
  if (new Big(minTransferIn).gt(0) && amount.lt(minTransferIn)) return fail('转入金额低于最低金额');
  if (new Big(maxHolding).gt(0) && state.balance.plus(amount).gt(maxHolding)) return fail('Selvaro宝余额超过上限');
  // The last check and the first change: if the wallet refuses, neither balance has moved.
  if (!debitWallet(account, amount.toFixed(2), 'yield-in', 'Selvaro宝转入')) return fail('可用余额不足');
  state.balance = state.balance.plus(amount);
  state.logs.push({ uuid: uuid(), type: 'TRANSFER_IN', amount, at: platformNowMs() });
  return ok(summary(account, state));
}

function transferOut(request: ApiRequest, account: SandboxAccount): ApiResult {
  const text = (request.form.get('amount') ?? '').trim();
  if (!AMOUNT.test(text) || new Big(text).lte(0)) return fail('请输入转出金额');
  if (closed) return fail('Selvaro宝暂未开放');
  const amount = new Big(text);
  const state = yieldOf(account);
  // The whole balance may leave, including income booked a moment ago by `yieldOf`.
  if (state.balance.lt(amount)) return fail('Selvaro宝余额不足');
  state.balance = state.balance.minus(amount);
  state.logs.push({ uuid: uuid(), type: 'TRANSFER_OUT', amount, at: platformNowMs() });
  creditWallet(account, amount.toFixed(2), 'yield-out', 'Selvaro宝转出');
  return ok(summary(account, state));
}

/**
 * Other words, "all" among them, give undefined, which the ledger takes as no filter, so income
 * shows too.
 */
const LEDGER_TYPES: Record<string, YieldType | undefined> = { in: 'TRANSFER_IN', out: 'TRANSFER_OUT' };

export const stockYieldFamily: ApiFamily = {
  name: 'stock_yield',
  api: {
    'stock/yield/detail': withMember((_request, account) => {
      const state = yieldOf(account);
      return ok({ ...summary(account, state), forecast: forecast(state.balance, 1) });
    }),
    'stock/yield/logs': withMember((request, account) => {
      const type = (request.form.get('operationType') ?? 'ALL').toUpperCase();
      // Unlike the ledger, an unknown type here matches nothing and gives an empty page.
      const logs = yieldOf(account).logs.filter((log) => type === 'ALL' || log.type === type);
      return ok(page(request, logs));
    }),
    'stock/yield/ledger': withMember((request, account) => {
      const type = LEDGER_TYPES[request.form.get('type') ?? 'all'];
      return ok(page(request, yieldOf(account).logs.filter((log) => type === undefined || log.type === type)));
    }),
    'stock/yield/calendar': withMember(async (request, account) => {
      const month = request.form.get('month') ?? '';
      const match = /^(\d{4})-(\d{2})$/.exec(month);
      if (!match) return fail('月份格式错误');
      const slow = slowMonths.get(month);
      // Waits before reading the account, so the answer holds the state after the delay.
      if (slow) await delay(slow);
      // Day 0 of the next month is the last day of this one, as months count from 0 here:
      // "2026-02" gives 28.
      const days = new Date(Date.UTC(Number(match[1]), Number(match[2]), 0)).getUTCDate();
      const logs = yieldOf(account).logs.filter((log) => log.type === 'INCOME');
      const list = Array.from({ length: days }, (_, i) => {
        const date = `${month}-${String(i + 1).padStart(2, '0')}`;
        const income = logs.filter((log) => businessDay(log.at) === date).reduce((sum, log) => sum.plus(log.amount), new Big(0));
        return { date, day: i + 1, profitLossAmount: money(income), hasRecord: income.gt(0) };
      });
      return ok({ month, list });
    }),
    'stock/yield/forecast': withMember((request, account) => {
      // Unreadable text gives NaN, replaced by 1 below.
      const hours = Number.parseInt(request.form.get('hours') ?? '1', 10);
      return ok(forecast(yieldOf(account).balance, Number.isFinite(hours) ? hours : 1));
    }),
    'stock/yield/transfer-in': withMember(transferIn),
    'stock/yield/transfer-out': withMember(transferOut),
  },
  control: {
    /** `{ userName }` → the wallet's balance, income and movement counts. */
    state: (body) => {
      const account = accountNamed(body);
      const state = yieldOf(account);
      const count = (type: YieldType) => state.logs.filter((log) => log.type === type).length;
      return {
        balance: state.balance.toFixed(2),
        totalIncome: state.totalIncome.toFixed(2),
        availableBalance: walletBalance(account),
        transfersIn: count('TRANSFER_IN'),
        transfersOut: count('TRANSFER_OUT'),
        incomes: count('INCOME'),
      };
    },
    /** `{ userName, hours }` lets that many hours of earnings pass for the account. */
    accrue: (body) => {
      const account = accountNamed(body);
      const state = yieldOf(account);
      // Moves this account's booking instant back and leaves the clock alone, so other accounts
      // are unaffected. Three hours on 2000 book 0.72 each and give 2002.16.
      state.accruedUntil -= Number(body.hours ?? 1) * HOUR_MS;
      accrue(state, platformNowMs());
      return { balance: state.balance.toFixed(2) };
    },
    /** `{ closed: boolean }` closes the wallet to transfers (the summary says `enabled` false). */
    closed: (body) => (closed = body.closed === true),
    /** `{ minTransferIn?, maxHolding? }` sets the transfer limits ("0": none). */
    limits: (body) => {
      // `Big` throws on text that is not a number, before the limit is replaced.
      if (body.minTransferIn !== undefined) minTransferIn = new Big(String(body.minTransferIn)).toString();
      if (body.maxHolding !== undefined) maxHolding = new Big(String(body.maxHolding)).toString();
      return { minTransferIn, maxHolding };
    },
    /** `{ month: "2026-06", delayMs }` slows the calendar of one month (delayMs 0 clears it). */
    slowMonth: (body) => {
      const month = String(body.month ?? '');
      const delayMs = Number(body.delayMs ?? 0);
      // Zero, a negative or an unreadable delay removes the entry.
      if (delayMs > 0) slowMonths.set(month, delayMs);
      else slowMonths.delete(month);
      return Object.fromEntries(slowMonths);
    },
  },
  reset() {
    accounts.clear();
    closed = false;
    minTransferIn = DEFAULT_MIN_TRANSFER_IN;
    maxHolding = DEFAULT_MAX_HOLDING;
    slowMonths.clear();
    nextUuid = 1;
  },
};
