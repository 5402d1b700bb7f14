/*
 * Drives ApiDepositRepository through an ApiClient whose HTTP goes to fake ports, so a test
 * decides the server's raw answer and then checks either the parsed result or the request that
 * left. The usual path is serve() for the route, a repository call, then lastRequest() or
 * failure() for the outcome. The ports, the repository and the static client language are shared
 * state, renewed before each test. Much of the data mixes camel-case and snake-case keys, numbers
 * and text, because the readers accept these forms side by side.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { formOf, pathAndQuery, refusal, serveApi, type ApiRoute } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { DepositChannel, depositChannels } from '../deposit_models';
import {
  ApiDepositRepository,
  RechargeVoucherRecordStatus,
  rechargeVoucherRecordStatuses,
  rechargeVoucherStatusApiValue,
  rechargeVoucherStatusFromApi,
  type DepositQuote,
} from './deposit_repository';

const ORIGIN = 'https://line-a.example.com';
/**
 * A single fixed line whose failure report answers false, meaning no switch to another line took
 * place. The gateway error test overrides just that method.
 */
const lines: ApiLineService = {
  activeOrigin: ORIGIN,
  apiBaseUrl: `${ORIGIN}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};

let ports: FakePorts;
let repository: ApiDepositRepository;
/**
 * Reads `ports` when called, so it has to run inside a test, after beforeEach has installed them.
 */
const serve = (routes: Record<string, ApiRoute>) => serveApi(ports.http, routes);
/**
 * The assertion hides an undefined: with nothing sent, reading a property of the result throws.
 * Tests that expect silence check the length of `requests` instead.
 */
const lastRequest = () => ports.http.requests.at(-1)!;
const alipay = depositChannels[0]!;

// New ports start with an empty request log, which the exact request counts below rely on. The
// language is static on ApiClient and would otherwise leak from the quote test that sets "en" into
// the records test that expects "CN".
beforeEach(() => {
  ports = installFakePorts();
  ApiClient.setLanguage('CN');
  repository = new ApiDepositRepository(new ApiClient({ lines }));
});

/**
 * Turns a rejection into a value, so that message and code can be checked together. A promise that
 * resolves gives undefined here and then fails the instance check, so an unexpected success cannot
 * pass as a failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiClientException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiClientException);
  return error as ApiClientException;
}

/**
 * Submitting reads just the exchange rate of a quote. The limits are filler and are not enforced
 * there, which is why amounts below 100 such as 0.1 can be sent in the rounding cases.
 */
const quote = (exchangeRate: string): DepositQuote => ({
  exchangeRate: new Big(exchangeRate),
  minimumHkd: new Big(100),
  maximumHkd: undefined,
  ruleTitle: '',
  ruleContent: '',
});

describe('the deposit tables', () => {
  it('lists four open channels and the two options in display order', () => {
    // The order matters beyond display: `alipay` above is taken by index 0, and the sandbox tests
    // take USDT by index 3.
    expect(depositChannels.map((c) => [c.label, c.code, c.isAvailable])).toEqual([
      ['支付宝', 'HKD_ALIPAY', true],
      ['微信', 'HKD_WECHAT', true],
      ['银联快捷', 'HKD_UNIONPAY_QUICK', true],
      ['USDT', 'USDT_TRC20', true],
    ]);
    // Availability follows from the code, not the label. submit() tests for the same empty code
    // itself.
    expect(new DepositChannel({ label: 'X', iconAsset: '', code: '' }).isAvailable).toBe(false);
  });
});

describe('ApiDepositRepository.loadQuote', () => {
  it('asks with the channel and the client language, and reads the quote', async () => {
    ApiClient.setLanguage('en');
    serve({
      'c2cOrder/rechargeQuote': () => ({ exchange_rate: '0.92', minimumHkd: 100, maximumHkd: '50000', ruleContent: '<p>x</p>' }),
    });
    const result = await repository.loadQuote(alipay, 'tk');
    // The quote sends the client's own language text as it is, unlike the documents and the USDT
    // configuration, which send a mapped code such as "zh-TW".
    expect(pathAndQuery(lastRequest()).query).toEqual({ language: 'en', channel: 'HKD_ALIPAY' });
    expect(lastRequest().headers?.token).toBe('tk');
    expect([result.exchangeRate.toString(), result.minimumHkd.toString(), result.maximumHkd?.toString()]).toEqual(['0.92', '100', '50000']);
    // The answer holds no title under either key, so this is the default text.
    expect(result.ruleTitle).toBe('入金规则');
    expect(result.ruleContent).toBe('<p>x</p>');
  });

  // Zero, negative and unparsable limits end as no limit: "1,000" is not a decimal, reads 0, and 0
  // is dropped by positiveOrNone. A null counts as absent, so the search moves on to the
  // snake-case key and finds 800.
  it.each([
    [{ exchangeRate: 0.92, maximumHkd: '0' }, undefined],
    [{ exchangeRate: 0.92, maximumHkd: -5 }, undefined],
    [{ exchangeRate: 0.92, maximumHkd: '1,000' }, undefined],
    [{ exchangeRate: 0.92, maximumHkd: null, maximum_hkd: '800' }, '800'],
  ])('reads %j as the upper limit %s, with the minimum 0 when absent', async (data, maximum) => {
    serve({ 'c2cOrder/rechargeQuote': () => data });
    const result = await repository.loadQuote(alipay, 'tk');
    expect(result.maximumHkd?.toString()).toBe(maximum);
    expect(result.minimumHkd.toString()).toBe('0');
  });

  // Four of these fail on the rate: 0 itself, "1,000" which reads 0, and a missing rate, whether
  // from an empty object or a list or text that holds no fields. A minimum of -1 fails although
  // its rate is good. The rows are nested so that the list [1, 2] arrives as one argument.
  it.each([[{ exchangeRate: 0 }], [{ exchangeRate: '1,000' }], [{}], [{ exchangeRate: 0.9, minimumHkd: -1 }], [[1, 2]], ['text']])(
    'refuses the quote %j as unavailable',
    async (data) => {
      serve({ 'c2cOrder/rechargeQuote': () => data });
      const error = await failure(repository.loadQuote(alipay, 'tk'));
      // The null code marks an error raised by the repository itself; a server refusal keeps its
      // own code, as the next test shows.
      expect([error.message, error.code]).toEqual(['港币兑人民币汇率暂不可用', null]);
    },
  );

  it('passes a server refusal through with its code', async () => {
    serve({ 'c2cOrder/rechargeQuote': () => refusal('请重新登录', 401) });
    const error = await failure(repository.loadQuote(alipay, 'tk'));
    expect([error.message, error.code]).toEqual(['请重新登录', 401]);
  });
});

describe('ApiDepositRepository.openOrder', () => {
  // The keys are tried in the order session_token, sessionToken, token. A null is passed over, and
  // a number is taken in its text form.
  it.each([
    [{ session_token: 's1', sessionToken: 's2' }, 's1'],
    [{ session_token: null, sessionToken: 's2' }, 's2'],
    [{ token: 12345 }, '12345'],
  ])('reads the session token of %j', async (data, expected) => {
    serve({ 'c2cOrder/orderOpen': () => data });
    expect(await repository.openOrder('tk')).toBe(expected);
    expect(lastRequest().method).toBe('POST');
    // No form fields are given, so the member's token must not turn up in the body.
    expect(lastRequest().body).toBe('');
  });

  it.each([[{}], [{ session_token: '' }], [null]])('fails without a session token in %j', async (data) => {
    serve({ 'c2cOrder/orderOpen': () => data });
    expect((await failure(repository.openOrder('tk'))).message).toBe('入金会话创建失败');
  });
});

describe('ApiDepositRepository.submit', () => {
  // The order number is required but not handed on: the result holds the cashier address alone.
  const answer = { order_no: 'D1', cashier_url: 'https://pay.example.com/c/D1' };

  it('posts the order fields in order and gives the cashier address', async () => {
    serve({ 'c2cOrder/apply': () => answer });
    const result = await repository.submit(alipay, quote('0.92'), 'sess', 'tk', 'v-9', 1000);
    expect(result).toEqual({ cashierUrl: 'https://pay.example.com/c/D1' });
    // Compared as a list of pairs, so the order of the fields is fixed as well as their values.
    // The yuan amount is 1000 × 0.92 = 920.
    expect(formOf(lastRequest())).toEqual([
      ['session_token', 'sess'],
      ['direction', 'recharge'],
      ['nationality', 'HK'],
      ['currency', 'HKD'],
      ['coin_amount', '1000'],
      ['fa_amount', '920'],
      ['expireTime', '120'],
      ['channel', 'HKD_ALIPAY'],
      ['voucher_id', 'v-9'],
    ]);
  });

  // Both amounts round half up to two places and drop trailing zeros. The yuan amount comes from
  // the unrounded HK$ amount: 8.345 × 1.1 = 9.1795 gives 9.18, while starting from the rounded
  // 8.35 would give 9.185 and so 9.19. Binary numbers would fail at 1.005, which is stored
  // slightly below its value and would round to 1.
  it.each([
    ['100.5', '0.92', '100.5', '92.46'],
    ['986.70', '0.9215', '986.7', '909.24'],
    ['1.005', '1', '1.01', '1.01'],
    ['8.345', '1.1', '8.35', '9.18'],
    ['0.1', '0.3', '0.1', '0.03'],
    ['1234.567', '1', '1234.57', '1234.57'],
  ])('sends %s at the rate %s as %s and %s yuan, in decimals', async (amount, rate, coin, fa) => {
    serve({ 'c2cOrder/apply': () => answer });
    await repository.submit(alipay, quote(rate), 'sess', 'tk', undefined, new Big(amount));
    const form = Object.fromEntries(formOf(lastRequest()));
    // An undefined voucher id must leave the field out altogether, not send it empty.
    expect([form.coin_amount, form.fa_amount, 'voucher_id' in form]).toEqual([coin, fa, false]);
  });

  it('is sent at most once, even when the line switches after a gateway error', async () => {
    let switches = 0;
    // The count is at least 1 after the increment, so this reports a successful switch every time,
    // the situation in which a repeatable request could go out again on the new line.
    const switching: ApiLineService = { ...lines, reportRequestFailure: async () => (switches += 1) > 0 };
    repository = new ApiDepositRepository(new ApiClient({ lines: switching }));
    serve({ 'c2cOrder/apply': () => ({ raw: '{}', status: 502 }) });
    const error = await failure(repository.submit(alipay, quote('0.92'), 's', 'tk', '', 100));
    expect(error.code).toBe(502);
    expect(ports.http.requests).toHaveLength(1);
    // The failure is still reported to the line service once; what `repeatable: false` prevents is
    // the second sending.
    expect(switches).toBe(1);
  });

  // An address without an order number is refused too, and an empty text under the camel-case key
  // counts the same as a missing one.
  it.each([[{ order_no: 'D1' }], [{ cashier_url: 'https://x' }], [{ orderNo: 'D1', cashierUrl: '' }]])(
    'fails when %j lacks the order number or the cashier address',
    async (data) => {
      serve({ 'c2cOrder/apply': () => data });
      expect((await failure(repository.submit(alipay, quote('1'), 's', 'tk', undefined, 100))).message).toBe('支付通道未返回收银台地址');
    },
  );

  it('refuses a channel without a code before sending anything', async () => {
    const closed = new DepositChannel({ label: '网银', iconAsset: '', code: '' });
    expect((await failure(repository.submit(closed, quote('1'), 's', 'tk', undefined, 100))).message).toBe('该入金通道暂未开放');
    // No route is served here, because the code is checked before the amount is read or a request
    // is built.
    expect(ports.http.requests).toHaveLength(0);
  });
});

describe('ApiDepositRepository documents', () => {
  // The language code is picked by the position of the page language, and Hong Kong Chinese asks
  // for "zh-TW". Title and content come back trimmed.
  it.each([
    [AppLanguage.zhCn, 'zh-CN'],
    [AppLanguage.zhHk, 'zh-TW'],
    [AppLanguage.en, 'en'],
  ])('asks for the voucher rules in %s as %s, without a token', async (language, code) => {
    serve({ 'cms!get.action': () => ({ title: ' 规则 ', content: ' <p>a</p> ' }) });
    expect(await repository.loadVoucherRules(language)).toEqual({ title: '规则', content: '<p>a</p>' });
    expect(pathAndQuery(lastRequest()).query).toEqual({ language: code, content_code: '815_RECHARGE_VOUCHER_RULES' });
    expect(lastRequest().headers?.token).toBeUndefined();
  });

  it('loads channel rules only for the USDT label', async () => {
    serve({ 'cms!get.action': () => ({ content: 'usdt' }) });
    expect(await repository.loadChannelRules(alipay, AppLanguage.zhHk)).toEqual({ title: '', content: '' });
    // Has to stand before the USDT call below, which does send a request. The label is compared in
    // upper case and the code is not looked at, so "usdt" with an empty code still loads the
    // document.
    expect(ports.http.requests).toHaveLength(0);
    expect(await repository.loadChannelRules(new DepositChannel({ label: 'usdt', iconAsset: '', code: '' }), AppLanguage.en)).toEqual({ title: '', content: 'usdt' });
    expect(pathAndQuery(lastRequest()).query.content_code).toBe('815_RECHARGE_RULE_USDT');
  });
});

describe('ApiDepositRepository vouchers', () => {
  // Holding a voucher is decided by the text form of the id being non-empty. The number 0 becomes
  // "0" and counts as an id; a plain truth test would lose that voucher.
  it.each([
    [{ id: 0, minAmount: '1000' }, '0'],
    [{ id: 'v1', rule_name: '首充礼' }, 'v1'],
    [{ id: '' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads the active voucher of %j', async (data, id) => {
    serve({ 'recharge-voucher/active': () => data });
    expect((await repository.loadActiveVoucher('tk'))?.id).toBe(id);
  });

  it('reads the active voucher fields with their defaults', async () => {
    serve({ 'recharge-voucher/active': () => ({ id: 7, min_amount: '1000', maxAmount: 0, expiresAt: '2025-03-01 08:30:00' }) });
    const voucher = (await repository.loadActiveVoucher('tk'))!;
    expect(voucher.ruleName).toBe('入金赠送券');
    expect(voucher.minAmount.toString()).toBe('1000');
    expect(voucher.maxAmount).toBeUndefined();
    // The server text carries no zone and is expected as local time of the machine running the
    // test. Months count from 0 in Date, so 2 is March.
    expect(voucher.expiresAt?.instant.getTime()).toBe(new Date(2025, 2, 1, 8, 30).getTime());
  });

  it('redeems the cleaned code once and reads the voucher', async () => {
    serve({ 'recharge-voucher/redeem': () => ({ id: 'v2', ruleName: '入金赠送券', minAmount: 500, max_amount: '2000' }) });
    // Inner spaces go as well as outer ones: "ab 12 cd" becomes "ab12cd", then "AB12CD".
    const voucher = await repository.redeemVoucher('  ab 12 cd ', 'tk');
    expect(formOf(lastRequest())).toEqual([['code', 'AB12CD']]);
    expect([voucher.id, voucher.maxAmount?.toString()]).toEqual(['v2', '2000']);
  });

  // A missing id is an error after a redemption, whereas loadActiveVoucher reads the same gap as
  // holding no voucher.
  it('fails a redemption whose answer has no id', async () => {
    serve({ 'recharge-voucher/redeem': () => ({ ok: true }) });
    expect((await failure(repository.redeemVoucher('X', 'tk'))).message).toBe('兑换券激活失败');
  });

  it('asks for the first 100 records of a status and keeps the object entries in order', async () => {
    serve({
      'recharge-voucher/records': () => ({
        records: [
          { status: ' used ', minAmount: 100, displayBonusAmount: '8.8', bonusAmount: 1, redeemedAt: '2025-03-01 08:30:00', expires_at: 'null' },
          'junk',
          { status: 'other', bonus_amount: '2' },
          null,
        ],
      }),
    });
    const records = await repository.loadVoucherRecords(RechargeVoucherRecordStatus.expired, 'tk');
    // The repository passes no language for this call; the client adds its own.
    expect(pathAndQuery(lastRequest()).query).toEqual({ language: 'CN', status: 'EXPIRED', page_no: '1', page_size: '100' });
    // The status comes from each record, not from the one asked for, so a request for expired
    // records can return "used". An unknown status reads "unused", displayBonusAmount wins over
    // bonusAmount, and the text "null" is no date. The text and null entries are dropped.
    expect(records.map((r) => [r.status, r.bonusAmount.toString(), r.redeemedAt !== undefined, r.expiresAt])).toEqual([
      ['used', '8.8', true, undefined],
      ['unused', '2', false, undefined],
    ]);
  });

  // The list is accepted just under the `records` key; a bare list at the top level is not taken
  // for it.
  it.each([[{ records: { a: 1 } }], [{}], [[{ status: 'USED' }]]])('reads %j as no records', async (data) => {
    serve({ 'recharge-voucher/records': () => data });
    expect(await repository.loadVoucherRecords(RechargeVoucherRecordStatus.unused, 'tk')).toEqual([]);
  });
});

describe('ApiDepositRepository USDT', () => {
  // The minimum falls back to 125 when absent or null, but a present value that does not parse,
  // "abc", reads 0. The flag accepts true, 1 and "TRUE"; "yes" and a missing flag read false.
  it.each([
    [{ hkdPerUsdt: '7.8' }, false, '125'],
    [{ hkdPerUsdt: 7.8, enabled: 'TRUE', minimumDepositAmount: 'abc' }, true, '0'],
    [{ hkd_per_usdt: 7.8, enabled: 1, minimum_deposit_amount: '150' }, true, '150'],
    [{ hkdPerUsdt: 7.8, enabled: true, minimumDepositAmount: null }, true, '125'],
    [{ hkdPerUsdt: 7.8, enabled: 'yes' }, false, '125'],
  ])('reads the configuration %j as enabled %s with the minimum %s', async (data, enabled, minimum) => {
    serve({ 'usdtGateway/depositConfig': () => data });
    const config = await repository.loadUsdtDepositConfig(AppLanguage.zhHk, 'tk');
    expect([config.enabled, config.minimumDepositAmount.toString(), config.hkdPerUsdt.toString()]).toEqual([enabled, minimum, '7.8']);
    expect(pathAndQuery(lastRequest()).query).toEqual({ language: 'zh-TW' });
  });

  it('refuses a rate of 0 before looking at "enabled"', async () => {
    serve({ 'usdtGateway/depositConfig': () => ({ hkdPerUsdt: '0', enabled: true }) });
    expect((await failure(repository.loadUsdtDepositConfig(AppLanguage.en, 'tk'))).message).toBe('USDT入金汇率暂不可用');
  });

  // This flag is stricter than `enabled`, and its two keys differ: the camel-case one must be the
  // boolean true, the snake-case one must read "1" as text. They are joined by "or", so a rejected
  // "true" under the first does not block "1" under the second.
  it.each([
    [{ address: ' TXYZ ', autoCreditEnabled: true }, true],
    [{ address: 'TXYZ', autoCreditEnabled: 'true' }, false],
    [{ address: 'TXYZ', autoCreditEnabled: 1 }, false],
    [{ address: 'TXYZ', autoCreditEnabled: 'true', auto_credit_enabled: '1' }, true],
    [{ address: 'TXYZ', auto_credit_enabled: 1 }, true],
    [{ address: 'TXYZ', auto_credit_enabled: 'true' }, false],
  ])('reads auto credit of %j as %s', async (data, auto) => {
    serve({ 'usdtGateway/depositAddress': () => data });
    const address = await repository.loadUsdtDepositAddress('tk');
    expect([address.address, address.chain, address.coin, address.autoCreditEnabled]).toEqual(['TXYZ', 'TRC20', 'USDT', auto]);
  });

  it('fails on an empty address', async () => {
    // The address is trimmed before the check, so blanks alone count as empty.
    serve({ 'usdtGateway/depositAddress': () => ({ address: '  ', chain: 'TRC20' }) });
    expect((await failure(repository.loadUsdtDepositAddress('tk'))).message).toBe('USDT入金地址暂不可用');
  });
});

describe('ApiDepositRepository posts that move money', () => {
  // Each sender must build its repository on the client it is handed; using the shared
  // `repository` would bypass the helper's own set-up.
  itSendsEachPostOnlyOnce([
    {
      name: 'a cashier order',
      path: 'c2cOrder/apply',
      send: (client) => new ApiDepositRepository(client).submit(alipay, quote('0.92'), 'session', 'tk', undefined, 1000),
    },
    {
      name: 'a voucher redemption',
      path: 'recharge-voucher/redeem',
      send: (client) => new ApiDepositRepository(client).redeemVoucher('WELCOME100', 'tk'),
    },
  ]);
});

describe('voucher record statuses', () => {
  // Text that matches no status falls back to "unused", so "spent" and null land there too.
  it.each([
    [' used ', 'used'],
    ['expired', 'expired'],
    ['UNUSED', 'unused'],
    ['spent', 'unused'],
    [null, 'unused'],
  ])('the server text %j reads %s', (text, status) => {
    expect(rechargeVoucherStatusFromApi(text)).toBe(status);
  });

  it('sends each status as the server writes it', () => {
    expect(rechargeVoucherRecordStatuses.map(rechargeVoucherStatusApiValue)).toEqual(['UNUSED', 'USED', 'EXPIRED']);
  });
});
