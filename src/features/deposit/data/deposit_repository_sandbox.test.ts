// @vitest-environment node
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient } from '../../../core/network/api_client';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { PaymentMethodValidation } from '../../payment_methods/payment_method_validators';
import { depositChannels } from '../deposit_models';
import { ApiDepositRepository, RechargeVoucherRecordStatus } from './deposit_repository';

// The deposit repository against the sandbox's real HTTP answers.

let sandbox: TestSandbox;
/**
 * Rebuilt before each test, so the two tests that swap in a client with line switching do not
 * affect the others.
 */
let repository: ApiDepositRepository;
let token: string;
/**
 * The cast names the first three entries so that they are not typed as possibly undefined. USDT,
 * the fourth, is left out because it has its own calls for configuration and address.
 */
const [alipay, wechat, unionpay] = depositChannels as [(typeof depositChannels)[number], (typeof depositChannels)[number], (typeof depositChannels)[number]];

// One sandbox serves the whole file; the reset before each test takes the place of a restart.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Comes before the sign-in, so that the token is issued in the state the test will run against.
  await sandbox.control('reset');
  repository = new ApiDepositRepository(sandbox.client());
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

/**
 * The balance is decimal text, and tests compare differences through Big rather than relying on a
 * starting amount.
 */
const balance = async () => ((await sandbox.control('wallet/get', { userName: 'demo8150' })) as { balance: string }).balance;
/**
 * Orders are read through the sandbox controls, since the repository has no call that lists them.
 */
const orders = async () => (await sandbox.control('deposit/orders', { userName: 'demo8150' })) as Array<{ orderNo: string; voucherId: string; status: string }>;

/** Pays an order in the cashier page as a member would: the page, then its form. */
async function pay(cashierUrl: string): Promise<string> {
  const page = await (await fetch(cashierUrl)).text();
  // The order number is taken from the page's own form. If the field is not found, an empty order
  // is posted, and the caller notices by the text or the balance, because no status is checked
  // here.
  const order = /name="order" value="([^"]+)"/.exec(page)?.[1] ?? '';
  // The path starts with a slash, so it replaces the path and query of the cashier address and
  // keeps its origin.
  const paid = await fetch(new URL('/sandbox/cashier/pay', cashierUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order }).toString(),
  });
  return paid.text();
}

