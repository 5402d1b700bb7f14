/*
 * Tests how the withdrawal repository talks to a newer set of endpoints and, when one answers 404,
 * to an older set with other paths, field names and channels. Each test installs canned replies
 * through serve, calls the repository and then reads the recorded requests as well as the result.
 * Two rules run through the groups: only a 404 leads to the older endpoints, and a submit is sent
 * once even when the line service offers a retry. Ports and repository are rebuilt before each
 * test, so the recorded requests are its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { formOf, httpStatus, pathAndQuery, refusal, serveApi, type ApiRoute } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { PaymentMethodItem, PaymentMethodKind } from '../../payment_methods/models/payment_method_models';
import { ApiWithdrawalRepository } from './withdrawal_repository';

const ORIGIN = 'https://line-a.example.com';
const lines: ApiLineService = {
  activeOrigin: ORIGIN,
  apiBaseUrl: `${ORIGIN}/api`,
  reportRequestSuccess: () => {},
  // Every gateway error "switches the line", so a repeatable request would be sent again.
  reportRequestFailure: async () => true,
};

/**
 * Assigned in beforeEach and read by the helpers when they are called, so no helper may run while
 * the file is still being loaded.
 */
let ports: FakePorts;
let repository: ApiWithdrawalRepository;
const serve = (routes: Record<string, ApiRoute>) => serveApi(ports.http, routes);
/**
 * Lists the requests in the order they were sent, as method and path without the query, which lets
 * a test assert the whole sequence.
 */
const paths = () => ports.http.requests.map((r) => `${r.method} ${pathAndQuery(r).path}`);
/**
 * Gives the first request to a path. Later ones to the same path are not seen, and a path never
 * asked for gives undefined in spite of the type.
 */
const requestTo = (path: string) => ports.http.requests.find((r) => pathAndQuery(r).path === path)!;

/**
 * Makes a bound payment method with the display fields left empty. Id and account differ in each
 * item below, so a test can tell which of the two was sent.
 */
const method = (kind: PaymentMethodKind, id: string, account: string) =>
  new PaymentMethodItem({ kind, bound: true, id, account, displayAccount: '', realName: '', displayName: '', bankName: '', cardType: '', chain: '' });
