/*
 * Checks the in-memory sample repository and the cleaning of transfer amounts, without any
 * network. The repository cases share one instance, which works because its data is fixed and its
 * operations change nothing. They pin exact sample values, so a change to the sample constants or
 * to the forecast and calendar arithmetic shows up here.
 */
import { describe, expect, it } from 'vitest';
import { StockYieldForecastPeriod, StockYieldLogFilter } from '../models/stock_yield_models';
import { calendarMonthText, memoryStockYieldRepository, transferAmountText } from './stock_yield_repository';

const repository = memoryStockYieldRepository;

describe('MemoryStockYieldRepository', () => {
  it('serves the sample dashboard', async () => {
    const { summary, forecast, recentLogs } = await repository.loadDashboard();
    expect(summary).toMatchObject({ nextIncomeTimeText: '18:00', enabled: true, rulesTitle: 'Selvaro宝规则' });
    expect([summary.balance, summary.availableBalance, summary.hourlyRate, summary.minTransferInAmount, summary.maxHoldingAmount].map(String)).toEqual([
      '12345.48',
      '1000',
      '0.036',
      '800',
      '1000000',
    ]);
    expect(summary.rulesContent.split('\n')).toHaveLength(3);
    expect(summary.forecastPeriods).toEqual(StockYieldForecastPeriod.defaults);
    expect(forecast).toHaveLength(18);
    expect(forecast.map((point) => point.totalIncomeAmount.toString()).slice(0, 3)).toEqual(['8.2', '14.4', '12.8']);
    expect(recentLogs.map((item) => item.uuid)).toEqual(['demo-income', 'demo-transfer-in', 'demo-transfer-out']);
  });

  it.each([
    [StockYieldLogFilter.all, ['demo-income', 'demo-transfer-in', 'demo-transfer-out']],
    [StockYieldLogFilter.income, ['demo-income']],
    [StockYieldLogFilter.transferOut, ['demo-transfer-out']],
  ])('filters the sample logs for %s', async (filter, uuids) => {
    expect((await repository.loadLogs(filter)).map((item) => item.uuid)).toEqual(uuids);
  });

  it('forecasts 24 points, hours below 1 counting as 1, and the 18 base points for a day', async () => {
    // Hours 0 is raised to a span of 1, so the last point is 8.2 × 24 × 1 / 24 = 8.2, and the
    // curve starts from a balance of 0.
    const hour = await repository.loadForecast(0);
    expect(hour).toHaveLength(24);
    expect(hour[23]?.totalIncomeAmount.toString()).toBe('8.2');
    expect(hour[23]?.expectedBalance.toString()).toBe('8.2');
    expect(hour[0]?.incomeAmount.toString()).toBe('8.2');
    const week = await repository.loadForecast(168);
    // The first of 24 points covers 168 / 24 = 7 hours: 8.2 × 7 = 57.4.
    expect(week[0]?.totalIncomeAmount.toString()).toBe('57.4');
    expect(await repository.loadForecast(24)).toHaveLength(18);
  });

  // Months count from 0 in `Date`, so 1 is February; 2028 is a leap year, and the day given must
  // not matter.
  it.each([
    [new Date(2026, 1, 10), 28],
    [new Date(2028, 1, 1), 29],
    [new Date(2026, 11, 31), 31],
  ])('gives one calendar day per day of %s', async (month, days) => {
    const calendar = await repository.loadCalendar(month);
    expect(calendar).toHaveLength(days);
    const [first, fifth] = [calendar[0], calendar[4]];
    expect(first).toMatchObject({ date: `${calendarMonthText(month)}-01`, day: 1, hasRecord: true });
    expect(first?.amountText).toBe('+0.01');
    expect(fifth?.amountText).toBe('-0.01');
    expect(calendar[1]?.amountText).toBe('+0.00');
    // Day 26 has no record, but its amount is not zero, so it is still shown; day 27 has neither
    // and gives "--".
    expect(calendar[25]?.amountText).toBe('+0.01');
    expect(calendar[26]?.hasRecord).toBe(false);
    expect(calendar[26]?.amountText).toBe('--');
  });

  it('moves nothing on a transfer', async () => {
    // `toBe` compares identity: a transfer hands back the very summary object the dashboard shows.
    expect(await repository.transferIn()).toBe((await repository.loadDashboard()).summary);
  });
});

describe('transfer amount text', () => {
  it.each([
    [' 1,000 ', '1000'],
    ['1,234.50', '1234.50'],
    ['800', '800'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(transferAmountText(typed)).toBe(sent);
  });
});
