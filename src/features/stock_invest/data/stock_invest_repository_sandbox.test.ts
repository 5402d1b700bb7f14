// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { StockInvestLedgerType, StockInvestOrderStatus } from '../models/stock_invest_models';
import { ApiStockInvestRepository } from './stock_invest_repository';

// The repository against the sandbox's real HTTP answers: purchases move the wallet and open a
// holding, and a purchase whose answer is lost is still made exactly once.

let failureReports = 0;

/**
 * `sandbox` is assigned only in beforeAll; these helpers read it when called, so they may be
 * declared ahead of it but must not run while the file loads.
 */
const control = (action: string, body: unknown = {}): Promise<unknown> => sandbox.control(action, body);
const balance = async () => ((await control('wallet/get', { userName: 'demo8150' })) as { balance: string }).balance;
const purchases = () => control('stock_invest/purchases', { userName: 'demo8150' });

/** A client whose every failure report "switched" the line, so a repeatable request would go again. */
const client = () => sandbox.client({ switches: true, onFailureReport: () => (failureReports += 1) });

let sandbox: TestSandbox;
let repository: ApiStockInvestRepository;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset runs before each sign-in, so every test starts from the same wallet and purchase
// count, and its token is issued after the reset. The report counter goes back to zero with them.
beforeEach(async () => {
  await control('reset');
  failureReports = 0;
  ApiClient.setLanguage('CN');
  repository = new ApiStockInvestRepository(client());
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('ApiStockInvestRepository against the sandbox', () => {
  it('quotes, buys with the fund password, and shows the holding and the debit', async () => {
    const [product] = await repository.loadProducts(token);
    expect(product).toMatchObject({ id: 'inv-core-7', name: '全球核心智投组合', cycleText: '7天', rangeText: '100-100000' });
    const quote = await repository.quote('1234.5', 'inv-core-7', token);
    // The return is amount plus profit: 1234.5 + 22.22 = 1256.72. Decimals print without trailing
    // zeros, hence "50000".
    expect([quote.canBuy, quote.expectedProfit.toString(), quote.returnAmount.toString(), quote.availableBalance.toString()]).toEqual([true, '22.22', '1256.72', '50000']);
    // 10 lies under the product's minimum of 100. The refusal comes back as a resolved quote
    // carrying a message, not as a rejected promise.
    expect((await repository.quote('10', 'inv-core-7', token)).invalidMessage).toBe('购买金额不在产品区间内');

    await repository.buy('1234.5', 'inv-core-7', '123456', token);
    // 50000 - 1234.5 = 48765.50. The wallet reports text with two decimals, so the strings must
    // match to the last zero.
    expect(await balance()).toBe('48765.50');
    expect(await purchases()).toBe(1);
    const [holding] = await repository.loadOrders(1, 20, StockInvestOrderStatus.holding, token);
    expect(holding).toMatchObject({ productName: '全球核心智投组合', amountText: 'HK$1234.50', profitAmountText: 'HK$22.22', returnAmountText: 'HK$1256.72', statusText: '持有中' });
    const [debit] = await repository.loadLedger(1, 20, token, StockInvestLedgerType.out);
    expect([debit?.title, debit?.sign, debit?.amount.toString(), debit?.statusClass]).toEqual(['下单支出', '-', '1234.5', 'success']);
    // The purchase also uses up product quota: 398765.5 is 400000 less 1234.5.
    expect((await repository.loadProducts(token))[0]?.availableAmount.toString()).toBe('398765.5');
  });

  it('refuses a wrong fund password and a purchase beyond the balance without moving money', async () => {
    await expect(repository.buy('1000', 'inv-core-7', '654321', token)).rejects.toMatchObject({ message: '资金密码错误' });
    // One cent short of the 1000 asked for. The next call gives the right fund password, so the
    // balance alone can cause the refusal.
    await control('wallet/set', { userName: 'demo8150', balance: '999.99' });
    await expect(repository.buy('1000', 'inv-core-7', '123456', token)).rejects.toMatchObject({ message: '可用余额不足' });
    expect([await purchases(), await balance()]).toEqual([0, '999.99']);
  });

  it('makes a purchase exactly once when its answer is lost on the line', async () => {
    // With "after", the purchase is booked before its answer is replaced by a 502. The fault fires
    // once, so a repeated request would go through and raise the count to 2.
    await control('fault', { path: 'stock/invest/buy', status: 502, when: 'after', once: true });
    await expect(repository.buy('1000', 'inv-fixed-1', '123456', token)).rejects.toMatchObject({ code: 502 });
    // The client did report the failure and was told the line had switched; the count of 1 below
    // therefore shows that a buy is not sent again even then.
    expect(failureReports).toBe(1);
    expect([await purchases(), await balance()]).toEqual([1, '49000.00']);
    const holdings = await repository.loadOrders(1, 20, StockInvestOrderStatus.holding, token);
    expect(holdings.filter((order) => order.amountText === 'HK$1000.00' && order.productName === '产品组合名称')).toHaveLength(1);
  });

  it('quotes locally for a listed product when the quote endpoint is missing', async () => {
    // The local quote works from a listed product, so the products are loaded before the quote
    // endpoint starts answering 404.
    await repository.loadProducts(token);
    await control('fault', { path: 'stock/invest/quote', status: 404 });
    const quote = await repository.quote('', 'inv-fixed-1', token);
    // An empty amount gives the figures for 100: profit 2, return 102. The usable balance reads 0
    // here.
    expect([quote.canBuy, quote.expectedProfit.toString(), quote.returnAmount.toString(), quote.availableBalance.toString(), quote.maxBuyAmount.toString()]).toEqual([
      true,
      '2',
      '102',
      '0',
      '40000',
    ]);
  });

  it('pages the orders and the ledger with unique keys', async () => {
    const completed = [1, 2].map((page) => repository.loadOrders(page, 20, StockInvestOrderStatus.completed, token));
    expect((await Promise.all(completed)).map((list) => list.length)).toEqual([20, 7]);
    const pages = await Promise.all([1, 2, 3, 4].map((page) => repository.loadLedger(page, 20, token, StockInvestLedgerType.all)));
    // 58 rows at 20 a page; the page past the end is an empty list, not an error.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 18, 0]);
    const keys = pages.flat().map((record) => record.key);
    // A key built from type, position and time counts positions within one answer, so uniqueness
    // has to hold across the pages as well.
    expect(new Set(keys).size).toBe(keys.length);
    expect(pages[0]?.[0]?.time).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    const income = await repository.loadLedger(1, 20, token, StockInvestLedgerType.income);
    expect(income.every((record) => record.sign === '+' && record.statusText === '已入账')).toBe(true);
  });

  it('refuses the orders of a signed-out member with 401', async () => {
    await expect(repository.loadOrders(1, 20, StockInvestOrderStatus.holding, 'stale')).rejects.toMatchObject({ code: 401 });
  });
});
