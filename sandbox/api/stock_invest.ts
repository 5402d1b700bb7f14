/*
 * Simulates buying fixed-term investment plans, in memory. A purchase runs from the form checks
 * through `amountProblem` to the wallet debit, then lowers the product's quota and writes an order
 * and a ledger row to the account's book. The quote runs the same amount checks but changes
 * nothing. The quotas in `products` are shared by all accounts, while orders and ledger are kept
 * per account in `holdings`, whose books start from `seed`. Amounts stay Big until the JSON
 * builders turn them into two-decimal text.
 */
import Big from 'big.js';
import type { SandboxAccount } from './accounts';
import { fail, ok, type ApiFamily, type ApiHandler } from './registry';
import {
  AccountCounter,
  DAY_MS,
  accountNamed,
  amountOf,
  hkDateTime,
  isAccount,
  memberOf,
  safewordProblem,
} from './trade_util';
import {
  AccountBooks,
  emptyTradeBook,
  ledgerTime,
  nextOrderNumber,
  tradeLedgerPage,
  tradeLedgerRow,
  tradeOrdersPage,
  type TradeBook,
} from './trade_book';
import { addOrderAmount } from './member_standing';
import { debitWallet, walletBalance } from './wallet';

// Stock-investment plans: products with a shared remaining quota, trial calculations, the
// agreement, purchases that draw on the member's wallet and open a holding, the member's orders by
// status and the ledger of debits and settlement credits. Each account starts with a history of
// several pages; tests read the number of purchases per account through a control.

interface Product {
  uuid: string;
  productName: string;
  minAmount: Big;
  maxAmount: Big;
  cycleDays: number;
  /**
   * `RATE` uses only `profitRate`, a percentage of the amount for the whole term; `FIXED` uses
   * only `profitAmount`, the same for any amount bought.
   */
  profitMode: 'RATE' | 'FIXED';
  profitRate: Big;
  profitAmount: Big;
  /**
   * Each purchase by any account lowers this quota, and only a reset restores it.
   */
  remaining: Big;
}

/**
 * Name, term and profit are copied in when the order is made, so it can be shown without looking
 * the product up again.
 */
interface InvestOrder {
  uuid: string;
  orderNo: string;
  productName: string;
  status: 'HOLDING' | 'COMPLETED';
  amount: Big;
  profit: Big;
  cycleDays: number;
  buyAt: number;
  progressPercent: number;
  remainingDays: number;
}

type Holdings = TradeBook<InvestOrder>;

const INTRO = '文案说明文案说明文案说明文案说明文案说明文案说明文案说明文案说明';
const SEEDED_HOLDING = 4;
const SEEDED_COMPLETED = 27;

/**
 * Builds new objects on each call, because buying changes `remaining` on them and a reset needs
 * the full quotas back.
 */
function sampleProducts(): Product[] {
  return [
    {
      uuid: 'inv-core-7',
      productName: '全球核心智投组合',
      minAmount: new Big(100),
      maxAmount: new Big(100000),
      cycleDays: 7,
      profitMode: 'RATE',
      profitRate: new Big('1.8'),
      profitAmount: new Big(0),
      remaining: new Big(400000),
    },
    {
      uuid: 'inv-fixed-1',
      productName: '产品组合名称',
      minAmount: new Big(100),
      maxAmount: new Big(100000),
      cycleDays: 1,
      profitMode: 'FIXED',
      profitRate: new Big(0),
      profitAmount: new Big(2),
      remaining: new Big(40000),
    },
  ];
}

let products = sampleProducts();
const purchases = new AccountCounter();

/**
 * Rate profit is rounded half up to cents: 333.33 at 1.8 percent is 5.99994, so 6.00. The term
 * length plays no part.
 */
const profitOf = (product: Product, amount: Big) =>
  product.profitMode === 'FIXED' ? product.profitAmount : amount.times(product.profitRate).div(100).round(2, Big.roundHalfUp);

const orderNumber = (account: SandboxAccount, book: Holdings) => nextOrderNumber('SI', account, book);

/**
 * Four holdings still running (bought within their term, from the sandbox's now) and 27 completed
 * plans that ended before now, one every two days back.
 */
