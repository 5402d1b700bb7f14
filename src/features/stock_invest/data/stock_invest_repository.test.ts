/*
 * Tests both repositories behind the stock-investment pages. The API one runs against fake routes
 * that record each request, which covers parsing, field order and the local quote used when the
 * quote endpoint answers 404. The memory one is checked against its fixed samples. The last block
 * checks that the purchase post is sent only once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { ApiClient } from '../../../core/network/api_client';
import { FakeApiAnswer, fakeApiLines, serveFakeApi, type FakeApiRoute } from '../../../core/network/testing/fake_api';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { StockInvestLedgerType, StockInvestOrderStatus } from '../models/stock_invest_models';
import { ApiStockInvestRepository, MemoryStockInvestRepository } from './stock_invest_repository';

let ports: FakePorts;
let repository: ApiStockInvestRepository;

/**
 * The first product mixes text and numbers, with a grouping comma in "5,000", and its available
 * amount is below its maximum, so the lower one must act as the limit. The last two records must
 * be dropped: one is no object, the other has no id.
 */
const PRODUCTS = {
  records: [
    { uuid: 'p-rate', productName: '全球核心智投组合', minAmount: '100', maxAmount: '100000', availableAmount: '5,000', profitMode: 'RATE', profitRate: '1.8', cycleDays: 7 },
    { uuid: 'p-fixed', minAmount: 100, maxAmount: 100000, availableAmount: 40000, profitMode: 'FIXED', profitAmount: '2' },
    'junk',
    { productName: '没有编号' },
  ],
};

/**
 * The given routes are spread last, so a test can replace the product answer as well.
 */
function serve(routes: Record<string, FakeApiRoute>) {
  return serveFakeApi(ports.http, { 'stock/invest/products': () => PRODUCTS, ...routes });
}

beforeEach(() => {
  ports = installFakePorts();
  // The language is static on ApiClient and outlives a test; the request test below switches it to
  // "en", so it is set again here.
  ApiClient.setLanguage('CN');
  repository = new ApiStockInvestRepository(new ApiClient({ lines: fakeApiLines }));
});

describe('ApiStockInvestRepository', () => {
  it('lists the products that are objects with an id, in answer order', async () => {
    serve({});
    const products = await repository.loadProducts('tk');
    expect(products.map((product) => product.id)).toEqual(['p-rate', 'p-fixed']);
  });

  it('sends the fields of each request in order, with the token', async () => {
    const calls = serve({ 'stock/invest/buy': () => null, 'stock/invest/ledger': () => ({ records: [] }), 'stock/invest/agreement': () => ({}) });
    // The amount comes first in the call, but productId comes first in the form; the expected
    // arrays pin the order sent.
    await repository.buy('1000', 'p-rate', '123456', 'tk');
    await repository.loadLedger(2, 20, 'tk', StockInvestLedgerType.income);
    ApiClient.setLanguage('en');
    // The language is read when the request is made, so the change just above already counts. An
    // empty answer still gives the default title.
    await expect(repository.loadAgreement('tk')).resolves.toEqual({ title: '认购协议', content: '' });
    expect(calls.map((call) => [call.path, call.form, call.token])).toEqual([
      ['stock/invest/buy', [['productId', 'p-rate'], ['amount', '1000'], ['safeword', '123456'], ['agreement', '1']], 'tk'],
      ['stock/invest/ledger', [['current', '2'], ['size', '20'], ['type', 'in']], 'tk'],
      ['stock/invest/agreement', [['language', 'en']], 'tk'],
    ]);
  });

  describe('quote when the server has no quote endpoint', () => {
    beforeEach(async () => {
      serve({ 'stock/invest/quote': () => FakeApiAnswer.status(404) });
      // Fills the product cache that the fallback reads; without this load each 404 would be
      // passed on.
      await repository.loadProducts('tk');
    });

    // The limit is the lower of 100000 and 5000. For 5000.01 the profit is 1.8%, that is 90.00018,
    // and the return 5090.01018, though the amount is refused: the figures are worked out either
    // way. Empty text and 'abc' are no numbers, so the minimum of 100 is used, giving 1.8 and
    // 101.8.
    it.each([
      ['', true, '', '1.8', '101.8'],
      ['0', false, '请输入参与金额', '0', '0'],
      ['50', false, '参与金额不能低于HK$100.00', '0.9', '50.9'],
      ['5000', true, '', '90', '5090'],
      ['5000.01', false, '参与金额超过可参与上限', '90.00018', '5090.01018'],
      ['abc', true, '', '1.8', '101.8'],
    ])('amount %j: canBuy %s %j, profit %s, return %s', async (amount, canBuy, message, profit, returned) => {
      const quote = await repository.quote(amount, 'p-rate', 'tk');
      expect(quote).toMatchObject({ canBuy, invalidMessage: message, cycleDays: 7 });
      // Compared as text, so that the exact decimals show. The balance is 0 because the fallback
      // has none to report.
      expect([quote.expectedProfit, quote.returnAmount, quote.availableBalance, quote.maxBuyAmount].map(String)).toEqual([profit, returned, '0', '5000']);
    });

    it('computes a fixed profit whatever the amount', async () => {
      const quote = await repository.quote('777.77', 'p-fixed', 'tk');
      expect([quote.expectedProfit.toString(), quote.returnAmount.toString()]).toEqual(['2', '779.77']);
    });

    it('passes the 404 on for a product it never listed', async () => {
      // With no cached product there is nothing to calculate from, so the original error is thrown
      // again.
      await expect(repository.quote('100', 'other', 'tk')).rejects.toMatchObject({ code: 404 });
    });
  });

  it('passes other quote failures on even for a listed product', async () => {
    serve({ 'stock/invest/quote': () => FakeApiAnswer.status(500) });
    // The product is cached here, so only the code, 500 or 1 instead of 404, keeps the local
    // calculation from stepping in.
    await repository.loadProducts('tk');
    await expect(repository.quote('100', 'p-rate', 'tk')).rejects.toMatchObject({ code: 500 });
    serve({ 'stock/invest/quote': () => FakeApiAnswer.refusal('可用余额不足', 1) });
    await expect(repository.quote('100', 'p-rate', 'tk')).rejects.toMatchObject({ code: 1, message: '可用余额不足' });
  });

  it('reads orders only from an object with records', async () => {
    // In turn: a bare list, a list under another key, a list nested in records with a non-object
    // to drop, and the plain form. The first two give nothing because only the records field is
    // read.
    const answers: unknown[] = [[{ uuid: 'bare' }], { list: [{ uuid: 'list' }] }, { records: { rows: [{ uuid: 'nested' }, 3] } }, { records: [{ uuid: 'ok' }] }];
    serve({ 'stock/invest/mobile/orders': () => answers.shift() });
    const ids = [];
    // Each call is awaited before the next, as the route hands out the answers one by one and the
    // ids must line up with them.
    for (let i = 0; i < 4; i += 1) ids.push((await repository.loadOrders(1, 20, StockInvestOrderStatus.completed, 'tk')).map((o) => o.id));
    expect(ids).toEqual([[], [], ['nested'], ['ok']]);
  });
});

