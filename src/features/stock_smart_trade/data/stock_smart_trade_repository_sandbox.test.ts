// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { translationRows } from '../../../core/localization/translation_table';
import { ApiClient } from '../../../core/network/api_client';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiOrderRepository } from '../../orders/data/order_repository';
import { TradeOrderStatus, tradeOrderStatuses } from '../../orders/models/trade_order_status';
import { SmartTradeInput, SmartTradeLedgerType } from '../models/stock_smart_trade_models';
import { ApiStockSmartTradeRepository } from './stock_smart_trade_repository';

// The smart-trade and order repositories against the sandbox's real HTTP answers: an order freezes
// amount and fee, shows on the orders tab, and is placed exactly once when its answer is lost.

let failureReports = 0;

/**
 * The body reads `sandbox` only when it runs, so this helper can stand above the variable that
 * `beforeAll` fills.
 */
const control = (action: string, body: unknown = {}): Promise<unknown> => sandbox.control(action, body);
/**
 * The balance comes back as text with two decimals, so the tests compare it as an exact string
 * such as "48995.00".
 */
const balance = async () => ((await control('wallet/get', { userName: 'demo8150' })) as { balance: string }).balance;
const submissions = () => control('stock_smart_trade/submissions', { userName: 'demo8150' });

/**
 * The four-digit "0700" goes out as "00700" through `normalizeHongKongCode`. The price is left
 * undefined, so a price in the prepare result has to come from the server.
 */
const tencent = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'fast', boardName: '极速板块', price: undefined, changeRatio: 0 });
/**
 * Read at call time from the real clock. `formatApiDateTime` writes the seconds as 00, which can
 * move the sent time back by almost a minute; ten minutes ahead keeps it in the future.
 */
const inTenMinutes = () => new Date(Date.now() + 600_000);

/** A client whose every failure report "switched" the line, so a repeatable request would go again. */
const client = () => sandbox.client({ switches: true, onFailureReport: () => (failureReports += 1) });

/**
 * One sandbox serves the whole run, while the repositories and the token are replaced before each
 * test.
 */
