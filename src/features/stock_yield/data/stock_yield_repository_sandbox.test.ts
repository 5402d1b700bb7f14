// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { StockYieldLogFilter } from '../models/stock_yield_models';
import { ApiStockYieldRepository } from './stock_yield_repository';

// The repository against the sandbox's real HTTP answers.

let switches = 0;
/**
 * `sandbox` is declared further down and filled in `beforeAll`. The arrow function reads it when
 * called, so this must not run before that hook has finished.
 */
const control = (action: string, body: unknown = {}): Promise<unknown> => sandbox.control(action, body);
/**
 * Reads the wallet's state from the sandbox itself, past the repository, so that a test can
 * compare what was parsed with what is really held. Balances come as text with two decimals.
 */
const yieldState = async () =>
  (await control('stock_yield/state', { userName: 'demo8150' })) as { balance: string; availableBalance: string; transfersIn: number; transfersOut: number };

let sandbox: TestSandbox;
let repository: ApiStockYieldRepository;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The sandbox is shared by the whole file, so each test starts with a reset. Signing in comes
// after it and uses the new client's sandbox, so state, counter, repository and token all belong
// to the same test.
beforeEach(async () => {
  await control('reset');
  switches = 0;
  repository = new ApiStockYieldRepository(sandbox.client({ switches: true, onFailureReport: () => (switches += 1) }));
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('ApiStockYieldRepository against the sandbox', () => {
  it('loads the dashboard: the summary, an hour of forecast and the four latest movements', async () => {
    const { summary, forecast, recentLogs } = await repository.loadDashboard(token);
    const state = await yieldState();
    expect(summary.balance.toFixed(2)).toBe(state.balance);
    // `toFixed(2)` is needed for the comparison because a decimal drops trailing zeros: 50000
    // would print without ".00".
    expect(summary.availableBalance.toFixed(2)).toBe('50000.00');
    expect(summary.hourlyRate.toString()).toBe('0.036');
    expect([summary.minTransferInAmount, summary.maxHoldingAmount].map(String)).toEqual(['800', '1000000']);
    expect(summary.forecastPeriods.map((period) => period.key)).toEqual(['hour', 'day', 'week', 'month', 'year']);
    expect(forecast).toHaveLength(24);
    expect(recentLogs).toHaveLength(4);
    expect(recentLogs[0]?.createTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('moves HK$1,000 in and HK$500 out through the shared wallet, to the cent', async () => {
    const before = await yieldState();
    const afterIn = await repository.transferIn(' 1,000 ', token);
    expect(afterIn.balance.minus(before.balance).toFixed(2)).toBe('1000.00');
    // The cash side mirrors the wallet: 50000 − 1000 = 49000, then 49000 + 500 = 49500 after the
    // transfer out.
    expect(afterIn.availableBalance.toFixed(2)).toBe('49000.00');
    const afterOut = await repository.transferOut('500', token);
    expect(afterOut.availableBalance.toFixed(2)).toBe('49500.00');
    expect(afterOut.balance.toFixed(2)).toBe((await yieldState()).balance);
    // Size 2 picks just the two movements made here, newest first, so the transfer out leads.
    const latest = await repository.loadLogs(StockYieldLogFilter.all, 2, token);
    expect(latest.map((item) => [item.operationType, item.signedAmount])).toEqual([
      ['TRANSFER_OUT', '-500.00'],
      ['TRANSFER_IN', '+1000.00'],
    ]);
  });

  // Each step is set up so that only one rule can refuse the transfer, and the error must carry
  // that rule's own message.
  it('passes the refusals of the platform on: minimum, holding cap, closed wallet, short balance', async () => {
    const before = await yieldState();
    await expect(repository.transferIn('799.99', token)).rejects.toMatchObject({ message: '转入金额低于最低金额' });
    await control('stock_yield/limits', { maxHolding: '1000' });
    // 1000 is above the minimum of 800, so the refusal comes from the cap.
    await expect(repository.transferIn('1000', token)).rejects.toMatchObject({ message: 'Selvaro宝余额超过上限' });
    // 0 lifts the cap again; otherwise it could hide the balance check that follows. 900.01 passes
    // the minimum and is one cent more than the cash set.
    await control('stock_yield/limits', { maxHolding: '0' });
    await control('wallet/set', { userName: 'demo8150', balance: '900' });
    await expect(repository.transferIn('900.01', token)).rejects.toMatchObject({ message: '可用余额不足' });
    await expect(repository.transferOut('99999999', token)).rejects.toMatchObject({ message: 'Selvaro宝余额不足' });
    await control('stock_yield/closed', { closed: true });
    expect((await repository.loadDashboard(token)).summary.enabled).toBe(false);
    // 800 meets the minimum and fits into the 900 available, which leaves the closed wallet as the
    // only reason to refuse.
    await expect(repository.transferIn('800', token)).rejects.toMatchObject({ message: 'Selvaro宝暂未开放' });
    // After all the refusals, balance and transfer count are as before, and the cash is still the
    // 900 set above.
    expect(await yieldState()).toMatchObject({ balance: before.balance, transfersIn: before.transfersIn, availableBalance: '900.00' });
  });

  it('sends a transfer in once when its answer is lost after it was carried out', async () => {
    const before = await yieldState();
    // "after" lets the platform carry the transfer out and then lose the answer behind a 502. The
    // client sees a failure although the money has moved.
    await control('fault', { path: 'stock/yield/transfer-in', status: 502, when: 'after', once: true });
    await expect(repository.transferIn('1000', token)).rejects.toMatchObject({ code: 502 });
    const after = await yieldState();
    // Exactly one more transfer and one call on the path show that the request was not repeated.
    // The failure is still reported once to the client's callback.
    expect(after.transfersIn).toBe(before.transfersIn + 1);
    expect(after.availableBalance).toBe('49000.00');
    expect(switches).toBe(1);
    expect(sandbox.sandbox.calls.filter((call) => call.path === 'stock/yield/transfer-in')).toHaveLength(1);
  });

  it('filters logs and pages the ledger by type, 20 a page', async () => {
    const incomes = await repository.loadLogs(StockYieldLogFilter.income, 500, token);
    expect(incomes.length).toBeGreaterThan(50);
    expect(incomes.every((item) => item.operationType === 'INCOME')).toBe(true);
    const pages = await Promise.all([1, 2, 3].map((page) => repository.loadLedger(page, StockYieldLogFilter.transferIn, 20, token)));
    // The sample member has 30 transfers in: a full page, the remaining 10, then an empty list
    // instead of an error past the end.
    expect(pages.map((page) => page.length)).toEqual([20, 10, 0]);
    const all = await Promise.all([1, 2, 3].map((page) => repository.loadLedger(page, StockYieldLogFilter.all, 20, token)));
    expect(all.map((page) => page.length)).toEqual([20, 20, 20]);
    // 60 different ids over three pages of 20 prove that the pages do not overlap.
    expect(new Set(all.flat().map((item) => item.uuid)).size).toBe(60);
    const out = await repository.loadLedger(1, StockYieldLogFilter.transferOut, 20, token);
    expect(out.every((item) => item.isDebit)).toBe(true);
  });

  it('gives a day per day of the month, income on the booked days, and a forecast over the hours asked', async () => {
    const lastMonth = new Date();
    // The day must be set to 1 before the month changes. From 31 May, stepping back first would
    // give 31 April, which rolls over to 1 May. In January, month −1 becomes December of the year
    // before.
    lastMonth.setDate(1);
    lastMonth.setMonth(lastMonth.getMonth() - 1);
    const days = await repository.loadCalendar(lastMonth, token);
    expect(days.length).toBeGreaterThanOrEqual(28);
    expect(days.filter((day) => day.hasRecord).length).toBeGreaterThan(20);
    expect(days[0]?.day).toBe(1);
    const day = await repository.loadForecast(24, token);
    const week = await repository.loadForecast(168, token);
    // The last point covers the whole span, so the ratio is 168 / 24 = 7. Rounding to two places
    // absorbs the rounding of the amounts themselves.
    expect(week[23]!.totalIncomeAmount.div(day[23]!.totalIncomeAmount).round(2).toString()).toBe('7');
  });

  it('reports 401 for a request without a valid token', async () => {
    // The error must keep both the status code and the platform's own message.
    await expect(repository.loadDashboard('nobody')).rejects.toMatchObject({ code: 401, message: '登錄已失效，請重新登錄' });
  });
});
