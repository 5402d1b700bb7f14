/*
 * Pins down how loosely shaped server answers become stock-investment records, from the shared
 * field readers up to products, quotes, orders, ledger rows and the agreement. The first block
 * feeds single fields to the readers under the keys "a" and "b", where an unusable value under "a"
 * passes the search on to "b" and then to the fallback. The later blocks send whole objects
 * through `fromJson` or the payload functions and check aliases, defaults and derived texts. Cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalOrZero } from '../../../core/money/money';
import { AMOUNT_NOISE, decodeJson, readBool, readDisplayText, readInt, readNumber } from '../../../core/network/json';
import {
  StockInvestAgreement,
  StockInvestLedgerType,
  StockInvestOrder,
  StockInvestOrderStatus,
  StockInvestProduct,
  StockInvestQuote,
  formatHkdMoney,
  readMoneyText,
  stockInvestLedgerRecordsFromPayload,
  stockInvestListFromPayload,
} from './stock_invest_models';

describe('stock-invest readers', () => {
  it.each([
    [{ a: 'HK$1,234.50' }, 1234.5],
    [{ a: '12.5%' }, 12.5],
    [{ a: 7 }, 7],
    [{ a: ' -3 ' }, -3],
    [{ a: 'abc', b: '2' }, 2],
    [{ a: 'abc' }, 0],
    [{ a: true, b: null }, 0],
    [{}, 0],
  ])('readDouble %j gives %s', (json, expected) => {
    // AMOUNT_NOISE removes "HK$", commas and "%", so "12.5%" reads as 12.5. Booleans and null are
    // not numbers and fall through to 0.
    expect(readNumber(json, ['a', 'b'], { strip: AMOUNT_NOISE, fallback: 0 })).toBe(expected);
  });

  it('readDecimal keeps the digits a double would lose', () => {
    // The value has 19 significant digits, more than a double holds, so it survives only because
    // `decodeJson` keeps the number's own digits.
    expect(readDecimalOrZero(decodeJson('{"a": 12345678901234567.89}'), ['a'], { strip: AMOUNT_NOISE }).toString()).toBe('12345678901234567.89');
    // As doubles this sum would be 0.30000000000000004.
    expect(readDecimalOrZero({ a: '0.1' }, ['a'], { strip: AMOUNT_NOISE }).plus(readDecimalOrZero({ a: '0.2' }, ['a'], { strip: AMOUNT_NOISE })).toString()).toBe('0.3');
  });

  it.each([
    [{ a: 12 }, '12'],
    [{ a: true, b: 'x' }, 'x'],
    [{ a: '   ', b: ' y ' }, 'y'],
    [{ a: '2026-06-25T19:30:24.000' }, '2026/06/25 19:30:24'],
    [{ a: '2026-6-5' }, '2026/6/5'],
    [{ a: 'A-B-1.5' }, 'A-B-1.5'],
    [{ a: '20260625-001' }, '20260625-001'],
    [{}, 'fallback'],
  ])('readString %j gives %s', (json, expected) => {
    // Only texts that look like dates have their hyphens turned into slashes; codes such as
    // "20260625-001" must come through unchanged because order numbers use the same reader. Blank
    // texts and booleans count as absent.
    expect(readDisplayText(json, ['a', 'b'], 'fallback')).toBe(expected);
  });

  it.each([
    [{ a: 'yes', b: 'yes' }, true],
    [{ a: 0 }, false],
    [{ a: ' FALSE ' }, false],
    [{ a: 'x', b: '1' }, true],
    [{}, true],
  ])('readBool %j gives %s', (json, expected) => {
    // "yes" is not a recognised value, so the first row gets true from `missing`, not from its
    // text.
    expect(readBool(json, ['a', 'b'], { missing: true })).toBe(expected);
  });

  it.each([
    [{ a: 7.9 }, 7],
    [{ a: -7.9 }, -7],
    [{ a: '12' }, 12],
    [{ a: '1.5', b: 3 }, 3],
    [{}, 9],
  ])('readInt %j gives %s', (json, expected) => {
    // Numbers are cut toward zero (-7.9 gives -7), but a text with a fraction is no integer and
    // sends the search to the next key.
    expect(readInt(json, ['a', 'b'], { fallback: 9 })).toBe(expected);
  });

  it.each([
    [{ a: '1,000' }, 'HK$1000.00'],
    [{ a: 'HK$12.345' }, 'HK$12.35'],
    [{ a: 5 }, 'HK$5.00'],
    [{ a: ' 待定 ' }, '待定'],
    [{ a: '12%' }, '12%'],
    [{ a: '2026-06-25' }, '2026-06-25'],
    [{ a: '', b: 3 }, 'HK$3.00'],
    [{}, '0.00'],
  ])('readMoneyText %j gives %s', (json, expected) => {
    // Unlike the amount readers above, this one leaves "%" in place, so "12%" stays text instead
    // of becoming HK$12.00. Any text that is not blank ends the search, even when it is no amount.
    // The default "0.00" carries no "HK$".
    expect(readMoneyText(json, ['a', 'b'])).toBe(expected);
  });

  it.each([
    [1234.5, 'HK$1234.50'],
    [-5, 'HK$-5.00'],
    [0, 'HK$0.00'],
    [1.005, 'HK$1.01'],
  ])('formatHkdMoney(%s) is %s', (value, expected) => {
    // The double 1.005 lies slightly below its written value, and `toFixed(2)` would give 1.00;
    // rounding has to work on the decimal digits to reach 1.01.
    expect(formatHkdMoney(value)).toBe(expected);
  });

  it('finds lists bare, under the five keys and in nested objects that hold one', () => {
    expect(stockInvestListFromPayload([1])).toEqual([1]);
    expect(stockInvestListFromPayload({ content: [2] })).toEqual([2]);
    expect(stockInvestListFromPayload({ data: { content: { records: [3] } } })).toEqual([3]);
    // An empty list inside a nested object does not count, so the search goes on to "rows".
    expect(stockInvestListFromPayload({ data: { records: [] }, rows: [4] })).toEqual([4]);
    // An empty list directly under a key does count and ends the search, so "rows" is never
    // reached.
    expect(stockInvestListFromPayload({ records: [], rows: [5] })).toEqual([]);
    expect(stockInvestListFromPayload({ items: [6] })).toEqual([]);
    expect(stockInvestListFromPayload({ data: { records: [] }, list: 'x' })).toEqual([]);
    expect(stockInvestListFromPayload('x')).toEqual([]);
  });
});

describe('StockInvestProduct', () => {
  it('reads every field under its aliases, numbers given as text', () => {
    const product = StockInvestProduct.fromJson({
      product_id: 'p-1',
      product_name: '全球核心智投组合',
      min_amount: 'HK$1,000',
      maxAmount: '100000.5',
      cycle_days: '7',
      profit_mode: 'RATE',
      profitRate: '1.8%',
      available_amount: 40000,
      remark: '说明',
    });
    expect(product).toMatchObject({ id: 'p-1', name: '全球核心智投组合', currency: 'HKD', cycleDays: 7, intro: '说明' });
    // 1000 × 1.8 / 100 = 18, with "HK$" and "%" stripped from the inputs.
    expect(product.minimumExpectedProfit.toString()).toBe('18');
    expect(product.minimumProfitText).toBe('HK$18.00');
    // Whole amounts show no decimals, while a fraction is filled up to two: 100000.5 becomes
    // 100000.50.
    expect(product.rangeText).toBe('1000-100000.50');
    expect(product.cycleText).toBe('7天');
  });

  it('takes its defaults from an empty object', () => {
    const product = StockInvestProduct.fromJson({});
    expect(product).toMatchObject({ id: '', name: '产品组合名称', currency: 'HKD', cycleDays: 1, profitMode: 'RATE', intro: '' });
    expect(product.rangeText).toBe('0-0');
  });

  it.each([
    ['fixed', { profitAmount: 2, minAmount: 100, profitRate: 50 }, 'HK$2.00'],
    ['FIXED', { profitAmount: 2 }, 'HK$2.00'],
    ['RATE', { minAmount: 100, profitRate: 2, profitAmount: 9 }, 'HK$2.00'],
    ['other', { minAmount: 333.33, profitRate: '1.5' }, 'HK$5.00'],
  ])('mode %s gives the minimum profit %s', (mode, fields, expected) => {
    // Fixed mode ignores the rate, which would give 50 in the first row. An unknown mode counts as
    // a rate: 333.33 × 1.5 / 100 = 4.99995, rounded only when shown as HK$5.00.
    expect(StockInvestProduct.fromJson({ profitMode: mode, ...fields }).minimumProfitText).toBe(expected);
  });

  it.each([
    [{}, '1天'],
    [{ cycleDays: 0 }, '1天'],
    [{ cycleDays: -3 }, '1天'],
    [{ cycleDays: 30 }, '30天'],
  ])('cycle %j reads %s', (json, expected) => {
    expect(StockInvestProduct.fromJson(json).cycleText).toBe(expected);
  });
});

describe('StockInvestQuote', () => {
  it('reads the eight values and defaults canBuy to true', () => {
    const quote = StockInvestQuote.fromJson({
      available_amount: '40,000',
      availableBalance: 'HK$1,000.10',
      max_buy_amount: 1000,
      cycle_days: 0,
      expectedProfit: '2',
      return_amount: '102.00',
      invalid_message: '',
    });
    expect(quote.availableBalance.toString()).toBe('1000.1');
    expect(quote.returnAmount.toString()).toBe('102');
    // `cycleDays` keeps the 0 that was sent; only `cycleText` raises it to one day.
    expect(quote).toMatchObject({ cycleDays: 0, canBuy: true, invalidMessage: '', cycleText: '1天' });
    expect(StockInvestQuote.fromJson({ amountValid: 'false', invalidMessage: '可用余额不足' })).toMatchObject({
      canBuy: false,
      invalidMessage: '可用余额不足',
    });
  });
});

describe('StockInvestOrder', () => {
  it.each([
    ['completed', StockInvestOrderStatus.completed, '已完成'],
    [' COMPLETED ', StockInvestOrderStatus.completed, '已完成'],
    ['2', StockInvestOrderStatus.completed, '已完成'],
    ['1', StockInvestOrderStatus.holding, '持有中'],
    ['HOLDING', StockInvestOrderStatus.holding, '持有中'],
    [undefined, StockInvestOrderStatus.holding, '持有中'],
  ])('status %s is %s with the text %s', (status, expected, text) => {
    // A missing status reads as empty text, which like every text other than "COMPLETED" or "2"
    // means holding.
    const order = StockInvestOrder.fromJson({ status });
    expect(order.status).toBe(expected);
    expect(order.statusText).toBe(text);
  });

  it('reads money as HK$ text, dates as shown, and clamps the progress', () => {
    const order = StockInvestOrder.fromJson({
      uuid: 'o-1',
      order_no: '783658934659834275983427',
      amount: '1,000',
      profitAmount: 18,
      return_amount_text: '待结算',
      cycleDays: 7,
      buy_time: '2026-06-25T19:30:24.000',
      progressPercent: 150,
      remaining_days: '3',
    });
    // The order number has 24 digits and keeps them because it is sent and read as text. The
    // progress of 150 is capped at 100, and a missing maturity date shows "--".
    expect(order).toMatchObject({
      id: 'o-1',
      productName: '产品组合名称',
      orderNo: '783658934659834275983427',
      amountText: 'HK$1000.00',
      profitAmountText: 'HK$18.00',
      returnAmountText: '待结算',
      cycleDaysText: '7天',
      buyTimeText: '2026/06/25 19:30:24',
      matureTimeText: '--',
      progressPercent: 100,
      remainingDaysText: '剩余3天',
    });
    expect(StockInvestOrder.fromJson({ progress_percent: -5 }).progressPercent).toBe(0);
  });

  it('defaults days to 0天 (not raised to one) and money to 0.00', () => {
    // The day texts of an order are built straight from the number with a fallback of 0, without
    // the product's minimum of one day.
    expect(StockInvestOrder.fromJson({})).toMatchObject({ cycleDaysText: '0天', amountText: '0.00', remainingDaysText: '剩余0天' });
  });
});

describe('StockInvestLedgerRecord', () => {
  it.each([
    ['IN', StockInvestLedgerType.income, '+', '结算收入', '已入账', 'success'],
    ['Income', StockInvestLedgerType.income, '+', '结算收入', '已入账', 'success'],
    ['all', StockInvestLedgerType.out, '-', '下单支出', '已扣款', 'success'],
    ['OUT', StockInvestLedgerType.out, '-', '下单支出', '已扣款', 'success'],
    [undefined, StockInvestLedgerType.out, '-', '下单支出', '已扣款', 'success'],
  ])('type %s is %s with sign %s', (type, expected, sign, title, statusText, statusClass) => {
    // "all" is only a filter, so a row sent with it is read as out. The amount itself stays
    // positive, with the direction carried by `sign`.
    const [record] = stockInvestLedgerRecordsFromPayload([{ type, amount: 'HK$1,000' }]);
    expect(record).toMatchObject({ type: expected, sign, title, statusText, statusClass });
    expect(record?.amount.toString()).toBe('1000');
  });

  it('marks a debited row successful whatever class the server sent, and keeps other classes', () => {
    const records = stockInvestLedgerRecordsFromPayload({
      records: [
        { type: 'out', statusText: '已扣款', statusClass: 'pending' },
        { type: 'out', status_text: '处理中', status_class: 'fail' },
        { type: 'out', statusText: '处理中' },
      ],
    });
    // A status text containing "扣款" overrides the sent class. The third row has neither that text
    // nor a class, so an out row falls back to "pending".
    expect(records.map((record) => record.statusClass)).toEqual(['success', 'fail', 'pending']);
  });

  it('builds a missing key from type, position and time, counting skipped elements', () => {
    const records = stockInvestLedgerRecordsFromPayload({
      data: { list: [{ id: 'a' }, 'junk', null, { type: 'out', create_time: '2026-06-25 19:30:24' }] },
    });
    // The out row is the second record but sits at index 3 of the list, and the key uses that
    // index, taken before "junk" and null are dropped.
    expect(records.map((record) => record.key)).toEqual(['a', 'out-3-2026/06/25 19:30:24']);
    expect(records[1]?.time).toBe('2026/06/25 19:30:24');
  });
});

describe('StockInvestAgreement', () => {
  it('reads title and content, with defaults', () => {
    // The content keeps its tags at this stage.
    expect(StockInvestAgreement.fromJson({ name: '协议', agreementContent: '<p>正文</p>' })).toEqual({ title: '协议', content: '<p>正文</p>' });
    expect(StockInvestAgreement.fromJson(null)).toEqual({ title: '认购协议', content: '' });
  });
});