function seed(account: SandboxAccount): Holdings {
  const book = emptyTradeBook<InvestOrder>();
  const total = SEEDED_HOLDING + SEEDED_COMPLETED;
  const now = Math.floor(Date.now() / 1000) * 1000;
  // Counts down because each order is put at the front: i = 0 ends up first, and the four holdings
  // stand before the completed plans.
  for (let i = total - 1; i >= 0; i -= 1) {
    const product = products[i % products.length]!;
    const amount = new Big(1000 + 100 * i);
    const holding = i < SEEDED_HOLDING;
    // A holding has run a share of its term; a completed plan ended at least a day ago.
    const heldMs = holding ? Math.floor((product.cycleDays * DAY_MS * (i + 1)) / (SEEDED_HOLDING + 2)) : 0;
    // For i = 4, a 7-day plan, the purchase lies 7 + 1 + 8 = 16 days back and the settlement 9
    // days back.
    const buyAt = holding ? now - heldMs : now - (product.cycleDays + 1 + 2 * i) * DAY_MS;
    // The divisor of 6 keeps the held share at 4/6 or less, so no holding is past its term. For i
    // = 0, 28 hours of 7 days give 17 percent and 6 days remaining.
    const order: InvestOrder = {
      uuid: `si-${account.userCode}-${book.nextNumber}`,
      orderNo: orderNumber(account, book),
      productName: product.productName,
      status: holding ? 'HOLDING' : 'COMPLETED',
      amount,
      profit: profitOf(product, amount),
      cycleDays: product.cycleDays,
      buyAt,
      progressPercent: holding ? Math.round((heldMs / (product.cycleDays * DAY_MS)) * 100) : 100,
      remainingDays: holding ? Math.ceil((product.cycleDays * DAY_MS - heldMs) / DAY_MS) : 0,
    };
    book.orders.unshift(order);
    book.ledger.push(tradeLedgerRow('out', order.orderNo, amount, buyAt));
    if (!holding) {
      const settledAt = buyAt + product.cycleDays * DAY_MS;
      book.ledger.push(tradeLedgerRow('in', order.orderNo, amount.plus(order.profit), settledAt));
    }
  }
  // The loop pushes a plan's debit and its later credit side by side, so the rows need sorting to
  // stand newest first.
  book.ledger.sort((a, b) => b.at - a.at);
  return book;
}

const holdings = new AccountBooks(seed);
const bookOf = (account: SandboxAccount) => holdings.of(account);

const productJson = (product: Product) => ({
  uuid: product.uuid,
  productName: product.productName,
  currency: 'HKD',
  minAmount: product.minAmount.toFixed(2),
  maxAmount: product.maxAmount.toFixed(2),
  cycleDays: product.cycleDays,
  profitMode: product.profitMode,
  profitRate: product.profitRate.toFixed(2),
  profitAmount: product.profitAmount.toFixed(2),
  availableAmount: product.remaining.toFixed(2),
  intro: INTRO,
});

/**
 * Besides the orders list, `productAmounts` in the profile family reads `status` and `amount` from
 * these rows through the `orders` control, so renaming either would change the member's totals.
 */
const orderJson = (order: InvestOrder) => ({
  uuid: order.uuid,
  orderNo: order.orderNo,
  productName: order.productName,
  status: order.status,
  statusText: order.status === 'COMPLETED' ? '已完成' : '持有中',
  amount: order.amount.toFixed(2),
  profitAmount: order.profit.toFixed(2),
  returnAmount: order.amount.plus(order.profit).toFixed(2),
  cycleDays: order.cycleDays,
  buyTime: hkDateTime(order.buyAt),
  matureTime: hkDateTime(order.buyAt + order.cycleDays * DAY_MS),
  progressPercent: order.progressPercent,
  remainingDays: order.remainingDays,
});

/** Ledger times carry milliseconds: "2026-06-25T19:30:24.000". */
const ledgerTimeWithMillis = (at: number) => `${ledgerTime(at)}.000`;

/** Why the amount cannot be bought for this member; undefined when it can. */
function amountProblem(product: Product, amount: Big | undefined, balance: Big): string | undefined {
  // The first failing check decides the message, so 50 is refused for its range even when the
  // balance is also too low. The bounds are inclusive: 100 and 100000 both pass the range check.
  if (amount === undefined) return '购买金额错误';
  if (amount.lt(product.minAmount) || amount.gt(product.maxAmount)) return '购买金额不在产品区间内';
  if (amount.gt(product.remaining)) return '产品剩余可参与金额不足';
  if (amount.gt(balance)) return '可用余额不足';
  return undefined;
}

