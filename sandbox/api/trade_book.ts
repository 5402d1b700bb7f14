import type Big from 'big.js';
import type { SandboxAccount } from './accounts';
import { hkDateTime, pageOf } from './trade_util';

// The per-account book that the stock-investment and smart-trading families keep: orders, the
// ledger of debits and settlement credits, and the numbering of new orders.

export interface TradeLedgerRow {
  id: string;
  type: 'out' | 'in';
  amount: Big;
  at: number;
  orderNo: string;
}

export interface TradeBook<Order> {
  orders: Order[];
  ledger: TradeLedgerRow[];
  nextNumber: number;
}

export function emptyTradeBook<Order>(): TradeBook<Order> {
  return { orders: [], ledger: [], nextNumber: 1 };
}

/** The book's next order number: the prefix, the member's code and six digits ("SI815001000001"). */
export function nextOrderNumber(prefix: string, account: SandboxAccount, book: TradeBook<unknown>): string {
  return `${prefix}${account.userCode}${String(book.nextNumber++).padStart(6, '0')}`;
}

/** One book per account, seeded the first time the account's book is asked for. */
export class AccountBooks<Book> {
  private readonly books = new Map<string, Book>();

  constructor(private readonly seed: (account: SandboxAccount) => Book) {}

  of(account: SandboxAccount): Book {
    let book = this.books.get(account.userName);
    if (!book) {
      book = this.seed(account);
      this.books.set(account.userName, book);
    }
    return book;
  }

  clear(): void {
    this.books.clear();
  }
}

/** A ledger row as the ledger lists answer it; `timeOf` writes its "createTime". */
export function tradeLedgerJson(row: TradeLedgerRow, timeOf: (at: number) => string) {
  return {
    id: row.id,
    orderNo: row.orderNo,
    type: row.type,
    title: row.type === 'in' ? '结算收入' : '下单支出',
    createTime: timeOf(row.at),
    amount: row.amount.toFixed(2),
    statusText: row.type === 'in' ? '已入账' : '已扣款',
    statusClass: 'success',
  };
}

/** "2026-06-25T19:30:24": a ledger time in Hong Kong time. */
export const ledgerTime = (at: number) => hkDateTime(at).replace(' ', 'T');

/** The ledger page a form asks for: rows of its "type" ("all" by default, "in" or "out"), paged. */
export function tradeLedgerPage(ledger: readonly TradeLedgerRow[], form: URLSearchParams, timeOf: (at: number) => string) {
  const type = form.get('type') ?? 'all';
  const page = pageOf(
    ledger.filter((row) => type === 'all' || row.type === type),
    form,
  );
  return { ...page, records: page.records.map((row) => tradeLedgerJson(row, timeOf)) };
}

/** The ledger row of order `orderNo`: its debit ("out") or its settlement credit ("in"). */
export function tradeLedgerRow(type: TradeLedgerRow['type'], orderNo: string, amount: Big, at: number): TradeLedgerRow {
  return { id: `${orderNo}-${type}`, type, amount, at, orderNo };
}

/** The orders page a form asks for: orders of its "status" (`fallbackStatus` by default), paged, as `toJson` answers each. */
export function tradeOrdersPage<Order extends { status: string }, Json>(
  orders: readonly Order[],
  form: URLSearchParams,
  fallbackStatus: string,
  toJson: (order: Order) => Json,
) {
  const status = (form.get('status') ?? fallbackStatus).toUpperCase();
  const page = pageOf(
    orders.filter((order) => order.status === status),
    form,
  );
  return { ...page, records: page.records.map(toJson) };
}
