import Big from 'big.js';
import type { Decimal } from '../../../core/money/money';
import { ApiClient } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { asJsonObject, decimalTextOf, findList, isJsonObject } from '../../../core/network/json';
import {
  StockInvestAgreement,
  StockInvestLedgerRecord,
  StockInvestLedgerType,
  StockInvestOrder,
  StockInvestOrderStatus,
  stockInvestOrderStatusRequestValue,
  StockInvestProduct,
  StockInvestQuote,
  expectedProfitOf,
  formatHkdMoney,
  stockInvestLedgerRecordsFromPayload,
} from '../models/stock_invest_models';
import { memoryStockInvestSamples } from './memory_stock_invest_samples';
import { tradeLedgerTypeValue } from '../../../core/ledger/trade_ledger_type';

/** What the stock-investment pages ask of the back end; `token` is empty or absent for a guest. */
export interface StockInvestRepository {
  loadProducts(token?: string | null): Promise<StockInvestProduct[]>;
  loadAgreement(token?: string | null): Promise<StockInvestAgreement>;
  /** `amount` exactly as typed (possibly empty). */
  quote(amount: string, productId: string, token?: string | null): Promise<StockInvestQuote>;
  /** Completes once the subscription is accepted; `safeword` is the 6-digit fund password. */
  buy(amount: string, productId: string, safeword: string, token?: string | null, idempotencyKey?: string): Promise<void>;
  /** One page (from 1) of the member's subscriptions with the status. */
  loadOrders(page: number, pageSize: number, status: StockInvestOrderStatus, token?: string | null): Promise<StockInvestOrder[]>;
}

const LIST_KEYS = ['records', 'list', 'rows', 'data'] as const;

/** A bare list, or the first list directly under "records", "list", "rows", "data". */
function listFromPayload(payload: unknown): unknown[] {
  return findList(payload, { keys: LIST_KEYS });
}

/**
 * The local trial calculation of an amount: the amount as typed (the product's minimum when it is
 * no number), its profit, and why it is refused when it is. `limit` caps the amount besides the
 * product's maximum.
 */
export function localStockInvestQuote(
  product: StockInvestProduct,
  amountText: string,
  limit: Decimal,
  availableBalance: Decimal,
): StockInvestQuote {
  const typed = toPlainDecimal(amountText);
  const amount = typed ?? product.minAmount;
  const expectedProfit = expectedProfitOf(product, amount);
  const invalidMessage = invalidAmountMessage(product, amount, limit);
  return new StockInvestQuote({
    availableAmount: product.availableAmount,
    availableBalance,
    maxBuyAmount: limit,
    cycleDays: product.cycleDays,
    expectedProfit,
    returnAmount: amount.plus(expectedProfit),
    canBuy: invalidMessage === '',
    invalidMessage,
  });
}

/** The amount as a member types it: a plain decimal number (blanks around it allowed). */
function toPlainDecimal(text: string): Decimal | undefined {
  const plain = decimalTextOf(text);
  return plain === undefined ? undefined : new Big(plain);
}

function invalidAmountMessage(product: StockInvestProduct, amount: Decimal, limit: Decimal): string {
  if (amount.lte(0)) return '请输入参与金额';
  if (amount.lt(product.minAmount)) return `参与金额不能低于${formatHkdMoney(product.minAmount)}`;
  if (amount.gt(product.maxAmount) || amount.gt(limit)) return '参与金额超过可参与上限';
  return '';
}

const minOf = (first: Decimal, ...rest: Decimal[]): Decimal => rest.reduce((low, value) => (value.lt(low) ? value : low), first);

/** `StockInvestRepository` over the platform API, plus the ledger of the ledger page. */
export class ApiStockInvestRepository implements StockInvestRepository {
  /** The products of the latest product list by id; only the quote's fallback reads it. */
  private readonly productCache = new Map<string, StockInvestProduct>();

  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadProducts(token?: string | null): Promise<StockInvestProduct[]> {
    const data = await this.client.postForm('stock/invest/products', { token });
    const products = listFromPayload(data)
      .filter(isJsonObject)
      .map((json) => StockInvestProduct.fromJson(json))
      .filter((product) => product.id !== '');
    this.productCache.clear();
    for (const product of products) this.productCache.set(product.id, product);
    return products;
  }