const handlers: Record<string, ApiHandler> = {
  'stock/invest/products': () => ok({ records: products.map(productJson), total: products.length }),

  'stock/invest/agreement': () =>
    ok({ title: '认购协议', content: '<p>后台配置协议内容后，将在这里展示完整的认购协议。</p>' }),

  'stock/invest/quote': (request) => {
    const account = memberOf(request);
    // `memberOf` gives either the account or a ready answer, which is returned as it stands.
    if (!isAccount(account)) return account;
    const product = products.find((p) => p.uuid === request.form.get('productId'));
    if (!product) return fail('智投组合产品不存在');
    const typed = (request.form.get('amount') ?? '').trim();
    // An empty field is worked out with the minimum as a preview but still cannot be bought: the
    // 1.8 percent plan shows profit 1.80 and return 101.80 with `canBuy` false.
    const amount = typed === '' ? product.minAmount : amountOf(typed);
    const balance = new Big(walletBalance(account));
    const problem = typed === '' ? '请输入购买金额' : amountProblem(product, amount, balance);
    const profit = amount === undefined ? new Big(0) : profitOf(product, amount);
    // The smallest of the three wins: 100000, 400000 and a balance of 2500 give 2500.00. The
    // result can lie below the product's minimum.
    const limits = [product.maxAmount, product.remaining, balance];
    return ok({
      availableAmount: product.remaining.toFixed(2),
      availableBalance: balance.toFixed(2),
      maxBuyAmount: limits.reduce((low, value) => (value.lt(low) ? value : low)).toFixed(2),
      cycleDays: product.cycleDays,
      expectedProfit: profit.toFixed(2),
      returnAmount: (amount ?? new Big(0)).plus(profit).toFixed(2),
      canBuy: problem === undefined,
      invalidMessage: problem ?? '',
    });
  },

  'stock/invest/buy': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    const { form } = request;
    const product = products.find((p) => p.uuid === form.get('productId'));
    if (!product) return fail('智投组合产品不存在');
    if (form.get('agreement') !== '1') return fail('请先同意认购协议');
    const refused = safewordProblem(account, form.get('safeword') ?? '');
    if (refused) return fail(refused);
    const amount = amountOf(form.get('amount') ?? '');
    const problem = amountProblem(product, amount, new Big(walletBalance(account)));
    // `amountProblem` already reports an undefined amount; the second test lets the compiler treat
    // it as a Big from here on.
    if (problem || amount === undefined) return fail(problem ?? '购买金额错误');
    const book = bookOf(account);
    const orderNo = orderNumber(account, book);
    // The last step that can refuse. Quota, orders, ledger and counters change only after the
    // debit succeeds, so a refusal leaves them as they were.
    if (!debitWallet(account, amount.toFixed(2), 'invest-buy', orderNo)) return fail('可用余额不足');
    // Cannot fall below zero: `amountProblem` compared the amount with this quota, and nothing is
    // awaited in between.
    product.remaining = product.remaining.minus(amount);
    const now = Date.now();
    // The uuid uses `nextNumber - 1` because the order number has already been taken, while `seed`
    // reads `nextNumber` before taking it. Both agree as long as taking a number moves the counter
    // on by one.
    book.orders.unshift({
      uuid: `si-${account.userCode}-${book.nextNumber - 1}`,
      orderNo,
      productName: product.productName,
      status: 'HOLDING',
      amount,
      profit: profitOf(product, amount),
      cycleDays: product.cycleDays,
      buyAt: now,
      progressPercent: 0,
      remainingDays: product.cycleDays,
    });
    book.ledger.unshift(tradeLedgerRow('out', orderNo, amount, now));
    purchases.add(account);
    // A purchase counts towards the member's order total, and so towards the member level.
    addOrderAmount(account, amount.toFixed(2));
    return ok({ orderNo });
  },

  'stock/invest/mobile/orders': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    return ok(tradeOrdersPage(bookOf(account).orders, request.form, 'HOLDING', orderJson));
  },

  'stock/invest/ledger': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    return ok(tradeLedgerPage(bookOf(account).ledger, request.form, ledgerTimeWithMillis));
  },
};

export const stockInvestFamily: ApiFamily = {
  name: 'stock_invest',
  api: handlers,
  control: {
    /** `{ userName }` → how many purchases the account has made since the reset. */
    purchases: (body) => purchases.of(accountNamed(body).userName),
    /** `{ userName }` → the account's orders as the orders list answers them, newest first. */
    orders: (body) => bookOf(accountNamed(body)).orders.map(orderJson),
  },
  reset() {
    // The handlers read the `products` variable on each request, so assigning a new list is enough
    // for them to see full quotas.
    products = sampleProducts();
    holdings.clear();
    purchases.clear();
  },
};
