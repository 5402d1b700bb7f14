// @vitest-environment node
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiPaymentMethodRepository } from '../../payment_methods/data/payment_method_repository';
import { PaymentMethodKind } from '../../payment_methods/models/payment_method_models';
import { ApiWithdrawalRepository } from './withdrawal_repository';

// Withdrawals against the sandbox's real HTTP answers, on the newer family and on the older one.

let sandbox: TestSandbox;
/**
 * Rebuilt before each test; a test that needs another kind of client assigns its own, and the next
 * hook run replaces it.
 */
let repository: ApiWithdrawalRepository;
let token: string;

// One sandbox serves the whole file, so the tests are kept apart only by the reset that runs
// before each of them.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The order matters: the reset comes before the sign-in, so the token is issued by the same state
// the test then works on.
beforeEach(async () => {
  await sandbox.control('reset');
  repository = new ApiWithdrawalRepository(sandbox.client());
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

/**
 * Reads the records from the sandbox's control side instead of through the repository, so a
 * misread reply cannot hide a missing or doubled withdrawal. The cast is not checked at run time.
 */
const withdrawals = async () => (await sandbox.control('withdrawal/withdrawals', { userName: 'demo8150' })) as Array<{ amount: string; family: string; methodType: string }>;
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

// Each test in this block runs once per family. The name is more than a title: the first test also
// expects it as the `family` of the stored withdrawal.
describe.each([
  ['newer', false],
  ['older', true],
])('withdrawals on the %s family', (family, legacy) => {
  // Runs after the file-level hook, so the switch to the older family is set once the reset is
  // done.
  beforeEach(async () => {
    if (legacy) await sandbox.control('withdrawal/legacy', { on: true });
  });

  it('withdraws HK$500 to the bound card with the fund password, lowering the withdrawable amount', async () => {
    const summary = await repository.loadSummary(AppLanguage.zhHk, token);
    expect([summary.asset.withdrawableAmount, summary.defaultCurrency, summary.requiresSafeword, summary.withdrawAvailableNow]).toEqual([
      '50000.00',
      'HKD',
      true,
      true,
    ]);
    expect(summary.rulesContent).toContain('單筆出金');
    const card = summary.methods.banks[0]!;
    const quote = await repository.quote('500', summary.defaultCurrency, card, token);
    // The fee comes out of the amount: 500 − 15.00 leaves 485.00, and 446.20 arrives, which is a
    // rate of 0.92. On the older family `legacyQuote` puts its own argument into the record, so
    // the amount stays "500" as typed. That record carries no symbol either, so "¥" is derived
    // from the currency.
    expect([quote.amount, quote.feeAmount, quote.actualAmount, quote.targetCurrency, quote.targetSymbol]).toEqual([
      legacy ? '500' : '500.00',
      // demo8150 is a Crown member: 3 %, as the level page and the fee sheet say.
      '15.00',
      '446.20',
      'CNY',
      '¥',
    ]);
    await repository.submit('500', summary.defaultCurrency, AppLanguage.zhHk, card, '123456', summary.sessionToken, token);
    // A summary is a snapshot, so the new amount shows only in a freshly loaded one. It falls by
    // 500 and not by 515, because the fee is not charged on top.
    expect((await repository.loadSummary(AppLanguage.zhHk, token)).asset.withdrawableAmount).toBe('49500.00');
    // `toMatchObject` also compares the array's length, so this proves there is exactly one
    // withdrawal.
    expect(await withdrawals()).toMatchObject([{ amount: '500.00', family, methodType: 'bank' }]);
  });

  it('withdraws to a newly bound USDT address', async () => {
    // Binding has to precede `loadSummary`, since the method handed to the quote and the
    // submission is taken from that summary. The older submission sends this method's `account` in
    // `from`, where a card sends its `id`.
    await new ApiPaymentMethodRepository(sandbox.client()).bind({ kind: PaymentMethodKind.usdt, account: ADDRESS, realName: '', bankName: '' }, token);
    const summary = await repository.loadSummary(AppLanguage.en, token);
    const quote = await repository.quote('780', 'HKD', summary.methods.usdt, token);
    // 3 % of 780 is 23.40; the remaining 756.60 at 7.8 HKD for one USDT gives 97.00.
    expect([quote.targetCurrency, quote.targetSymbol, quote.feeAmount, quote.actualAmount]).toEqual(['USDT', 'USDT', '23.40', '97.00']);
    await repository.submit('780', 'HKD', AppLanguage.en, summary.methods.usdt, '123456', summary.sessionToken, token);
    expect(await withdrawals()).toMatchObject([{ amount: '780.00', methodType: 'usdt' }]);
  });

  it("charges the fee of the member's level: 1 % for a Royal member, at least HK$5.00", async () => {
    // The order lifts the member from the 3 % level to the 1 % one, so it must be placed before
    // the quotes.
    await sandbox.control('member_level/orders', { userName: 'demo8150', amount: '500000' });
    const summary = await repository.loadSummary(AppLanguage.zhHk, token);
    const card = summary.methods.banks[0]!;
    expect((await repository.quote('1000', 'HKD', card, token)).feeAmount).toBe('10.00');
    // 1 % of 100 would be 1.00, which is under the minimum, so 5.00 is charged.
    expect((await repository.quote('100', 'HKD', card, token)).feeAmount).toBe('5.00');
  });

  it('refuses a wrong fund password, and a session token used once', async () => {
    const summary = await repository.loadSummary(AppLanguage.zhCn, token);
    const card = summary.methods.banks[0]!;
    await expect(repository.submit('500', 'HKD', AppLanguage.zhCn, card, '000000', summary.sessionToken, token)).rejects.toMatchObject({
      message: '资金密码错误',
    });
    // The password is right this time, but the refused attempt has already used up the session
    // token. A retry therefore needs a new summary first.
    await expect(repository.submit('500', 'HKD', AppLanguage.zhCn, card, '123456', summary.sessionToken, token)).rejects.toMatchObject({
      message: '出金会话已失效，请重试',
    });
    expect(await withdrawals()).toEqual([]);
  });
});

describe('withdrawal faults against the sandbox', () => {
  it('leaves exactly one withdrawal when the answer to "submit" is lost after it was carried out', async () => {
    repository = new ApiWithdrawalRepository(sandbox.client({ switches: true }));
    const summary = await repository.loadSummary(AppLanguage.zhCn, token);
    // With `when: 'after'` the withdrawal is carried out and only its answer becomes a 502. `once`
    // confines the fault to one call, so a silent repeat would no longer meet it.
    await sandbox.control('fault', { path: 'stock/withdraw/submit', status: 502, when: 'after', once: true });
    await expect(
      repository.submit('500', 'HKD', AppLanguage.zhCn, summary.methods.banks[0]!, '123456', summary.sessionToken, token),
    ).rejects.toMatchObject({ code: 502 });
    expect(await withdrawals()).toHaveLength(1);
    // Only a 404 sends `newerOrOlder` to the older endpoints. After a 502 the outcome is unknown,
    // and applying there could withdraw a second time.
    expect(sandbox.sandbox.calls.filter((c) => c.path === 'withdraw/apply')).toEqual([]);
  });

  it('reports closed hours with the server text', async () => {
    await sandbox.control('withdrawal/closed', { closed: true });
    const summary = await repository.loadSummary(AppLanguage.zhCn, token);
    expect([summary.withdrawAvailableNow, summary.withdrawTimeText]).toEqual([false, '不在可提现时间内']);
  });

  it('fails the older summary when the assets request fails', async () => {
    await sandbox.control('withdrawal/legacy', { on: true });
    await sandbox.control('fault', { path: 'assets!getAll.action', status: 500 });
    // In the older chain only the rules request sits inside a `try`; the assets request is awaited
    // outside it, so its error rejects the whole summary.
    await expect(repository.loadSummary(AppLanguage.zhCn, token)).rejects.toMatchObject({ code: 500 });
  });

  it('passes a 401 of the newer summary through without the older chain', async () => {
    await sandbox.control('fault', { path: 'stock/withdraw/summary', code: 401, msg: '请重新登录' });
    await expect(repository.loadSummary(AppLanguage.zhCn, token)).rejects.toMatchObject({ code: 401 });
    // The prefix does not match "stock/withdraw/summary", so the newer call itself is not counted;
    // "withdraw/withdrawOpen" would be the older chain's first request.
    expect(sandbox.sandbox.calls.map((c) => c.path).filter((p) => p.startsWith('withdraw/'))).toEqual([]);
  });

  it('lowers the balance exactly by what was withdrawn', async () => {
    const summary = await repository.loadSummary(AppLanguage.zhCn, token);
    await repository.submit('1234.56', 'HKD', AppLanguage.zhCn, summary.methods.banks[0]!, '123456', summary.sessionToken, token);
    const { balance } = (await sandbox.control('wallet/get', { userName: 'demo8150' })) as { balance: string };
    // Decimal arithmetic keeps the cents exact where binary floating point could leave a tail:
    // 50000 − 48765.44 is 1234.56.
    expect(new Big('50000').minus(balance).toString()).toBe('1234.56');
  });
});