  async loadAgreement(token?: string | null): Promise<StockInvestAgreement> {
    const data = await this.client.postForm('stock/invest/agreement', { fields: { language: ApiClient.language }, token });
    return StockInvestAgreement.fromJson(asJsonObject(data));
  }

  /** A server without the quote endpoint (404) gets the local calculation for a product it listed. */
  async quote(amount: string, productId: string, token?: string | null): Promise<StockInvestQuote> {
    try {
      const data = await this.client.postForm('stock/invest/quote', { fields: { productId, amount }, token });
      return StockInvestQuote.fromJson(asJsonObject(data));
    } catch (error) {
      const product = this.productCache.get(productId);
      if (!(error instanceof ApiClientException) || error.code !== 404 || product === undefined) throw error;
      return localStockInvestQuote(product, amount, minOf(product.maxAmount, product.availableAmount), new Big(0));
    }
  }

  /**
   * Never sent twice: a time-out or a gateway answer does not prove the purchase was not made, so
   * such a failure reaches the caller as it is, to be shown as an outcome to be checked.
   */
  async buy(amount: string, productId: string, safeword: string, token?: string | null, idempotencyKey?: string): Promise<void> {
    await this.client.postForm('stock/invest/buy', {
      fields: { productId, amount, safeword, agreement: '1' },
      token,
      repeatable: false,
      idempotencyKey,
    });
  }

  async loadOrders(page: number, pageSize: number, status: StockInvestOrderStatus, token?: string | null): Promise<StockInvestOrder[]> {
    const data = await this.client.postForm('stock/invest/mobile/orders', {
      fields: { current: String(page), size: String(pageSize), status: stockInvestOrderStatusRequestValue(status) },
      token,
    });
    return listFromPayload(asJsonObject(data).records)
      .filter(isJsonObject)
      .map((json) => StockInvestOrder.fromJson(json));
  }

  async loadLedger(page: number, pageSize: number, token: string | null | undefined, type: StockInvestLedgerType): Promise<StockInvestLedgerRecord[]> {
    const data = await this.client.postForm('stock/invest/ledger', {
      fields: { current: String(page), size: String(pageSize), type: tradeLedgerTypeValue(type) },
      token,
    });
    return stockInvestLedgerRecordsFromPayload(data);
  }
}

const MEMORY_PAGE_SIZE = 20;
const MEMORY_BALANCE = new Big(1000);

/** Fixed sample data without network, for a guest. */
export class MemoryStockInvestRepository implements StockInvestRepository {
  static readonly instance = new MemoryStockInvestRepository();

  async loadProducts(): Promise<StockInvestProduct[]> {
    return [...memoryStockInvestSamples.products];
  }

  async loadAgreement(): Promise<StockInvestAgreement> {
    return memoryStockInvestSamples.agreement;
  }

  async quote(amount: string, productId: string): Promise<StockInvestQuote> {
    const { products } = memoryStockInvestSamples;
    const product = products.find((candidate) => candidate.id === productId) ?? products[0];
    if (product === undefined) throw new Error('no sample product');
    const limit = minOf(product.maxAmount, product.availableAmount, MEMORY_BALANCE);
    return localStockInvestQuote(product, amount, limit, MEMORY_BALANCE);
  }

  async buy(): Promise<void> {}

  async loadOrders(page: number, _pageSize: number, status: StockInvestOrderStatus): Promise<StockInvestOrder[]> {
    const orders = memoryStockInvestSamples.orders.filter((order) => order.status === status);
    const offset = (Math.max(page, 1) - 1) * MEMORY_PAGE_SIZE;
    return orders.slice(offset, offset + MEMORY_PAGE_SIZE);
  }
}
