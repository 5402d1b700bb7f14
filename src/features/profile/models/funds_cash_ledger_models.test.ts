/*
 * Pins down how answers of the server become rows of the cash ledger, from the single field to the
 * whole list. The cases follow the path of the data: status and time are read, rows and the sign
 * of a further page are found in the payload, builders turn each row into a record or reject it,
 * and keys tell records apart. Most tables pair a raw input with the exact text or number
 * expected, so they also serve as a list of the accepted forms.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import {
  cashStatusClass,
  cashStatusText,
  recordIdentity,
  recordKey,
  smartTradeCompensationRecordFromJson,
  unionRebateRecordFromJson,
  voucherBonusRecordFromJson,
  withdrawRecordFromJson,
  FundsCashLedgerType,
  rechargeRecordFromJson,
  manualRechargeRecordFromJson,
} from './funds_cash_ledger_models';
import { normalizeTimeText, payloadHasMore, readTimeValue, recordsFromPayload } from './funds_cash_ledger_readers';

// 3 means success and 4 failure, as a number or as text; the other values here, the empty text
// among them, read as pending.
describe('status mapping', () => {
  it.each([
    [3, '入金成功', '出金成功', 'success'],
    ['3', '入金成功', '出金成功', 'success'],
    [4, '入金失败', '出金失败', 'fail'],
    [1, '入金中', '出金中', 'pending'],
    ['', '入金中', '出金中', 'pending'],
  ])('status %j', (status, deposit, withdrawal, statusClass) => {
    // The second argument is the word the status text begins with: 入金 with status 3 gives 入金成功.
    // The class does not depend on it.
    expect([cashStatusText(status, '入金'), cashStatusText(status, '出金'), cashStatusClass(status)]).toEqual([deposit, withdrawal, statusClass]);
  });

  // With state 3 and status 4 the order counts as successful, because status is read only when
  // state gives nothing.
  it('a deposit order reads "state" before "status"; a missing state is pending', () => {
    expect(rechargeRecordFromJson({ state: 3, status: 4 }).statusText).toBe('入金成功');
    expect(rechargeRecordFromJson({}).statusClass).toBe('pending');
  });

  // The server's text replaces the wording only. The class still comes from status 4, so the row
  // is marked as failed whatever the text says.
  it('a withdrawal with its own status text keeps it, with the class of its status', () => {
    const record = withdrawRecordFromJson({ status_text: '人工审核中', status: 4, failureReason: '户名不符' });
    expect([record.statusText, record.statusClass, record.remark]).toEqual(['人工审核中', 'fail', '户名不符']);
  });
});

describe('time', () => {
  // The fraction and the Z are cut off and the hour is not shifted, so 09:07Z reads 09:07 in every
  // time zone. ".5" has nothing before its dot and stays as it is.
  it.each([
    ['', ''],
    ['2026-03-05T09:07:00.123Z', '2026/03/05 09:07:00'],
    ['2026-03-05 09:07:00', '2026/03/05 09:07:00'],
    ['.5', '.5'],
  ])('_normalizeTimeText(%j) is %j', (text, normalized) => {
    expect(normalizeTimeText(text)).toBe(normalized);
  });

  it('seconds and milliseconds since the epoch read as the wall-clock text of the other rows', () => {
    // Built from local parts (month 11 is December), so the expected text holds in whatever time
    // zone the tests run. The milliseconds are zero, which makes the division by 1000 below come
    // out whole.
    const local = new Date(2026, 11, 21, 9, 5, 4).getTime();
    expect(normalizeTimeText(String(local / 1000))).toBe('2026/12/21 09:05:04');
    expect(normalizeTimeText(String(local))).toBe('2026/12/21 09:05:04');
    expect(voucherBonusRecordFromJson({ bonusAmount: 5, usedAt: local })?.timeText).toBe('2026/12/21 09:05:04');
    expect(manualRechargeRecordFromJson({ contentType: 'RECHARGE', amount: 5, createTime: local / 1000 })?.timeText).toBe('2026/12/21 09:05:04');
    // Digits that are no readable moment stay as given.
    expect(normalizeTimeText('0')).toBe('0');
    expect(normalizeTimeText('99999999999999999999')).toBe('99999999999999999999');
  });

  // Small numbers count as seconds: 100000000000 is still multiplied by 1000, while 1717000000123
  // is taken as milliseconds. A text with Z is read as UTC and one without a zone as local time,
  // although normalizeTimeText writes both alike. Empty or unreadable text gives 0.
  it.each([
    ['', 0],
    ['1717000000', 1_717_000_000_000],
    ['1717000000123', 1_717_000_000_123],
    ['100000000000', 100_000_000_000_000],
    ['2026-03-05T09:07:00Z', Date.UTC(2026, 2, 5, 9, 7)],
    ['2026/03/05 09:07:00', new Date(2026, 2, 5, 9, 7).getTime()],
    ['2026-03-05 09:07:00', new Date(2026, 2, 5, 9, 7).getTime()],
    ['yesterday', 0],
  ])('_readTimeValue(%j) is %d', (text, value) => {
    expect(readTimeValue(text)).toBe(value);
  });

  it('seconds and milliseconds of one moment read alike', () => {
    expect(rechargeRecordFromJson({ create_time: 1717000000 }).timeValue).toBe(rechargeRecordFromJson({ create_time: 1717000000000 }).timeValue);
  });
});

describe('rows and paging of an answer', () => {
  const row = { id: 1 };
  // Entries that are no objects are left out, so [row, 'x', 3] has one row. The list may be the
  // payload itself or sit one or two levels down; a data field that is only text does not stop the
  // search in page. A payload without a list gives no rows instead of an error.
  it.each([
    [[row, 'x', 3], 1],
    [{ records: [row, row] }, 2],
    [{ data: { list: [row] } }, 1],
    [{ page: { content: [row] } }, 1],
    [{ result: [row, row, row] }, 3],
    [{ data: 'none', page: { rows: [] } }, 0],
    [{ total: 3 }, 0],
    ['text', 0],
  ])('%j has %d rows', (payload, count) => {
    expect(recordsFromPayload(payload)).toHaveLength(count);
  });

  // A page count is compared with the current page. With a total of 45 and size 20, page 2 has
  // covered 40 rows and more follow, while page 3 reaches 60 and ends the list. A total given as
  // text works too. Without either figure a full page means more: 20 rows of 20 do, 19 do not.
  it.each([
    [{ pages: 3 }, 3, 20, 0, false],
    [{ pages: 3 }, 2, 20, 0, true],
    [{ total: 45, size: 20 }, 2, 20, 0, true],
    [{ total: 45, size: 20 }, 3, 20, 0, false],
    [{ data: { total: '41' } }, 2, 20, 0, true],
    [{ pages: 0, total: 10 }, 1, 20, 0, false],
    [{ page: { pages: 2 } }, 1, 20, 0, true],
    [[], 1, 20, 20, true],
    [{ records: [] }, 1, 20, 19, false],
    [{ records: [] }, 1, 100, 99, false],
  ])('%j on page %d (size %d, %d raw rows): more %s', (payload, page, size, raw, more) => {
    expect(payloadHasMore(payload, page, size, raw)).toBe(more);
  });
});

describe('row builders', () => {
  // The content type is matched without regard to case and under both spellings of its key. Zero
  // and negative amounts are rejected; undefined tells the caller to leave the row out.
  it('drops money-log rows that are no positive RECHARGE', () => {
    expect(manualRechargeRecordFromJson({ contentType: 'recharge', amount: '100' })?.amount.toString()).toBe('100');
    expect(manualRechargeRecordFromJson({ contentType: 'WITHDRAW', amount: '100' })).toBeUndefined();
    expect(manualRechargeRecordFromJson({ content_type: 'RECHARGE', amount: 0 })).toBeUndefined();
    expect(manualRechargeRecordFromJson({ contentType: 'RECHARGE', amount: -5 })).toBeUndefined();
  });

  // Their type is all, which says nothing about direction, so the "+" has to come from the record
  // being a credit. A timeValue in the row is preferred to its time text, hence 42.
  it('reads rebates and compensation as credits of no type, with their filters', () => {
    const rebate = unionRebateRecordFromJson({ category: 'stock_union_rebate', contentType: 'STOCK_UNION_REBATE_INCOME', amount: 8 });
    expect([rebate?.title, rebate?.signedAmount, rebate?.type]).toEqual(['一级联盟收益', '+8.00', FundsCashLedgerType.all]);
    expect(unionRebateRecordFromJson({ category: 'coin', contentType: 'STOCK_UNION_REBATE_INCOME', amount: 8 })).toBeUndefined();
    const compensation = smartTradeCompensationRecordFromJson({ record_type: 'Compensation', amount_text: '12.5', time: '2026-03-05 09:07:00', timeValue: 42 });
    expect([compensation?.title, compensation?.statusText, compensation?.statusClass, compensation?.timeValue]).toEqual(['订单赔付', '已入账', 'success', 42]);
    expect(smartTradeCompensationRecordFromJson({ recordType: 'out', amount: 12 })).toBeUndefined();
  });

  // The sign comes from the kind of row and not from the server: -50 and 50 both read -50.00.
  // Separators and a currency prefix are removed first, and text without a number counts as zero.
  it.each([
    [-50, '-50.00'],
    [50, '-50.00'],
    ['1,234.5', '-1,234.50'],
    ['HK$0.5', '-0.50'],
    ['abc', '-0.00'],
  ])('a withdrawal of %j reads %s', (volume, text) => {
    expect(withdrawRecordFromJson({ volume }).signedAmount).toBe(text);
  });

  it('a deposit and a voucher bonus read with "+"', () => {
    expect(rechargeRecordFromJson({ amount: -20 }).signedAmount).toBe('+20.00');
    expect(voucherBonusRecordFromJson({ bonusAmount: '1234567.891' })?.signedAmount).toBe('+1,234,567.89');
  });

  // Doubles of this size lie 1/64 apart, so the nearest one to .93 is .9375. The amount must
  // therefore go from text to decimal without becoming a number on the way.
  it('keeps the amount as the server wrote it, beyond what a double holds', () => {
    expect(rechargeRecordFromJson({ amount: '90071992547409.93' }).amount.eq(new Big('90071992547409.93'))).toBe(true);
  });
});

// A row with an id is known by type and id. Without one the time in milliseconds and the amount
// stand in, with time 0 when none is given. Whole amounts are written with ".0" and trailing zeros
// are dropped, so 100 gives 100.0 and "100.50" gives 100.5. The id of a voucher gets its own
// prefix, which keeps it apart from an order number of the same text.
describe('de-duplication keys', () => {
  it.each([
    [rechargeRecordFromJson({ order_no: 'C1', amount: 5 }), 'recharge-C1'],
    [withdrawRecordFromJson({ create_time: 1717000000, amount: 100 }), 'withdraw-1717000000000-100.0'],
    [withdrawRecordFromJson({ amount: '100.50' }), 'withdraw-0-100.5'],
    [voucherBonusRecordFromJson({ uuid: 'u1', bonusAmount: 5 })!, 'recharge-voucher-u1'],
    [voucherBonusRecordFromJson({ bonusAmount: 5, usedAt: 1717000000 })!, 'recharge-1717000000000-5.0'],
  ])('%#: %s', (record, key) => {
    expect(recordKey(record)).toBe(key);
  });

  // The id is enough here too, but for a row without one the title is added to time and amount. A
  // compensation starts with all, as that is its type.
  it.each([
    [rechargeRecordFromJson({ order_no: 'C1', amount: 5 }), 'recharge:C1'],
    [withdrawRecordFromJson({ create_time: 1717000000, amount: 100 }), 'withdraw:1717000000000:100.0:出金'],
    [smartTradeCompensationRecordFromJson({ recordType: 'compensation', amount: '12.30', title: '延迟赔付', timeValue: 5 })!, 'all:5:12.3:延迟赔付'],
  ])('identity of a shown row %#: %s', (record, identity) => {
    expect(recordIdentity(record)).toBe(identity);
  });

  // Two payments can be booked in the same millisecond with the same amount. Only the title tells
  // them apart then, which is why a list of shown rows has to compare identities and not keys.
  it('id-less rows of one time and amount share a key but differ in identity by title', () => {
    const row = { recordType: 'compensation', amount: 20, timeValue: 1717000000000 };
    const [first, second] = [{ ...row, title: '订单赔付' }, { ...row, title: '延迟赔付' }].map((json) => smartTradeCompensationRecordFromJson(json)!);
    expect(recordKey(first!)).toBe(recordKey(second!));
    expect(recordIdentity(first!)).not.toBe(recordIdentity(second!));
  });

  // Fixes the order of the types as well as their Chinese labels. For the zhHk language it is only
  // checked that a label exists.
  it('labels the types in each language', () => {
    expect(FundsCashLedgerType.values.map((type) => type.label(AppLanguage.zhCn))).toEqual(['全部', '入金', '出金']);
    expect(FundsCashLedgerType.withdraw.label(AppLanguage.zhHk)).not.toBe('');
  });
});
