import Big from 'big.js';
import type { SandboxAccount } from './accounts';
import { compensationPage } from './cash_ledger';
import { fail, ok, type ApiFamily, type ApiHandler, type ApiRequest } from './registry';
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
import { liveQuote } from './market';

// The smart-trading system: the order prerequisites of a Hong Kong stock on a board, its rules and
// agreement documents, orders that freeze amount and service fee in the member's wallet and wait
// for their start time, the member's orders by status, and the ledger. Each account starts with a
// history of several pages; tests read the number of submissions per account through a control.

interface SampleStock {
  name: string;
  price: string;
  changeRatio: string;
}

/** Stocks the platform quotes, by five-digit code. */
const STOCKS: Readonly<Record<string, SampleStock>> = {
  '00700': { name: '腾讯控股', price: '388.60', changeRatio: '1.25' },
  '09988': { name: '阿里巴巴-SW', price: '82.35', changeRatio: '-0.84' },
  '03690': { name: '美团-W', price: '126.40', changeRatio: '2.10' },
  '01810': { name: '小米集团-W', price: '18.62', changeRatio: '0.43' },
  '00388': { name: '香港交易所', price: '298.20', changeRatio: '-0.27' },
  '01024': { name: '快手-W', price: '47.85', changeRatio: '-1.36' },
  '09618': { name: '京东集团-SW', price: '132.10', changeRatio: '0.61' },
  '00883': { name: '中国海洋石油', price: '18.94', changeRatio: '0.32' },
  '09992': { name: '泡泡玛特', price: '92.45', changeRatio: '3.18' },
  '02020': { name: '安踏体育', price: '88.30', changeRatio: '-0.56' },
};

const BOARDS: Readonly<Record<string, { name: string; step: string }>> = {
  experience: { name: '体验板块', step: '0' },
  fast: { name: '极速板块', step: '100' },
  standard: { name: '标准板块', step: '100' },
  advanced: { name: '进阶板块', step: '100' },
  deep: { name: '深度板块', step: '100' },
};

const MIN_AMOUNT = new Big(100);
const MAX_AMOUNT = new Big(1000000);
/** Per cent of the amount. */
const FEE_RATE = new Big('0.5');

type TradeStatus = 'PENDING' | 'EXECUTING' | 'SETTLING' | 'COMPLETED';

interface TradeOrder {
  uuid: string;
  orderNo: string;
  code: string;
  stockName: string;
  amount: Big;
  fee: Big;
  startText: string;
  status: TradeStatus;
  /** The status as the platform writes it when it differs ("COMPLETING" for some settling orders). */
  wireStatus?: string;
  completeAt?: number;
  profitLoss?: Big;
}

type SmartTradeBook = TradeBook<TradeOrder>;

const submissions = new AccountCounter();

/** "00700" from "700", "0700.HK", "HK700"; the text upper-cased when it has no digits. */
function codeOf(symbol: string): string {
  const upper = symbol.trim().toUpperCase().replace(/\.HK/g, '');
  const digits = upper.replace(/\D/g, '');
  return digits === '' ? upper : digits.padStart(5, '0');
}

const feeOf = (amount: Big) => amount.times(FEE_RATE).div(100).round(2, Big.roundHalfUp);

/** Seeded history: 3 pending, 2 executing, 2 settling and 24 completed orders. */
const SEED: ReadonlyArray<[TradeStatus, number]> = [
  ['PENDING', 3],
  ['EXECUTING', 2],
  ['SETTLING', 2],
  ['COMPLETED', 24],
];

const orderNumber = (account: SandboxAccount, book: SmartTradeBook) => nextOrderNumber('ST', account, book);

const HOUR_MS = 3_600_000;

/**
 * When a seeded order starts, from the sandbox's now: pending orders later today and tomorrow,
 * executing ones a few hours ago, settling ones a day ago, completed ones on the days before.
 */
function seededStart(now: number, status: TradeStatus, n: number): number {
  switch (status) {
    case 'PENDING':
      return now + (n + 1) * 8 * HOUR_MS;
    case 'EXECUTING':
      return now - (n + 1) * 2 * HOUR_MS;
    case 'SETTLING':
      return now - DAY_MS - n * 6 * HOUR_MS;
    default:
      return now - (2 + n) * DAY_MS;
  }
}