describe('cashier deposits against the sandbox', () => {
  it('quotes each cashier channel, one of them without an upper limit', async () => {
    // The requests run side by side, but Promise.all returns the quotes in channel order, which
    // the expected rows depend on.
    const quotes = await Promise.all([alipay, wechat, unionpay].map((channel) => repository.loadQuote(channel, token)));
    expect(quotes.map((q) => [q.exchangeRate.toString(), q.minimumHkd.toString(), q.maximumHkd?.toString()])).toEqual([
      ['0.92', '100', '50000'],
      ['0.9215', '100', '20000'],
      ['0.919', '500', undefined],
    ]);
    expect(quotes[0]?.ruleContent).toContain('<p>');
  });

  it('deposits HK$1,000 by Alipay: the cashier page credits the balance once and links back to the record page', async () => {
    const before = await balance();
    const quote = await repository.loadQuote(alipay, token);
    const session = await repository.openOrder(token);
    const { cashierUrl } = await repository.submit(alipay, quote, session, token, undefined, new Big('1000'));
    expect(cashierUrl.startsWith(`${sandbox.pagesOrigin}/sandbox/cashier?order=`)).toBe(true);
    const done = await pay(cashierUrl);
    expect(done).toContain(`href="${sandbox.appOrigin}/#/Record/DepositAndWithdrawal"`);
    // Paying the same order again must change nothing: the difference below stays 1000 where a
    // second credit would make it 2000.
    await pay(cashierUrl);
    expect(new Big(await balance()).minus(before).toString()).toBe('1000');
  });

  // The codes are the client's language texts, not document codes: "CN" gives the traditional
  // Chinese page marked zh-HK, while "zh-CN" gives the simplified one.
  it.each([
    ['zh-CN', 'lang="zh-CN"', '支付宝收银台', '确认支付', '返回商户'],
    ['CN', 'lang="zh-HK"', '支付寶收銀台', '確認支付', '返回商戶'],
    ['en', 'lang="en"', 'Alipay Cashier', 'Confirm Payment', 'Back to Merchant'],
  ])("speaks the member's language (%s) on the cashier page", async (code, lang, heading, button, back) => {
    ApiClient.setLanguage(code);
    try {
      const quote = await repository.loadQuote(alipay, token);
      const { cashierUrl } = await repository.submit(alipay, quote, await repository.openOrder(token), token, undefined, new Big('100'));
      const page = await (await fetch(cashierUrl)).text();
      expect([page.includes(lang), page.includes(`<h1>${heading}</h1>`), page.includes(`>${button}</button>`)]).toEqual([true, true, true]);
      expect(await pay(cashierUrl)).toContain(`>${back}</a>`);
    } finally {
      // The language is static and beforeEach does not set it in these tests, so it must be put
      // back even when an expectation throws.
      ApiClient.setLanguage('CN');
    }
  });

  it('refuses a session token the second time', async () => {
    const quote = await repository.loadQuote(alipay, token);
    const session = await repository.openOrder(token);
    await repository.submit(alipay, quote, session, token, undefined, 100);
    // The second call is the same in every argument, so the used session token is what the sandbox
    // objects to. The message is the server's own, passed through.
    await expect(repository.submit(alipay, quote, session, token, undefined, 100)).rejects.toMatchObject({ message: '入金会话已失效，请重试' });
  });

  it('leaves exactly one order when the answer to "apply" is lost after it was carried out', async () => {
    // Replacing the repository does not need a new sign-in, because the token is passed with each
    // call.
    repository = new ApiDepositRepository(sandbox.client({ switches: true }));
    const quote = await repository.loadQuote(alipay, token);
    const session = await repository.openOrder(token);
    // The sandbox carries out the order and then answers 502, so the caller cannot tell whether it
    // exists. The fault applies once, so a repeated request would get past it.
    await sandbox.control('fault', { path: 'c2cOrder/apply', status: 502, when: 'after', once: true });
    // The 502 itself must reach the caller. Had the request been sent again, the outcome would
    // come from the second answer instead.
    await expect(repository.submit(alipay, quote, session, token, undefined, 500)).rejects.toMatchObject({ code: 502 });
    expect(await orders()).toHaveLength(1);
  });

  it('carries the active voucher, whose requirement a paid deposit meets, crediting the bonus', async () => {
    const voucher = (await repository.loadActiveVoucher(token))!;
    expect([voucher.ruleName, voucher.minAmount.toString(), voucher.maxAmount]).toEqual(['入金赠送券', '5000', undefined]);
    const before = await balance();
    const quote = await repository.loadQuote(alipay, token);
    // Neither deposit reaches the voucher's 5000 alone; 1000 + 4000 does. A new session is opened
    // for each, since a session token works for one order.
    for (const amount of ['1000', '4000']) {
      const { cashierUrl } = await repository.submit(alipay, quote, await repository.openOrder(token), token, voucher.id, amount);
      await pay(cashierUrl);
    }
    expect((await orders()).map((o) => o.voucherId)).toEqual([voucher.id, voucher.id]);
    // The two deposits make 5000, and the voucher's bonus adds 288.
    expect(new Big(await balance()).minus(before).toString()).toBe('5288');
    expect(await repository.loadActiveVoucher(token)).toBeUndefined();
    const used = await repository.loadVoucherRecords(RechargeVoucherRecordStatus.used, token);
    // The 288 is the voucher just used up; the 50 belongs to a record that was there before this
    // test paid anything.
    expect(used.map((r) => r.bonusAmount.toString())).toEqual(['288', '50']);
  });
});

