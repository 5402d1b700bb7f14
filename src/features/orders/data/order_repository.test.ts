/*
 * Checks the form the order repository sends and the rows it keeps from differently shaped
 * answers, using a fake API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { fakeApiLines, serveFakeApi } from '../../../core/network/testing/fake_api';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { TradeOrderStatus } from '../models/trade_order_status';
import { ApiOrderRepository } from './order_repository';

let ports: FakePorts;
let repository: ApiOrderRepository;

beforeEach(() => {
  ports = installFakePorts();
  repository = new ApiOrderRepository(new ApiClient({ lines: fakeApiLines }));
});

describe('ApiOrderRepository', () => {
  it('sends page (0 as 1), size and status, and keeps the orders with a number in server order', async () => {
    // Each load takes the next answer from the front, so the four calls below depend on this
    // order.
    const answers: unknown[] = [
      [{ orderNo: 'B' }, { uuid: 'no-number' }, 7, { orderNo: 'A', state: 'COMPLETING' }],
      { rows: [{ orderNo: 'C' }] },
      { records: { list: [{ orderNo: 'D' }] } },
      'nothing',
    ];
    const calls = serveFakeApi(ports.http, { 'stock/smart-trade/mobile/orders': () => answers.shift() });
    const first = await repository.loadOrders(0, 20, TradeOrderStatus.executing, 'tk');
    // The row without a number and the bare 7 are dropped. B has no state and takes the requested
    // one; COMPLETING reads as settling.
    expect(first.map((order) => [order.orderNo, order.status])).toEqual([
      ['B', TradeOrderStatus.executing],
      ['A', TradeOrderStatus.settling],
    ]);
    expect((await repository.loadOrders(2, 20, TradeOrderStatus.pending, 'tk')).map((order) => order.orderNo)).toEqual(['C']);
    // Here `records` is an object around the list, not a list, so D is not found.
    expect(await repository.loadOrders(3, 20, TradeOrderStatus.pending, 'tk')).toEqual([]);
    expect(await repository.loadOrders(4, 20, TradeOrderStatus.pending, 'tk')).toEqual([]);
    // Page 0 went out as "1".
    expect(calls.map((call) => [call.form, call.token])[0]).toEqual([[['current', '1'], ['size', '20'], ['status', 'EXECUTING']], 'tk']);
  });
});