describe('MemoryStockInvestRepository', () => {
  const memory = MemoryStockInvestRepository.instance;

  it('lists the two sample products and the agreement', async () => {
    const products = await memory.loadProducts();
    expect(products.map((p) => [p.id, p.rangeText, p.cycleText, p.minimumProfitText])).toEqual([
      ['demo-invest-1', '100-100000', '1天', 'HK$2.00'],
      ['demo-invest-2', '100-100000', '1天', 'HK$2.00'],
    ]);
    expect(await memory.loadAgreement()).toEqual({ title: '认购协议', content: '后台配置协议内容后，将在这里展示完整的认购协议。' });
  });

  // The limit is the lowest of 100000, 40000 and the balance of 1000, so 1000 passes and 1000.01
  // does not. Empty text counts as the minimum of 100.
  it.each([
    ['1000', true, ''],
    ['1000.01', false, '参与金额超过可参与上限'],
    ['99', false, '参与金额不能低于HK$100.00'],
    ['', true, ''],
  ])('quotes %j as canBuy %s %j with balance 1000 and profit 2', async (amount, canBuy, message) => {
    // An id that matches no sample is quoted with the first product.
    const quote = await memory.quote(amount, 'unknown');
    expect(quote).toMatchObject({ canBuy, invalidMessage: message });
    expect([quote.availableBalance, quote.maxBuyAmount, quote.expectedProfit].map(String)).toEqual(['1000', '1000', '2']);
  });

  it('pages one sample order per status; page 0 reads as page 1', async () => {
    expect((await memory.loadOrders(0, 20, StockInvestOrderStatus.holding)).map((o) => [o.id, o.amountText, o.progressPercent])).toEqual([['holding-1', '100.00', 90]]);
    expect((await memory.loadOrders(1, 20, StockInvestOrderStatus.completed)).map((o) => o.remainingDaysText)).toEqual(['剩余0天']);
    // Page 2 starts at offset 20, past the single order of this status, so it is empty and not an
    // error.
    expect(await memory.loadOrders(2, 20, StockInvestOrderStatus.holding)).toEqual([]);
    await expect(memory.buy()).resolves.toBeUndefined();
  });
});

describe('ApiStockInvestRepository posts that move money', () => {
  // The helper supplies the client, so the repository is built around it inside send.
  itSendsEachPostOnlyOnce([
    { name: 'the purchase', path: 'stock/invest/buy', send: (client) => new ApiStockInvestRepository(client).buy('1000', 'inv-core-7', '123456', 'tk-1') },
  ]);
});