describe('vouchers against the sandbox', () => {
  it('redeems a code once: it becomes the active voucher, and a second redemption is refused', async () => {
    // Cleaned to "WELCOME100" before sending, so the second attempt below, written without spaces,
    // is the same code to the server.
    const redeemed = await repository.redeemVoucher(' welcome 100 ', token);
    // The reset state already holds an active voucher, as the bonus test shows, so the ids are
    // compared to see which one is active now.
    expect((await repository.loadActiveVoucher(token))?.id).toBe(redeemed.id);
    await expect(repository.redeemVoucher('WELCOME100', token)).rejects.toMatchObject({ message: '兑换券已被使用' });
    await expect(repository.redeemVoucher('NOPE', token)).rejects.toMatchObject({ message: '兑换券不存在' });
  });

  it('redeems a code once when the answer is lost after it was carried out', async () => {
    repository = new ApiDepositRepository(sandbox.client({ switches: true }));
    await sandbox.control('fault', { path: 'recharge-voucher/redeem', status: 502, when: 'after', once: true });
    await expect(repository.redeemVoucher('BONUS500', token)).rejects.toMatchObject({ code: 502 });
    // Counted in the sandbox's own call log, which shows what arrived and not just what the client
    // reported. Other calls, such as the sign-in, are filtered out by path.
    expect(sandbox.sandbox.calls.filter((c) => c.path === 'recharge-voucher/redeem')).toHaveLength(1);
    expect((await repository.loadActiveVoucher(token))?.minAmount.toString()).toBe('5000');
  });

  it('lists the records by status with their dates', async () => {
    const [unused, expired] = await Promise.all([
      repository.loadVoucherRecords(RechargeVoucherRecordStatus.unused, token),
      repository.loadVoucherRecords(RechargeVoucherRecordStatus.expired, token),
    ]);
    expect(unused.map((r) => r.status)).toEqual(['unused']);
    expect(expired.map((r) => [r.status, r.minAmount.toString()])).toEqual([['expired', '3000']]);
    // Compared with the current time, so the test does not depend on a fixed date.
    expect(expired[0]!.expiresAt!.millisecondsSinceEpoch).toBeLessThan(Date.now());
    expect(unused[0]!.redeemedAt).toBeDefined();
  });

  it('gives the voucher rules in the document language', async () => {
    expect((await repository.loadVoucherRules(AppLanguage.en)).content).toContain('redeemed once');
    // Hong Kong Chinese is requested as "zh-TW", and the expected words are in traditional
    // characters.
    expect((await repository.loadVoucherRules(AppLanguage.zhHk)).content).toContain('每張兌換券');
  });
});

describe('USDT deposits against the sandbox', () => {
  it('reads the configuration and a valid TRC20 address of the member', async () => {
    const config = await repository.loadUsdtDepositConfig(AppLanguage.zhCn, token);
    expect([config.hkdPerUsdt.toString(), config.minimumDepositAmount.toString(), config.enabled, config.ruleTitle]).toEqual(['7.8', '125', true, '入金提示']);
    const address = await repository.loadUsdtDepositAddress(token);
    // The validator returns a message for a bad address and undefined for a good one.
    expect(PaymentMethodValidation.validateUsdtTrc20(address.address)).toBeUndefined();
    expect([address.coin, address.chain, address.autoCreditEnabled]).toEqual(['USDT', 'TRC20', true]);
    expect((await repository.loadChannelRules(depositChannels[3]!, AppLanguage.en)).content).toContain('USDT-TRC20');
  });

  it('follows the controls: disabled, rate 0, no address, auto credit off', async () => {
    // A disabled gateway is not an error: the configuration still loads with `enabled` false, and
    // the address stays available with auto credit off.
    await sandbox.control('usdt_gateway/config', { enabled: false, autoCredit: false });
    expect((await repository.loadUsdtDepositConfig(AppLanguage.en, token)).enabled).toBe(false);
    expect((await repository.loadUsdtDepositAddress(token)).autoCreditEnabled).toBe(false);
    // These two settings do make the calls fail, because neither a rate of 0 nor an empty address
    // could be used for a deposit. The reset before the next test is what clears them.
    await sandbox.control('usdt_gateway/config', { rate: 0, emptyAddress: true });
    await expect(repository.loadUsdtDepositConfig(AppLanguage.en, token)).rejects.toMatchObject({ message: 'USDT入金汇率暂不可用' });
    await expect(repository.loadUsdtDepositAddress(token)).rejects.toMatchObject({ message: 'USDT入金地址暂不可用' });
  });

  it('answers 401 without a valid token', async () => {
    // The word is simply a text that matches no session. The check is on the code, not the
    // message, as the code tells a sign-in problem from the repository's own errors, which carry
    // null.
    await expect(repository.loadQuote(alipay, 'expired')).rejects.toMatchObject({ code: 401 });
  });
});
