// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiRealNameRepository } from '../../real_name/data/real_name_repository';
import { PaymentMethodKind, type PaymentMethodBindRequest } from '../models/payment_method_models';
import { ApiPaymentMethodRepository } from './payment_method_repository';

// Payment methods and the real-name status against the sandbox's real HTTP answers.

let sandbox: TestSandbox;
let repository: ApiPaymentMethodRepository;
let realName: ApiRealNameRepository;

// One sandbox serves the whole file, so its data would carry over from test to test without the
// reset in `beforeEach`.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.control('reset');
  repository = new ApiPaymentMethodRepository(sandbox.client());
  realName = new ApiRealNameRepository(sandbox.client());
});

/**
 * The default name is the approved one of noquest01, so `card(number)` is accepted for that
 * member; another name leads to a refusal.
 */
const card = (account: string, realNameText = '陈大文'): PaymentMethodBindRequest => ({
  kind: PaymentMethodKind.bank,
  account,
  realName: realNameText,
  bankName: '招商银行',
});
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Asks the sandbox itself what it holds for a member, independently of what the repository reads.
 */
const stored = async (userName: string) => (await sandbox.control('payment_methods/get', { userName })) as unknown[];

describe('real-name status against the sandbox', () => {
  // The starting accounts cover three states. A member with status "none" has no name, hence the
  // undefined.
  it.each([
    ['demo8150', 'Demo1234', 'none', undefined],
    ['trader888', 'Trade888', 'rejected', '李志强'],
    ['noquest01', 'NoQuest01', 'approved', '陈大文'],
  ])('reads %s as %s', async (userName, password, status, name) => {
    const snapshot = await realName.loadStatus(await sandbox.signIn(userName, password));
    expect([snapshot.status, snapshot.name]).toEqual([status, name]);
  });

  it('follows the control and refuses an unknown token', async () => {
    const token = await sandbox.signIn('demo8150', 'Demo1234');
    // The status changes after sign-in, and the same token must read the new one.
    await sandbox.control('real_name/set', { userName: 'demo8150', status: 'reviewing' });
    expect((await realName.loadStatus(token)).status).toBe('reviewing');
    await expect(realName.loadStatus('nobody')).rejects.toMatchObject({ code: 401 });
  });
});

describe('payment methods against the sandbox', () => {
  it('lists the card demo8150 starts with, masked for display', async () => {
    const summary = await repository.loadSummary(await sandbox.signIn('demo8150', 'Demo1234'));
    // Kinds without a binding still get an entry with `bound` false, and one unbound bank entry
    // follows the bound cards. With one card that makes 1 + 1 + USDT + Alipay = 4 entries.
    expect(summary.entries.map((e) => [e.kind, e.bound])).toEqual([
      ['bank', true],
      ['bank', false],
      ['usdt', false],
      ['alipay', false],
    ]);
    // The `effective…` values are the display forms: the middle digits of the card and the first
    // character of the name are starred out.
    expect([summary.bank.bankName, summary.bank.effectiveAccount, summary.bank.effectiveName, summary.bank.effectiveCardType]).toEqual([
      '招商银行',
      '6225 **** **** 4587',
      '*小明',
      '储蓄卡',
    ]);
  });

  it('binds cards, a USDT address and an Alipay account for a verified member, and unbinds them', async () => {
    // noquest01 is used because its real name is approved; bank cards are refused for a member
    // without that.
    const token = await sandbox.signIn('noquest01', 'NoQuest01');
    await repository.bind(card('6225880137004587'), token);
    await repository.bind(card('6214830000000009'), token);
    await repository.bind({ kind: PaymentMethodKind.usdt, account: ADDRESS, realName: '', bankName: '' }, token);
    await repository.bind({ kind: PaymentMethodKind.alipay, account: '13800138000', realName: '陈大文', bankName: '' }, token);
    let summary = await repository.loadSummary(token);
    // `banks` counts only the bound cards, while `entries` below also has the unbound bank place:
    // 2 + 1 + USDT + Alipay = 5.
    expect(summary.banks).toHaveLength(2);
    expect(summary.entries.map((e) => e.bound)).toEqual([true, true, false, true, true]);
    expect(summary.usdt.account).toBe(ADDRESS);
    // The id comes from the summary, since `bind` returns nothing. Removing the first entry must
    // leave the card that was bound second.
    await repository.unbind(summary.banks[0]!.id, token);
    summary = await repository.loadSummary(token);
    expect(summary.banks.map((b) => b.account)).toEqual(['6214830000000009']);
    // An unknown id is refused, not silently accepted.
    await expect(repository.unbind('nope', token)).rejects.toMatchObject({ message: '收款方式不存在' });
  });

  // One row for each rule: a bank card needs an approved real name, its holder must match that
  // name, and a USDT address must have the right form.
  it.each([
    ['demo8150', 'Demo1234', card('6225880137004587', '王小明'), '请先完成实名认证'],
    ['noquest01', 'NoQuest01', card('6225880137004587', '别人'), '出金收款姓名需与实名认证姓名一致。'],
    ['noquest01', 'NoQuest01', { kind: PaymentMethodKind.usdt, account: 'T123', realName: '', bankName: '' }, '请输入正确的TRC20钱包地址'],
  ])('refuses for %s the binding %j', async (userName, password, request, message) => {
    await expect(repository.bind(request, await sandbox.signIn(userName, password))).rejects.toMatchObject({ message });
  });

  it('keeps one USDT address at most', async () => {
    const token = await sandbox.signIn('demo8150', 'Demo1234');
    // This first binding succeeds although demo8150 has no real-name approval, so that rule does
    // not cover USDT. Only the repetition is refused.
    await repository.bind({ kind: PaymentMethodKind.usdt, account: ADDRESS, realName: '', bankName: '' }, token);
    await expect(repository.bind({ kind: PaymentMethodKind.usdt, account: ADDRESS, realName: '', bankName: '' }, token)).rejects.toMatchObject({
      message: '该收款方式已绑定',
    });
  });

  it('leaves exactly one binding when the answer to "add815" is lost after it was carried out', async () => {
    // Replaces the repository from `beforeEach` with one whose client can switch lines, the
    // situation in which a failed request might be sent again.
    repository = new ApiPaymentMethodRepository(sandbox.client({ switches: true }));
    const token = await sandbox.signIn('noquest01', 'NoQuest01');
    // With `when: 'after'` the binding is stored first and then answered with 502; `once` lets the
    // later summary request through.
    await sandbox.control('fault', { path: 'paymentMethod/add815', status: 502, when: 'after', once: true });
    await expect(repository.bind(card('6225880137004587'), token)).rejects.toMatchObject({ code: 502 });
    // The caller sees a failure although the card is bound. A second sending would have shown up
    // here as two stored cards, so a caller should reload the summary before trying again.
    expect(await stored('noquest01')).toHaveLength(1);
    expect((await repository.loadSummary(token)).banks).toHaveLength(1);
  });

  it('passes a 401 of the summary through', async () => {
    // The fault is tied to the summary path, so signing in afterwards still works. It sets a
    // `code` with a message, unlike the HTTP `status` used for the lost answer.
    await sandbox.control('fault', { path: 'paymentMethod/summary815', code: 401, msg: '请重新登录', once: true });
    await expect(repository.loadSummary(await sandbox.signIn('demo8150', 'Demo1234'))).rejects.toMatchObject({ code: 401, message: '请重新登录' });
  });
});