function seed(account: SandboxAccount): SmartTradeBook {
  const book = emptyTradeBook<TradeOrder>();
  const codes = Object.keys(STOCKS);
  const now = Math.floor(Date.now() / 1000) * 1000;
  let index = 0;
  for (const [status, count] of SEED) {
    for (let n = 0; n < count; n += 1, index += 1) {
      const code = codes[index % codes.length]!;
      const amount = new Big(1000 + 500 * (index % 7));
      const startAt = seededStart(now, status, n);
      const settled = status === 'SETTLING' || status === 'COMPLETED';
      const profitLoss = settled ? amount.times(index % 3 === 0 ? '-0.012' : '0.031').round(2, Big.roundHalfUp) : undefined;
      const order: TradeOrder = {
        uuid: `st-${account.userCode}-${book.nextNumber}`,
        orderNo: orderNumber(account, book),
        code,
        stockName: STOCKS[code]!.name,
        amount,
        fee: feeOf(amount),
        startText: hkDateTime(startAt),
        status,
        wireStatus: status === 'SETTLING' && n === 0 ? 'COMPLETING' : undefined,
        completeAt: status === 'COMPLETED' ? startAt + DAY_MS / 2 : undefined,
        profitLoss,
      };
      book.orders.push(order);
      book.ledger.push(tradeLedgerRow('out', order.orderNo, amount.plus(order.fee), startAt - 3600_000));
      if (order.completeAt !== undefined && profitLoss !== undefined) {
        book.ledger.push(tradeLedgerRow('in', order.orderNo, amount.plus(profitLoss), order.completeAt));
      }
    }
  }
  book.ledger.sort((a, b) => b.at - a.at);
  return book;
}

const books = new AccountBooks(seed);
const bookOf = (account: SandboxAccount) => books.of(account);

const orderJson = (order: TradeOrder) => ({
  uuid: order.uuid,
  orderNo: order.orderNo,
  stockName: order.stockName,
  stockSymbol: order.code,
  amount: order.amount.toFixed(2),
  serviceFeeAmount: order.fee.toFixed(2),
  startExecuteTime: order.startText,
  status: order.wireStatus ?? order.status,
  completeTime: order.completeAt === undefined ? null : hkDateTime(order.completeAt),
  profitLossAmount: order.profitLoss?.toFixed(2) ?? null,
});

