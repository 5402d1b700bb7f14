/*
 * Posts a form for one page of orders and turns the rows of the answer into `TradeOrder` objects.
 * Rows that cannot be read are left out one by one, so a page may hold fewer orders than
 * `pageSize`; an error of the request goes on to the caller.
 */
import { ApiClient } from '../../../core/network/api_client';
import { findList, isJsonObject } from '../../../core/network/json';
import { TradeOrder } from '../models/trade_order';
import { tradeOrderStatusRequestValue, type TradeOrderStatus } from '../models/trade_order_status';

/** The member's smart-trading orders by status. */
export interface OrderRepository {
  /** One page (from 1) of orders with the status, in the server's order. */
  loadOrders(page: number, pageSize: number, status: TradeOrderStatus, token?: string | null): Promise<TradeOrder[]>;
}

export class ApiOrderRepository implements OrderRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadOrders(page: number, pageSize: number, status: TradeOrderStatus, token?: string | null): Promise<TradeOrder[]> {
    const data = await this.client.postForm('stock/smart-trade/mobile/orders', {
      fields: { current: String(page <= 0 ? 1 : page), size: String(pageSize), status: tradeOrderStatusRequestValue(status) },
      token,
    });
    const orders: TradeOrder[] = [];
    for (const json of findList(data, { keys: ['records', 'list', 'rows', 'data'] })) {
      if (!isJsonObject(json)) continue;
      // The requested status fills in for a row whose own is missing or unknown. A row without an
      // order number gives undefined.
      const order = TradeOrder.fromJson(json, status);
      if (order !== undefined) orders.push(order);
    }
    return orders;
  }
}
