/*
 * Checks the smart-trade repository against a fake server: the exact fields it sends, how it reads
 * answers, and what it gives when an endpoint is missing or fails. Each test gets new fake ports
 * and a new repository, then registers its routes through `serve` and inspects the recorded calls.
 * The main rules under test are that an order submission is sent once even if the line fails, and
 * that documents fall back to earlier or built-in texts only for certain failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { FakeApiAnswer, fakeApiLines, serveFakeApi, type FakeApiRoute } from '../../../core/network/testing/fake_api';
import { HttpTransportError } from '../../../core/platform/http_transport';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { SmartTradeInput, SmartTradeLedgerType } from '../models/stock_smart_trade_models';
import {
  ApiStockSmartTradeRepository,
  BUILT_IN_AGREEMENT,
  BUILT_IN_RULES,
  formatApiDateTime,
  formatDisplayDateTime,
  normalizeHongKongCode,
  smartTradeCmsLanguage,
} from './stock_smart_trade_repository';

let ports: FakePorts;
let repository: ApiStockSmartTradeRepository;

/**
 * The symbol has four digits on purpose, so the requests show it padded to five.
 */
const input = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'fast', boardName: '极速板块', price: undefined, changeRatio: 1.25 });
/**
 * Returns the list of recorded calls, which fills as the repository sends requests; tests can
 * therefore read it after the calls they make.
 */
const serve = (routes: Record<string, FakeApiRoute>) => serveFakeApi(ports.http, routes);

// The ports are installed before the client is made. The language is set on the `ApiClient` class,
// not on one client, so it must be reset here or the test that switches to English would affect
// later ones.
beforeEach(() => {
  ports = installFakePorts();
  ApiClient.setLanguage('CN');
  repository = new ApiStockSmartTradeRepository(new ApiClient({ lines: fakeApiLines }));
});

