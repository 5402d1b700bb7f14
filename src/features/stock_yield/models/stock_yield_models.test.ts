/*
 * Pins how platform answers of varying shape become wallet records. JSON text or plain objects go
 * through the shared readers and the `fromJson` builders, and the cases check aliases, defaults,
 * normalised types and displayed amounts. The order of aliases matters throughout: the first
 * usable value wins. The last groups cover the derived values that screens rely on, such as signs,
 * filters, record keys and calendar texts.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalOrZero } from '../../../core/money/money';
import { AMOUNT_NOISE, decodeJson, type JsonObject, readBool, readDisplayText } from '../../../core/network/json';
import {
  normalizeOperationType,
  StockYieldCalendarDay,
  StockYieldForecastPeriod,
  stockYieldLogFilters,
  StockYieldLogItem,
  StockYieldSummary,
  yieldLogRecordKey,
} from './stock_yield_models';

/**
 * Parses with the app's own decoder instead of `JSON.parse`, because a number too long for a
 * double must keep its digits, as the 20-digit id below requires.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('yield readers', () => {
  // Currency signs, commas and spaces are stripped before the number is read. Text that is no
  // number and a missing key both end as 0, not as an error.
  it.each([
    ['{"balance": "HK$1,234.50"}', '1234.5'],
    ['{"balance": "abc"}', '0'],
    ['{"balance": 12345.48}', '12345.48'],
    ['{"balance": " 7 "}', '7'],
    ['{}', '0'],
  ])('readDouble of %s is %s', (text, expected) => {
    expect(readDecimalOrZero(json(text), ['balance'], { strip: AMOUNT_NOISE }).toString()).toBe(expected);
  });

  it('goes on to the next alias when a text is no number', () => {
    expect(readDecimalOrZero(json('{"a": "abc", "b": "0.05%"}'), ['a', 'b'], { strip: AMOUNT_NOISE }).toString()).toBe('0.05');
  });

  // Case and outer spaces do not count, and a number other than 0 is true. The `missing` value
  // applies only when no key is there.
  it.each([
    ['{"enabled": "0"}', false],
    ['{"enabled": "yes"}', true],
    ['{"enabled": 2}', true],
    ['{"enabled": " FALSE "}', false],
    ['{}', true],
  ])('readBool of %s is %s', (text, expected) => {
    expect(readBool(json(text), ['enabled'], { missing: true })).toBe(expected);
  });

  it('reads texts trimmed, numbers as digits, and skips blanks and other kinds', () => {
    // The blank text and the array are both passed over, so the third key supplies the value.
    expect(readDisplayText(json('{"a": "  ", "b": [], "c": 12.5}'), ['a', 'b', 'c'])).toBe('12.5');
    expect(readDisplayText(json('{"a": true}'), ['a'], '--')).toBe('--');
    expect(readDisplayText(json('{"id": 12345678901234567890}'), ['id'])).toBe('12345678901234567890');
  });
});

describe('StockYieldSummary', () => {
  it('reads an empty object with every default', () => {
    const summary = StockYieldSummary.fromJson({});
    expect(summary.balance.toString()).toBe('0');
    expect(summary.nextIncomeTimeText).toBe('--');
    expect(summary.enabled).toBe(true);
    expect(summary.rulesTitle).toBe('Selvaro宝规则');
    expect(summary.rulesContent).toBe('');
    expect(summary.forecastPeriods).toEqual(StockYieldForecastPeriod.defaults);
  });

  // "balance" is the last alias of `totalAssets`, so it fills both fields. The rate stays in
  // percent: "0.05%" gives 0.05 and is not divided by 100.
  it('takes totalAssets from "balance" when only that is sent, and the hourly rate with "%"', () => {
    const summary = StockYieldSummary.fromJson(json('{"balance": "1,000.00", "hourlyRate": "0.05%", "wallet_balance": 70.68}'));
    expect(summary.totalAssets.toString()).toBe('1000');
    expect(summary.hourlyRate.toString()).toBe('0.05');
    expect(summary.availableBalance.toString()).toBe('70.68');
  });

  it('tries "forecast_periods" only when "forecastPeriods" is absent or null', () => {
    const periods = '[{"key": "q", "label": "季", "hours": 2160}]';
    // An empty list is present, so `??` stops there and the other spelling is not looked at; with
    // no period left, the defaults apply.
    expect(StockYieldSummary.fromJson(json(`{"forecastPeriods": [], "forecast_periods": ${periods}}`)).forecastPeriods).toEqual(
      StockYieldForecastPeriod.defaults,
    );
    expect(StockYieldSummary.fromJson(json(`{"forecastPeriods": null, "forecast_periods": ${periods}}`)).forecastPeriods).toEqual([
      { key: 'q', label: '季', hours: 2160 },
    ]);
  });

  it('keys a period by its name when it has no key, and drops a period without label or name', () => {
    // Of the three entries one survives: the second has no label or name, and the 3 is no JSON
    // object.
    const summary = StockYieldSummary.fromJson(json('{"forecastPeriods": {"list": [{"name": "季", "hours": 2160}, {"hours": 5}, 3]}}'));
    expect(summary.forecastPeriods).toEqual([{ key: '季', label: '季', hours: 2160 }]);
  });
});

describe('StockYieldLogItem', () => {
  // Every row sends −12.5, so the sign shown comes from the type alone and the amount's own sign
  // is dropped. Hyphens and spaces turn into "_" before the lookup; an unknown type such as
  // "Reward" is kept in upper case with the general title and counts as no debit.
  it.each([
    ['transfer-out', 'TRANSFER_OUT', '转出', '-12.50', true],
    [' Transfer in ', 'TRANSFER_IN', '转入', '+12.50', false],
    ['轉出', 'TRANSFER_OUT', '转出', '-12.50', true],
    ['收益入帳', 'INCOME', '收益入账', '+12.50', false],
    ['OUT', 'TRANSFER_OUT', '转出', '-12.50', true],
    ['Reward', 'REWARD', '记录', '+12.50', false],
  ])('type %s normalises to %s', (type, normalized, title, signed, debit) => {
    const item = StockYieldLogItem.fromJson({ type, amount: '-12.5' });
    expect([item.operationType, item.title, item.signedAmount, item.isDebit]).toEqual([normalized, title, signed, debit]);
  });

  it('normalises an absent type to the empty text and falls back through the type keys in order', () => {
    expect(normalizeOperationType('')).toBe('');
    // "ledger_type" is tried before "type", so "in" wins over "out".
    expect(StockYieldLogItem.fromJson({ ledger_type: 'in', type: 'out' }).operationType).toBe('TRANSFER_IN');
  });

  it('reads the time with the date rule and gives its date key', () => {
    const item = StockYieldLogItem.fromJson({ createTime: '2026-06-25 19:30:24.0' });
    expect(item.createTime).toBe('2026/06/25 19:30:24');
    expect(item.dateKey).toBe('2026-06-25');
    const none = StockYieldLogItem.fromJson({});
    // "--" stands in for an absent time and holds no date, hence the empty key.
    expect([none.createTime, none.dateKey]).toEqual(['--', '']);
  });

  it('matches a filter by its API value, and every filter by all', () => {
    const income = StockYieldLogItem.fromJson({ operationType: '收益' });
    // The results follow the declared filter order: all, income, transfer in, transfer out.
    expect(stockYieldLogFilters.map((filter) => income.matchesFilter(filter))).toEqual([true, true, false, false]);
  });

  // Without a uuid the amount's text is part of the identity, so it needs one fixed form: a whole
  // 10 becomes "10.0" and "8.50" becomes "8.5". A missing time leaves "--" in the key.
  it('keys a record by uuid, else by type, time and the amount as a real number', () => {
    expect(yieldLogRecordKey(StockYieldLogItem.fromJson({ uuid: 'u1', amount: 10 }))).toBe('u1');
    expect(yieldLogRecordKey(StockYieldLogItem.fromJson({ type: 'IN', createTime: '2026-06-25 19:30:24', amount: 10 }))).toBe(
      'TRANSFER_IN:2026/06/25 19:30:24:10.0',
    );
    expect(yieldLogRecordKey(StockYieldLogItem.fromJson({ type: 'IN', amount: '8.50' }))).toBe('TRANSFER_IN:--:8.5');
  });
});

describe('StockYieldCalendarDay', () => {
  // Without a flag, a day has a record when its amount is not zero. An explicit flag wins: a zero
  // day with a record shows "+0.00", and 3 without a record is still shown. In the fourth row the
  // profit-or-loss key beats "amount", so 9 is ignored.
  it.each([
    ['{"day": 5, "amount": 0}', false, '--'],
    ['{"day": 5, "amount": 0, "hasRecord": true}', true, '+0.00'],
    ['{"day": 6, "incomeAmount": -1.5}', true, '-1.50'],
    ['{"day": 7, "profitLossAmount": "0.01", "amount": 9}', true, '+0.01'],
    ['{"day": 8, "amount": 3, "has_record": false}', false, '+3.00'],
  ])('%s has record %s and shows %s', (text, hasRecord, shown) => {
    const day = StockYieldCalendarDay.fromJson(json(text));
    expect([day.hasRecord, day.amountText]).toEqual([hasRecord, shown]);
  });

  it('turns its date into a date key', () => {
    // Month and day are padded to two digits, and a day sent as text is read as a number.
    expect(StockYieldCalendarDay.fromJson({ date: '2026/6/5', day: '5' })).toMatchObject({ date: '2026-06-05', day: 5 });
  });
});