const START_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A start time as the app sends it, read in this machine's time zone, as the device wrote it. */
function startTimeOf(text: string): number | undefined {
  const match = START_TIME.exec(text.trim());
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

const english = (request: ApiRequest) => request.language === 'en';

const RULES_ZH = '最低金额 HK$100.00<br/>最高金额 HK$1000000.00<br/>服务费率以后台配置为准<br/>订单提交后进入待执行状态。';
const RULES_EN = 'Minimum amount: HK$100.00<br/>Maximum amount: HK$1,000,000.00<br/>The service fee rate is configured by the administrator.<br/>Submitted orders enter Pending status.';

/** Why the order cannot be placed; undefined when it can. */
function submitProblem(account: SandboxAccount, form: URLSearchParams, amount: Big | undefined, startAt: number | undefined): string | undefined {
  const board = BOARDS[form.get('boardCode') ?? 'experience'] ?? BOARDS.experience!;
  if (codeOf(form.get('stockSymbol') ?? '') === '') return '请选择执行标的';
  if (form.get('direction') !== 'BUY') return '该标的不支持卖出委托';
  if (amount === undefined) return '订单金额错误';
  if (amount.lt(MIN_AMOUNT) || amount.gt(MAX_AMOUNT)) return '订单金额不在配置区间内';
  if (board.step !== '0' && !amount.mod(board.step).eq(0)) return `委托金额必须为 HK$${board.step} 的整数倍`;
  if (startAt === undefined) return '开始执行时间格式错误';
  if (startAt < Date.now() - 60_000) return '开始执行时间必须晚于当前时间';
  if (form.get('agreement') !== '1') return '请先同意Selvaro交易协议';
  return safewordProblem(account, form.get('safeword') ?? '');
}

const handlers: Record<string, ApiHandler> = {
  'stock/smart-trade/prepare': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    const code = codeOf(request.form.get('stockSymbol') ?? '');
    if (code === '') return fail('请选择执行标的');
    const boardCode = request.form.get('boardCode') || 'experience';
    const board = BOARDS[boardCode] ?? BOARDS.experience!;
    // The price and change the member just saw on the board: the market's own, now.
    const live = liveQuote(code);
    const stock = STOCKS[code];
    return ok({
      prepare: {
        boardCode,
        boardName: board.name,
        systemName: 'QuorvaneHK ProSelvaro系统',
        systemSubtitle: '执行系统',
        minAmount: MIN_AMOUNT.toFixed(2),
        maxAmount: MAX_AMOUNT.toFixed(2),
        amountStep: board.step,
        availableBalance: walletBalance(account),
        serviceFeeRate: `${FEE_RATE.toFixed(1)}%`,
        realNamePassed: true,
        allowBuy: true,
        allowSell: false,
        rulesTitle: '交易规则',
        price: live?.price ?? stock?.price ?? null,
        changeRatio: live?.changeRatio ?? stock?.changeRatio ?? null,
      },
    });
  },

  'stock/smart-trade/rules': (request) =>
    ok(english(request) ? { title: 'Trading Rules', content: RULES_EN } : { title: '交易规则', content: RULES_ZH }),

  'stock/smart-trade/agreement': (request) =>
    ok(
      english(request)
        ? { title: 'Smart Trade Order Agreement', content: '<p>The configured smart trading order agreement will be shown here.</p>' }
        : { title: '智能交易委托协议', content: '<p>后台配置的智能交易委托协议会显示在这里。</p>' },
    ),

  'stock/smart-trade/submit': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    const { form } = request;
    const amount = amountOf(form.get('amount') ?? '');
    const startText = (form.get('startExecuteTime') ?? '').trim();
    const problem = submitProblem(account, form, amount, startTimeOf(startText));
    if (problem || amount === undefined) return fail(problem ?? '订单金额错误');
    const book = bookOf(account);
    const code = codeOf(form.get('stockSymbol') ?? '');
    const fee = feeOf(amount);
    const orderNo = orderNumber(account, book);
    if (!debitWallet(account, amount.plus(fee).toFixed(2), 'smart-trade-submit', orderNo)) return fail('可用余额不足');
    const order: TradeOrder = {
      uuid: `st-${account.userCode}-${book.nextNumber - 1}`,
      orderNo,
      code,
      stockName: form.get('stockName') || STOCKS[code]?.name || '港股订单',
      amount,
      fee,
      startText,
      status: 'PENDING',
    };
    book.orders.unshift(order);
    book.ledger.unshift(tradeLedgerRow('out', orderNo, amount.plus(fee), Date.now()));
    submissions.add(account);
    // The order amount (not its fee) counts towards the member's order total and level.
    addOrderAmount(account, amount.toFixed(2));
    return ok({
      order: {
        orderNo,
        stockSymbol: `${code}.HK`,
        stockName: order.stockName,
        amount: amount.toFixed(2),
        serviceFeeAmount: fee.toFixed(2),
        startExecuteTime: startText,
        statusText: '待执行',
      },
    });
  },

  'stock/smart-trade/mobile/orders': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    return ok(tradeOrdersPage(bookOf(account).orders, request.form, 'PENDING', orderJson));
  },

  'stock/smart-trade/ledger': (request) => {
    const account = memberOf(request);
    if (!isAccount(account)) return account;
    const type = request.form.get('type') ?? 'all';
    // Compensation rows belong to the cash history's family.
    if (type === 'compensation') return ok(compensationPage(account, request.form));
    return ok(tradeLedgerPage(bookOf(account).ledger, request.form, ledgerTime));
  },
};

export const stockSmartTradeFamily: ApiFamily = {
  name: 'stock_smart_trade',
  api: handlers,
  control: {
    /** `{ userName }` → how many orders the account has submitted since the reset. */
    submissions: (body) => submissions.of(accountNamed(body).userName),
    /** `{ userName }` → the account's orders as the orders tab reads them, newest first. */
    orders: (body) => bookOf(accountNamed(body)).orders.map(orderJson),
  },
  reset() {
    books.clear();
    submissions.clear();
  },
};