let sandbox: TestSandbox;
let repository: ApiStockSmartTradeRepository;
let orders: ApiOrderRepository;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset comes before the sign-in, so the token is issued on the reset state. A new repository
// also forgets its last prepare, which `loadRules` could otherwise answer from, and the language
// is set back after the test that switches it to English.
beforeEach(async () => {
  await control('reset');
  failureReports = 0;
  ApiClient.setLanguage('CN');
  repository = new ApiStockSmartTradeRepository(client());
  orders = new ApiOrderRepository(client());
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('ApiStockSmartTradeRepository against the sandbox', () => {
  it("prepares a stock on its board with the balance, fee rate, step and the market's own price", async () => {
    // Months count from 0, so this is 18 March 2026, 06:05 UTC, which is 14:05 in Hong Kong on a
    // Wednesday.
    await control('market/clock', { nowMs: Date.UTC(2026, 2, 18, 6, 5) });
    const [quote] = (await client().get('hobi!getRealtime.action', { queryParameters: { symbol: '00700' } })) as Array<{ close: number; chg: number }>;
    const prepare = await repository.prepare(tencent, token);
    expect(prepare).toMatchObject({ boardCode: 'fast', boardName: '极速板块', systemName: 'QuorvaneHK ProSelvaro系统', allowBuy: true, allowSell: false, changeRatio: quote?.chg });
    // The figures are decimals, so they are turned into text to compare them by value. The fee
    // rate is in per cent: 0.5 means 5 on an order of 1000.
    expect([prepare.availableBalance, prepare.serviceFeeRate, prepare.amountStep, prepare.price, prepare.maxAmount].map(String)).toEqual(['50000', '0.5', '100', String(quote?.close), '1000000']);
    // 388.6 is the price the order-rule tests give the same stock; the quote has to differ from
    // that sample.
    expect(quote?.close).not.toBe(388.6);
  });

  it('starts with pending orders that start later, executing ones that started, and holdings within their term', async () => {
    const page = async (path: string, status: string) =>
      ((await client().postForm(path, { fields: { status, current: '1', size: '50' }, token })) as { records: Array<Record<string, string>> }).records;
    // Hong Kong wall-clock texts ("2026-12-27 13:48:00") read against now.
    const at = (text: string | undefined) => Date.parse(`${(text ?? '').replace(' ', 'T')}+08:00`);
    // One clock reading serves all four tabs. The +08:00 added by `at` makes the result
    // independent of the machine's time zone: 13:48 in a record is 05:48 UTC.
    const now = Date.now();
    const pending = await page('stock/smart-trade/mobile/orders', 'PENDING');
    // A loop over an empty list asserts nothing, so the tab has to hold orders before their times
    // mean anything.
    expect(pending.length).toBeGreaterThan(0);
    for (const order of pending) expect(at(order.startExecuteTime)).toBeGreaterThan(now);
    for (const order of await page('stock/smart-trade/mobile/orders', 'EXECUTING')) expect(at(order.startExecuteTime)).toBeLessThan(now);
    const holdings = await page('stock/invest/mobile/orders', 'HOLDING');
    expect(holdings.length).toBe(4);
    for (const order of holdings) expect(at(order.matureTime)).toBeGreaterThan(now);
    for (const order of await page('stock/invest/mobile/orders', 'COMPLETED')) expect(at(order.matureTime)).toBeLessThan(now);
  });

  it('loads rules and agreement as texts the translation table knows, and English ones for English', async () => {
    // The first column of each row is the lookup key. A document has to equal a key as a whole,
    // line breaks included, or it could not be translated.
    const keys = new Set(translationRows.map((row) => row[0]));
    const rules = await repository.loadRules(token);
    const agreement = await repository.loadAgreement(token);
    expect([rules.title, rules.content, agreement.title, agreement.content].every((text) => keys.has(text))).toBe(true);
    // The language is read again on every document request, so the same repository answers in
    // English from here on.
    ApiClient.setLanguage('en');
    // The built-in rules are Chinese, so an English opening also shows that the text came from the
    // server and not from the fallback.
    expect((await repository.loadRules(token)).content).toMatch(/^Minimum amount: HK\$100\.00\n/);
  });

  it('submits an order that freezes amount and fee and waits on the pending tab', async () => {
    const start = inTenMinutes();
    const result = await repository.submit(tencent, '123456', start, token, '1000');
    expect(result).toMatchObject({ stockSymbol: '00700.HK', stockName: '腾讯控股', statusText: '待执行' });
    expect(result.amount.toString()).toBe('1000');
    // The fee is 0.5% of 1000, so 1005 is frozen: 50000 - 1005 = 48995.00.
    expect([await balance(), await submissions()]).toEqual(['48995.00', 1]);
    const [placed] = await orders.loadOrders(1, 20, TradeOrderStatus.pending, token);
    // The order number ties the first pending row to this submit. The list gives the bare code
    // "00700", where the submit result has "00700.HK".
    expect(placed).toMatchObject({ orderNo: result.orderNo, stockName: '腾讯控股', stockSymbol: '00700', amountText: 'HK$1000.00', serviceFeeText: 'HK$5.00', status: TradeOrderStatus.pending });
    // Amount and fee leave the wallet as a single debit of 1005, whose sign is kept apart from the
    // amount.
    const [debit] = await repository.loadLedger(1, 20, token, SmartTradeLedgerType.out);
    expect([debit?.amount.toString(), debit?.sign, debit?.statusText]).toEqual(['1005', '-', '已扣款']);
  });

  // Each row breaks the order in its own way. 50 misses the step of 100 as well as the range, so
  // its message also fixes that the range is checked first; the last row has a valid amount and
  // fails on the password alone.
  it.each([
    ['350', '123456', '委托金额必须为 HK$100 的整数倍'],
    ['50', '123456', '订单金额不在配置区间内'],
    ['1000', '000000', '资金密码错误'],
  ])('refuses %s with fund password %s: %s', async (amount, fundPassword, message) => {
    // `submit` checks nothing locally, so these messages are the server's own.
    await expect(repository.submit(tencent, fundPassword, inTenMinutes(), token, amount)).rejects.toMatchObject({ message });
    expect(await submissions()).toBe(0);
  });

  it('places an order exactly once when its answer is lost on the line', async () => {
    // The fault strikes after the order is handled and only once, so a second send would get
    // through and place a second order.
    await control('fault', { path: 'stock/smart-trade/submit', status: 502, when: 'after', once: true });
    await expect(repository.submit(tencent, '123456', inTenMinutes(), token, 2000)).rejects.toMatchObject({ code: 502 });
    // The client reports the failure and is told the line has switched, which would repeat a
    // repeatable request. `repeatable: false` in `submit` is what stops it here.
    expect(failureReports).toBe(1);
    // One order takes 2000 plus a fee of 10, leaving 47990.00; a second would have left 45980.00.
    expect([await submissions(), await balance()]).toEqual([1, '47990.00']);
    const pending = await orders.loadOrders(1, 20, TradeOrderStatus.pending, token);
    // The tab already holds other pending orders after a reset, so the new one is picked out by
    // amount and name.
    expect(pending.filter((order) => order.amountText === 'HK$2000.00' && order.stockName === '腾讯控股')).toHaveLength(1);
  });

  it('prepares locally when the prepare endpoint is missing', async () => {
    await control('fault', { path: 'stock/smart-trade/prepare', status: 404 });
    const prepare = await repository.prepare(tencent, token);
    // The local answer has no balance to report and gives 0, while the board name matches the one
    // in the input.
    expect([prepare.availableBalance.toString(), prepare.boardName, prepare.systemSubtitle]).toEqual(['0', '极速板块', '执行系统']);
  });

  it('pages the ledger with unique keys', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => repository.loadLedger(page, 20, token, SmartTradeLedgerType.all)));
    // The ledger holds 55 records after a reset, so the third page is a short one.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 15]);
    const keys = pages.flat().map((record) => record.key);
    // Keys are compared across all three pages, so a record repeated on a page boundary would make
    // the set smaller.
    expect(new Set(keys).size).toBe(keys.length);
    expect(pages[0]?.[0]?.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('ApiOrderRepository against the sandbox', () => {
  it('lists each status tab, reading the older settling state and profits', async () => {
    const counts = await Promise.all(tradeOrderStatuses.map((status) => orders.loadOrders(1, 20, status, token)));
    // The lists follow the order of `tradeOrderStatuses`, with settling at index 2 and completed
    // at 3. The last 20 is a full page, not the total: page 2 below adds 4, which makes 24.
    expect(counts.map((list) => list.length)).toEqual([3, 2, 2, 20]);
    const settling = counts[2] ?? [];
    expect(settling.every((order) => order.status === TradeOrderStatus.settling && order.profitLossAmount !== undefined)).toBe(true);
    const [completed] = counts[3] ?? [];
    expect(completed?.completeTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await orders.loadOrders(2, 20, TradeOrderStatus.completed, token)).toHaveLength(4);
    // Page 0 is read as the first page and gives the same 3 pending orders.
    expect(await orders.loadOrders(0, 20, TradeOrderStatus.pending, token)).toHaveLength(3);
  });

  it('refuses a signed-out member with 401', async () => {
    await expect(orders.loadOrders(1, 20, TradeOrderStatus.pending, '')).rejects.toMatchObject({ code: 401 });
  });
});
