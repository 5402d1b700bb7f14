/*
 * Pins down how order statuses are mapped and how one JSON object becomes a `TradeOrder`, with its
 * alternative field names, defaults and money rounding.
 */
import { describe, expect, it } from 'vitest';
import { TradeOrder } from './trade_order';
import {
  TradeOrderStatus,
  tradeOrderStatusFromText,
  tradeOrderStatusLabel,
  tradeOrderStatusName,
  tradeOrderStatusRequestValue,
  tradeOrderStatuses,
} from './trade_order_status';

/**
 * The given fields are spread last, so a test may also replace the order number.
 */
const read = (json: Record<string, unknown>, status: TradeOrderStatus = TradeOrderStatus.pending) => TradeOrder.fromJson({ orderNo: 'ST1', ...json }, status);

describe('TradeOrderStatus', () => {
  it('has the tabs in order with their labels, request values and text form', () => {
    expect(tradeOrderStatuses.map((s) => [tradeOrderStatusLabel(s), tradeOrderStatusRequestValue(s)])).toEqual([
      ['待执行', 'PENDING'],
      ['执行中', 'EXECUTING'],
      ['交收中', 'SETTLING'],
      ['已完成', 'COMPLETED'],
    ]);
    expect(tradeOrderStatusName(TradeOrderStatus.settling)).toBe('TradeOrderStatus.settling');
  });

  // Case and outer spaces do not matter, and COMPLETING counts as settling. Anything else, a
  // numeric code included, gives undefined, so that the caller can choose its own fallback.
  it.each([
    [' pending ', TradeOrderStatus.pending],
    ['EXECUTING', TradeOrderStatus.executing],
    ['settling', TradeOrderStatus.settling],
    ['COMPLETING', TradeOrderStatus.settling],
    ['Completed', TradeOrderStatus.completed],
    ['2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j maps to %s', (text, expected) => {
    expect(tradeOrderStatusFromText(text)).toBe(expected);
  });
});

describe('TradeOrder', () => {
  it('reads a full order', () => {
    // Mixes camel case and snake case names on purpose of coverage: both spellings have to be
    // read. The amount loses "HK$" and the comma, becomes 1200.5 and is shown with two decimals.
    const order = read({
      uuid: 'u-1',
      stock_name: '腾讯控股',
      stockCode: '00700',
      amount: 'HK$1,200.5',
      service_fee_amount: 6,
      executeTime: '2024-05-06T09:30:00.000',
      state: 'COMPLETED',
      settle_time: '2024-05-06 15:00:00.0',
      profitLossAmount: '-3',
    });
    expect(order).toMatchObject({
      id: 'u-1',
      stockName: '腾讯控股',
      stockSymbol: '00700',
      orderNo: 'ST1',
      amountText: 'HK$1200.50',
      serviceFeeText: 'HK$6.00',
      executeTime: '2024/05/06 09:30:00',
      status: TradeOrderStatus.completed,
      completeTime: '2024/05/06 15:00:00',
    });
    expect(order?.profitLossAmount?.toString()).toBe('-3');
  });

  it('takes its defaults, the order number as id and the requested status', () => {
    // The number 2 names no status, so the requested one stays.
    const order = read({ status: 2 }, TradeOrderStatus.executing);
    expect(order).toMatchObject({
      id: 'ST1',
      stockName: '港股订单',
      stockSymbol: '',
      amountText: 'HK$0.00',
      serviceFeeText: 'HK$0.00',
      executeTime: '--',
      status: TradeOrderStatus.executing,
      completeTime: '--',
      profitLossAmount: undefined,
    });
  });

  it('ends the amount search at the first text, even one that does not read', () => {
    // "abc" ends the search without a value, so the 50 behind it is not used and the text falls
    // back to zero.
    expect(read({ amount: 'abc', totalAmount: 50 })?.amountText).toBe('HK$0.00');
    // A null is passed over, and the search goes on to the next name.
    expect(read({ amount: null, totalAmount: 50 })?.amountText).toBe('HK$50.00');
    // Exactly half a cent, which rounds up.
    expect(read({ amount: '1,000.005' })?.amountText).toBe('HK$1000.01');
  });

  it('gives no order without an order number', () => {
    // A blank number counts as none, and the `uuid` does not stand in for it.
    expect(TradeOrder.fromJson({ uuid: 'x', order_no: '  ' }, TradeOrderStatus.pending)).toBeUndefined();
    // A number is accepted and kept as text.
    expect(TradeOrder.fromJson({ order_no: 42 }, TradeOrderStatus.pending)?.orderNo).toBe('42');
  });
});