describe('smart-trade request texts', () => {
  // The rows cover a market suffix or prefix in either case, surrounding spaces, and padding to
  // five digits, as in 700 to 00700. A six-digit code isn't cut, and a code of letters is put in
  // capitals without padding.
  it.each([
    ['700.HK', '00700'],
    ['9988', '09988'],
    ['hk0005', '00005'],
    [' 0700.hk ', '00700'],
    ['123456', '123456'],
    ['abc.HK', 'ABC'],
    ['', ''],
  ])('symbol %j is sent as %j', (symbol, expected) => {
    expect(normalizeHongKongCode(symbol)).toBe(expected);
  });

  it('writes the start time for the request and for the screen', () => {
    // Months count from 0, so 1 is February. The 47 seconds are there to show that the request
    // writes `00` in their place and the screen text leaves them out.
    const time = new Date(2025, 1, 3, 9, 5, 47);
    expect(formatApiDateTime(time)).toBe('2025-02-03 09:05:00');
    expect(formatDisplayDateTime(time)).toBe('2025/02/03 09:05');
  });

  // A blank code and the traditional Chinese one both lead to the zh-CN documents.
  it.each([
    ['CN', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh_TW', 'zh-CN'],
    ['en', 'en'],
    ['  ', 'zh-CN'],
  ])('documents for API language %j are fetched in %j', (code, expected) => {
    expect(smartTradeCmsLanguage(code)).toBe(expected);
  });
});

describe('ApiStockSmartTradeRepository', () => {
  it('sends prepare and submit with their fields in order, dropping empty ones, and reads the answers', async () => {
    const calls = serve({
      'stock/smart-trade/prepare': () => ({ prepare: { minAmount: '1,000', serviceFeeRate: '0.5%' } }),
      'stock/smart-trade/submit': () => ({ order: { orderNo: 'ST1' } }),
    });
    // Has no board code or name, so the first recorded form must lack both fields, while the
    // submission with `input` has them.
    const unboarded = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: '', boardName: '', price: undefined, changeRatio: 0 });
    expect((await repository.prepare(unboarded, 'tk')).minAmount.toString()).toBe('1000');
    const result = await repository.submit(input, '123456', new Date(2025, 1, 3, 9, 5), 'tk', '1000.5');
    // The answer holds nothing but an order number. The symbol, time and amount of the result must
    // therefore come from what was submitted, and the status text from a default.
    expect(result).toMatchObject({ orderNo: 'ST1', stockSymbol: '00700.HK', startExecuteTime: '2025/02/03 09:05', statusText: '成功' });
    expect(result.amount.toString()).toBe('1000.5');
    // Forms are compared as lists of pairs, so the order of the fields counts as well as their
    // values. The amount `1000.5` goes out as `1000.50`.
    expect(calls.map((call) => call.form)).toEqual([
      [['market', 'HK-stocks'], ['stockSymbol', '00700'], ['stockName', '腾讯控股'], ['direction', 'BUY']],
      [
        ['market', 'HK-stocks'],
        ['stockSymbol', '00700'],
        ['stockName', '腾讯控股'],
        ['boardCode', 'fast'],
        ['boardName', '极速板块'],
        ['direction', 'BUY'],
        ['amount', '1000.50'],
        ['startExecuteTime', '2025-02-03 09:05:00'],
        ['safeword', '123456'],
        ['agreement', '1'],
      ],
    ]);
  });

  it('sends a whole amount without decimals', async () => {
    // A null answer still counts as a success: the result is built without it and the order number
    // reads `--`.
    const calls = serve({ 'stock/smart-trade/submit': () => null });
    const result = await repository.submit(input, '123456', new Date(2025, 1, 3, 9, 5), 'tk', 1000);
    expect(calls[0]?.form.find(([name]) => name === 'amount')).toEqual(['amount', '1000']);
    expect(result.orderNo).toBe('--');
  });

  it('never repeats a submission after a line failure, even when the line switched', async () => {
    let switched = 0;
    // Counts the reported failures and answers true each time, as if another line had been chosen.
    // That is the case in which a repeated request would be tempting.
    const lines = { ...fakeApiLines, reportRequestFailure: async () => ++switched > 0 };
    repository = new ApiStockSmartTradeRepository(new ApiClient({ lines }));
    const calls = serve({ 'stock/smart-trade/submit': () => FakeApiAnswer.status(502) });
    await expect(repository.submit(input, '123456', new Date(), 'tk', 100)).rejects.toMatchObject({ code: 502 });
    // Replaces the handler that `serve` installed, so the second submission is seen by the port
    // but not added to `calls`.
    ports.http.handler = () => {
      throw new HttpTransportError('timeout', 'timed out', 'head');
    };
    await expect(repository.submit(input, '123456', new Date(), 'tk', 100)).rejects.toBeInstanceOf(HttpTransportError);
    // One call reached the fake server, two requests went out for two submissions, and both
    // failures were reported. A repeat would raise the first or second number.
    expect([calls.length, ports.http.requests.length, switched]).toEqual([1, 2, 2]);
  });

  it('prepares locally on a 404, and then gives the built-in rules on a 404', async () => {
    // No routes are registered, so both requests meet a missing endpoint.
    serve({});
    const prepare = await repository.prepare(input, 'tk');
    expect(prepare).toMatchObject({ boardCode: 'fast', boardName: '极速板块', changeRatio: 1.25, systemName: 'QuorvaneHK ProSelvaro系统', rulesContent: '' });
    // The limits and the balance of the local answer are fixed figures: 100, 1000000 and 0.
    expect([prepare.minAmount, prepare.maxAmount, prepare.availableBalance].map(String)).toEqual(['100', '1000000', '0']);
    await expect(repository.loadRules('tk')).resolves.toEqual(BUILT_IN_RULES);
  });

  it('falls back to the latest prepare rules on a 404 or an empty document, and keeps them over a failed prepare', async () => {
    // Answers are taken from the front of these lists, one per request, so the order of the calls
    // below matters. The second rules answer holds markup and spaces alone, which counts as empty.
    const rules: unknown[] = [FakeApiAnswer.status(404), { title: '交易规则', content: '  <p></p> ' }, FakeApiAnswer.status(500)];
    const prepares: unknown[] = [{ rulesTitle: '规则', rules_content: '<p>最低 HK$100</p>' }, FakeApiAnswer.status(500)];
    serve({ 'stock/smart-trade/prepare': () => prepares.shift(), 'stock/smart-trade/rules': () => rules.shift() });
    await repository.prepare(input, 'tk');
    // The failed prepare must leave the rules kept from the first one untouched; the next two
    // loads still return them.
    await expect(repository.prepare(input, 'tk')).rejects.toMatchObject({ code: 500 });
    await expect(repository.loadRules('tk')).resolves.toEqual({ title: '规则', content: '最低 HK$100' });
    await expect(repository.loadRules('tk')).resolves.toEqual({ title: '规则', content: '最低 HK$100' });
    // A 500 is passed on although kept rules exist: the fallback is for a missing or empty
    // document, not for a server error.
    await expect(repository.loadRules('tk')).rejects.toMatchObject({ code: 500 });
  });

  it('gives the built-in agreement on any refusal or an empty one, but passes a lost connection on', async () => {
    const answers: unknown[] = [FakeApiAnswer.status(500), FakeApiAnswer.refusal('登录已失效', 401), {}, { agreementContent: '<p>条款</p>' }];
    const calls = serve({ 'stock/smart-trade/agreement': () => answers.shift() });
    // The three rounds use up the 500, the 401 refusal and the empty object in turn. Unlike the
    // rules, the agreement falls back on any of them.
    for (let i = 0; i < 3; i += 1) await expect(repository.loadAgreement('tk')).resolves.toEqual(BUILT_IN_AGREEMENT);
    // The fourth answer has content but no title, so its text is used with the default title.
    await expect(repository.loadAgreement('tk')).resolves.toEqual({ title: '交易规则', content: '条款' });
    ports.http.handler = () => {
      throw new HttpTransportError('network', 'reset');
    };
    await expect(repository.loadAgreement('tk')).rejects.toBeInstanceOf(HttpTransportError);
    expect(calls.map((call) => [call.query.get('language'), call.form])).toContainEqual(['zh-CN', []]);
    expect(BUILT_IN_AGREEMENT.content.split('\n\n')).toHaveLength(4);
  });

  it('asks for documents in English for an English interface', async () => {
    ApiClient.setLanguage('en');
    const calls = serve({ 'stock/smart-trade/rules': () => ({ content: 'Rules' }) });
    await repository.loadRules('tk');
    // `getAll` proves that the language is sent exactly once, where `get` would hide a duplicate.
    expect(calls[0]?.query.getAll('language')).toEqual(['en']);
  });

  it('sends the ledger page (page 0 as 1) and reads its records', async () => {
    const calls = serve({ 'stock/smart-trade/ledger': () => ({ records: [{ id: 'a', type: 'in', amount: 88 }] }) });
    // Page 0 is asked for on purpose: the form must carry `current` as 1. The income filter goes
    // out as `in`, and a record of that type is read with a plus sign.
    const records = await repository.loadLedger(0, 20, 'tk', SmartTradeLedgerType.income);
    expect(records.map((record) => [record.key, record.sign, record.amount.toString()])).toEqual([['a', '+', '88']]);
    expect(calls[0]?.form).toEqual([['current', '1'], ['size', '20'], ['type', 'in']]);
  });
});

describe('ApiStockSmartTradeRepository posts that move money', () => {
  // The shared check supplies the client, so a repository is built around it for each send instead
  // of using the one from `beforeEach`.
  itSendsEachPostOnlyOnce([
    {
      name: 'the order submission',
      path: 'stock/smart-trade/submit',
      send: (client) => new ApiStockSmartTradeRepository(client).submit(input, '123456', new Date(), 'tk', 1000),
    },
  ]);
});