const card = method(PaymentMethodKind.bank, 'c-1', '6225880000000000');
const wallet = method(PaymentMethodKind.usdt, 'u-1', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
const alipay = method(PaymentMethodKind.alipay, 'a-1', 'a@b.c');

/**
 * The HTTP form of 404; a later test gives the same code inside the envelope.
 */
const missing = () => httpStatus(404);

// The language is set on the ApiClient class and not on an instance, so it is set again here for
// each test. It shows up as language=CN in the query strings.
beforeEach(() => {
  ports = installFakePorts();
  ApiClient.setLanguage('CN');
  repository = new ApiWithdrawalRepository(new ApiClient({ lines }));
});

describe('ApiWithdrawalRepository.loadSummary', () => {
  // Two languages travel together: the page's 'en' in the form and the client's 'CN' in the query.
  it('posts the page language to the newer endpoint', async () => {
    serve({ 'stock/withdraw/summary': () => ({ sessionToken: 's1', asset: { withdrawableAmount: '500.00' } }) });
    const summary = await repository.loadSummary(AppLanguage.en, 'tk');
    expect(formOf(requestTo('stock/withdraw/summary'))).toEqual([['language', 'en']]);
    expect(pathAndQuery(requestTo('stock/withdraw/summary')).query).toEqual({ language: 'CN' });
    expect([summary.sessionToken, summary.asset.withdrawableAmount]).toEqual(['s1', '500.00']);
  });

  it('runs the older chain in order on 404 and assembles the summary', async () => {
    // The replies are awkward on purpose of the reading rules: session_token is the text 'null',
    // so the value comes from sessionToken, and the title has spaces around it that must be
    // trimmed.
    serve({
      'stock/withdraw/summary': missing,
      'withdraw/withdrawOpen': () => ({ session_token: 'null', sessionToken: 'old-1' }),
      'assets!getAll.action': () => ({ withdrawable_amount: '88.80' }),
      'paymentMethod/summary815': () => ({ usdt: { bound: true, id: 'u-1' } }),
      'cms!get.action': () => ({ title: ' 出金须知 ', content: '<p>规则</p>' }),
    });
    const summary = await repository.loadSummary(AppLanguage.zhHk, 'tk');
    // The exact list fixes both the order and the number of requests, starting with the newer
    // endpoint that answered 404.
    expect(paths()).toEqual([
      'POST stock/withdraw/summary',
      'GET withdraw/withdrawOpen',
      'GET assets!getAll.action',
      'POST paymentMethod/summary815',
      'GET cms!get.action',
    ]);
    expect(requestTo('paymentMethod/summary815').body).toBe('');
    // The rules document is asked for in the page's language, zh-TW for zhHk, in place of the
    // client's CN.
    expect(pathAndQuery(requestTo('cms!get.action')).query).toEqual({ language: 'zh-TW', content_code: '815_WITHDRAW_RULES' });
    // Currency, safeword and open are in none of the replies above, so HKD, true and true are the
    // defaults of the older path.
    expect({
      session: summary.sessionToken,
      amount: summary.asset.withdrawableAmount,
      usdt: summary.methods.usdt.id,
      title: summary.rulesTitle,
      content: summary.rulesContent,
      currency: summary.defaultCurrency,
      safeword: summary.requiresSafeword,
      open: summary.withdrawAvailableNow,
    }).toEqual({ session: 'old-1', amount: '88.80', usdt: 'u-1', title: '出金须知', content: '<p>规则</p>', currency: 'HKD', safeword: true, open: true });
  });

  // The rules are the one part of the older chain that may fail without failing the summary. The
  // payment methods reply is null here as well, and still gives three entries.
  it('opens the older summary with the default rules title when the rules document fails', async () => {
    serve({
      'stock/withdraw/summary': missing,
      'withdraw/withdrawOpen': () => ({ session_token: 'old-1' }),
      'assets!getAll.action': () => ({ withdrawable_amount: '88.80' }),
      'paymentMethod/summary815': () => null,
      'cms!get.action': () => refusal('内容不存在', 1),
    });
    const summary = await repository.loadSummary(AppLanguage.zhCn, 'tk');
    expect([summary.rulesTitle, summary.rulesContent, summary.methods.entries.length]).toEqual(['出金规则', '', 3]);
  });

  // These three requests are required, and the failure reaches the caller whether it comes as an
  // HTTP status or as an envelope code.
  it.each([
    ['assets!getAll.action', refusal('系统繁忙', 500)],
    ['assets!getAll.action', httpStatus(500)],
    ['withdraw/withdrawOpen', refusal('请重新登录', 401)],
    ['paymentMethod/summary815', httpStatus(500)],
  ])('fails the older summary when %s fails', async (path, reply) => {
    serve({
      'stock/withdraw/summary': missing,
      'withdraw/withdrawOpen': () => ({ session_token: 'old-1' }),
      'assets!getAll.action': () => ({ withdrawable_amount: '88.80' }),
      'paymentMethod/summary815': () => null,
      'cms!get.action': () => ({ content: 'x' }),
      // Comes last so that this computed key replaces the working reply for the same path.
      [path]: () => reply,
    });
    // A refusal that arrives with status 200 has its code inside the JSON body; otherwise the HTTP
    // status is the expected code.
    await expect(repository.loadSummary(AppLanguage.zhCn, 'tk')).rejects.toMatchObject({ code: reply.status === 200 ? JSON.parse(reply.raw).code : reply.status });
  });

  it.each([[httpStatus(500)], [refusal('请重新登录', 401)], [refusal('无权限', 403)]])('does not fall back on %j', async (reply) => {
    serve({ 'stock/withdraw/summary': () => reply });
    await expect(repository.loadSummary(AppLanguage.zhCn, 'tk')).rejects.toBeDefined();
    // One recorded request proves that the older chain was not started.
    expect(paths()).toEqual(['POST stock/withdraw/summary']);
  });

  // The older endpoints all answer with empty objects, so requiresSafeword being true also shows
  // that the summary can be built from defaults.
  it('falls back on a 404 given as the envelope code', async () => {
    serve({
      'stock/withdraw/summary': () => refusal('not found', 404),
      'withdraw/withdrawOpen': () => ({}),
      'assets!getAll.action': () => ({}),
      'paymentMethod/summary815': () => ({}),
      'cms!get.action': () => ({}),
    });
    expect((await repository.loadSummary(AppLanguage.zhCn, 'tk')).requiresSafeword).toBe(true);
  });
});

describe('ApiWithdrawalRepository.quote', () => {
  it('posts the amount, method and currency to the newer endpoint', async () => {
    // The reply mixes snake case and camel case names, and both kinds have to be read.
    serve({ 'stock/withdraw/quote': () => ({ amount: '100', fee_amount: '10.00', actualAmount: '82.80', targetCurrency: 'CNY' }) });
    const quote = await repository.quote('100', 'HKD', alipay, 'tk');
    expect(formOf(requestTo('stock/withdraw/quote'))).toEqual([
      ['amount', '100'],
      ['method_id', 'a-1'],
      ['method_type', 'alipay'],
      ['currency', 'HKD'],
    ]);
    // The symbol is derived from the target currency: CNY gives ¥.
    expect([quote.feeAmount, quote.actualAmount, quote.targetSymbol]).toEqual(['10.00', '82.80', '¥']);
  });

  it.each([
    [card, 'HKD_BANK'],
    [wallet, 'USDT'],
    [alipay, 'HKD_ALIPAY'],
  ])('asks the older fee endpoint for %s with its channel and keeps the amount sent', async (item, channel) => {
    // Each field has a chain of names, and 'null', blank and null count as absent. The fee skips
    // 'null' and takes the number 2 as '2', the actual amount skips ' ' and takes 9.50, and the
    // missing rate becomes '1'. The replied 999 is ignored in favour of the 12.5 asked for.
    serve({
      'stock/withdraw/quote': missing,
      'withdraw/fee': () => ({ amount: '999', fee_amount: 'null', fee: 2, arrival_amount: ' ', volume_last: '9.50', exchange_rate: null }),
    });
    const quote = await repository.quote('12.5', 'HKD', item, 'tk');
    // The older endpoint takes a channel derived from the method's kind, and the amount goes out
    // as given.
    expect(pathAndQuery(requestTo('withdraw/fee')).query).toEqual({ language: 'CN', channel, amount: '12.5' });
    expect(quote).toMatchObject({ amount: '12.5', feeAmount: '2', actualAmount: '9.50', exchangeRate: '1', targetCurrency: 'HKD', targetSymbol: 'HK$' });
  });

  it('takes the older target currency when given', async () => {
    serve({ 'stock/withdraw/quote': missing, 'withdraw/fee': () => ({ target_currency: 'usdt', actual_amount: '1.2' }) });
    // The currency keeps the reply's lower case while the symbol is USDT, and a reply without a
    // fee gives 0.00.
    expect(await repository.quote('10', 'HKD', wallet, 'tk')).toMatchObject({ targetCurrency: 'usdt', targetSymbol: 'USDT', feeAmount: '0.00' });
  });

  // The older endpoint is the last resort, so its refusal message is what the caller gets.
  it('passes a failure of the older fee endpoint through', async () => {
    serve({ 'stock/withdraw/quote': missing, 'withdraw/fee': () => refusal('金额错误', 1) });
    await expect(repository.quote('abc', 'HKD', card, 'tk')).rejects.toMatchObject({ message: '金额错误' });
  });
});

describe('ApiWithdrawalRepository.submit', () => {
  it('posts the fields in order, and no fund password when there is none', async () => {
    serve({ 'stock/withdraw/submit': () => null });
    await repository.submit('500', 'HKD', AppLanguage.zhHk, card, '123456', 's1', 'tk');
    await repository.submit('500', 'HKD', AppLanguage.en, card, '', 's2', 'tk');
    // Both requests go to the same path, so they are told apart by their order; requestTo would
    // find only the first.
    const [first, second] = ports.http.requests.map(formOf);
    expect(first).toEqual([
      ['amount', '500'],
      ['method_id', 'c-1'],
      ['method_type', 'bank'],
      ['session_token', 's1'],
      ['currency', 'HKD'],
      ['language', 'CN'],
      ['safeword', '123456'],
    ]);
    // With an empty fund password the field is left out altogether, not sent empty.
    expect(second?.map(([name]) => name)).not.toContain('safeword');
  });

  // The older endpoint wants a different source for each kind: the wallet's account address for
  // USDT, but the method's id for bank and Alipay.
  it.each([
    [wallet, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'USDT'],
    [card, 'c-1', 'HKD_BANK'],
    [alipay, 'a-1', 'HKD_ALIPAY'],
  ])('sends %s to the older endpoint from %s on 404', async (item, from, channel) => {
    serve({ 'stock/withdraw/submit': missing, 'withdraw/apply': () => null });
    await repository.submit('500', 'HKD', AppLanguage.zhCn, item, '123456', 's1', 'tk');
    // Here the session token leads the form, and the language is zh-CN, where the newer endpoint
    // is sent CN.
    expect(formOf(requestTo('withdraw/apply'))).toEqual([
      ['session_token', 's1'],
      ['safeword', '123456'],
      ['amount', '500'],
      ['from', from],
      ['currency', 'HKD'],
      ['channel', channel],
      ['language', 'zh-CN'],
    ]);
  });

  it.each([['stock/withdraw/submit'], ['withdraw/apply']])('sends %s once even when the line switches after a gateway error', async (path) => {
    // For the older path the newer one must answer 404 first, or the 502 under test would not be
    // reached. In the other row the newer endpoint fails with 502 itself.
    serve({ 'stock/withdraw/submit': path === 'withdraw/apply' ? missing : () => httpStatus(502), 'withdraw/apply': () => httpStatus(502) });
    await expect(repository.submit('500', 'HKD', AppLanguage.zhCn, card, '123456', 's1', 'tk')).rejects.toMatchObject({ code: 502 });
    // Counts only the path under test, since the older row also records the 404 request before it.
    expect(paths().filter((p) => p.endsWith(path))).toHaveLength(1);
  });

  it('does not fall back when the newer endpoint refuses', async () => {
    // The older endpoint would accept, so a wrong fallback would turn this refusal into a
    // withdrawal and the test would see it.
    serve({ 'stock/withdraw/submit': () => refusal('资金密码错误', 1), 'withdraw/apply': () => null });
    await expect(repository.submit('500', 'HKD', AppLanguage.zhCn, card, '000000', 's1', 'tk')).rejects.toMatchObject({ message: '资金密码错误' });
    expect(paths()).toEqual(['POST stock/withdraw/submit']);
  });
});

describe('ApiWithdrawalRepository posts that move money', () => {
  itSendsEachPostOnlyOnce([
    {
      name: 'a withdrawal',
      path: 'stock/withdraw/submit',
      // Uses the client handed in by the helper and not the shared repository, so the helper can
      // observe what is sent.
      send: (client) => new ApiWithdrawalRepository(client).submit('500', 'HKD', AppLanguage.zhCn, card, '123456', 's1', 'tk'),
    },
  ]);
});
