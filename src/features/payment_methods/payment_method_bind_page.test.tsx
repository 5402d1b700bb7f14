/*
 * Drives the binding form as a member would: a first route pushes the page, fields are typed, the
 * submit button is clicked, and the toast, the repository call and the route's result are checked.
 * `openBindPage` sets this up for each test with a fake repository and an approved real name
 * unless another source is given. The cases cover refusals before sending, the request sent, the
 * wait for the real name, tab changes, the busy state and failed bindings.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { renderPage } from '../../core/widgets/testing/render_page';
import { deferred } from '../../core/testing/deferred';
import { MemoryRealNameRepository, type RealNameRepository } from '../real_name/data/real_name_repository';
import { RealNameSnapshot, RealNameStatus } from '../real_name/models/real_name_models';
import { PaymentMethodKind } from './models/payment_method_models';
import { PaymentMethodBindPage } from './payment_method_bind_page';
import { fakePaymentMethodRepository, type FakePaymentMethodRepository } from './testing/fake_payment_methods';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/**
 * The spaces around the name are deliberate input: the requests below expect '陈大文', so they also
 * prove the trimming.
 */
const APPROVED = new RealNameSnapshot({ status: RealNameStatus.approved, id: '7302', name: ' 陈大文 ' });
/**
 * Carries a name although it is rejected, so a test using it shows that the status decides and not
 * the presence of a name.
 */
const REJECTED = new RealNameSnapshot({ status: RealNameStatus.rejected, id: '7301', name: '李志强' });
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Typed with a space and a hyphen; the request must carry the bare digits 6225880137004587.
 */
const CMB_CARD = '6225 8801-3700 4587';

/**
 * `answer` runs only when the page loads the status, so a rejecting promise is not created before
 * the page is there to handle it.
 */
function realNames(answer: () => Promise<RealNameSnapshot>): RealNameRepository {
  return Object.assign(new MemoryRealNameRepository(), { loadStatus: vi.fn(answer) });
}

async function openBindPage(kind: PaymentMethodKind, status: RealNameRepository = realNames(async () => APPROVED)) {
  const repository = fakePaymentMethodRepository();
  const onAuthExpired = vi.fn();
  // An object, because the result arrives after this function has returned; a plain value would
  // stay undefined for the test. Undefined means the page has not closed.
  const opener = { result: undefined as unknown };
  renderPage(() => <Opener kind={kind} repository={repository} status={status} onAuthExpired={onAuthExpired} onResult={(r) => (opener.result = r)} />);
  await userEvent.click(screen.getByTestId('open-bind'));
  // Lets the real-name promise settle and its state update render. Without this wait a card submit
  // could still meet the "being read" refusal.
  await act(async () => {});
  return { repository, onAuthExpired, opener };
}

// The page closes with a result, so it is pushed from a first route that records it.
function Opener(props: {
  kind: PaymentMethodKind;
  repository: FakePaymentMethodRepository;
  status: RealNameRepository;
  onAuthExpired: () => void;
  onResult: (result: unknown) => void;
}) {
  const navigator = useNavigator();
  // The promise of `push` settles when the pushed page closes, which hands the value given to
  // `pop` to `onResult`.
  const open = () =>
    void navigator
      .push(() => <PaymentMethodBindPage kind={props.kind} repository={props.repository} token="tk" onAuthExpired={props.onAuthExpired} realNameRepository={props.status} />)
      .then(props.onResult);
  return (
    <button type="button" data-testid="open-bind" onClick={open}>
      open
    </button>
  );
}

/**
 * The test id sits on an element around the field, so the input itself has to be looked up inside
 * it.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

async function fill(fields: Record<string, string>) {
  // Clears before typing, since typing appends to what is there; an empty text therefore just
  // empties the field. Fields not named keep their value.
  for (const [testId, text] of Object.entries(fields)) {
    await userEvent.clear(input(testId));
    if (text !== '') await userEvent.type(input(testId), text);
  }
}

describe('PaymentMethodBindPage', () => {
  // Each row breaks one rule. The card ending in 4588 differs from `CMB_CARD` only in its last
  // digit and is refused as a number, while 6222020200112230 is refused for not matching the bank.
  // The USDT row only turns the leading T into a lower-case t.
  it.each([
    ['bank', { 'bind-bank-name': '', 'bind-account': CMB_CARD }, '请输入开户银行'],
    ['bank', { 'bind-bank-name': '招商银行', 'bind-account': '' }, '银行卡号不正确'],
    ['bank', { 'bind-bank-name': '招商银行', 'bind-account': '6225880137004588' }, '银行卡号不正确'],
    ['bank', { 'bind-bank-name': '招商银行', 'bind-account': '6222020200112230' }, '银行卡号与开户银行不匹配'],
    ['usdt', { 'bind-account': `t${ADDRESS.slice(1)}` }, '请输入正确的TRC20钱包地址'],
    ['usdt', { 'bind-account': '' }, '请输入正确的TRC20钱包地址'],
    ['alipay', { 'bind-account': ' ' }, '请输入支付宝账号'],
  ] as const)('refuses a %s form %j with %j and sends nothing', async (kind, fields, message) => {
    const { repository } = await openBindPage(PaymentMethodKind[kind]);
    await fill(fields);
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe(message);
    expect(repository.bind).not.toHaveBeenCalled();
  });

  // The inputs carry stray spaces and the requests do not. The holder's name comes from the
  // verification and not from the form's input, and USDT sends it empty.
  it.each([
    ['bank', { 'bind-bank-name': ' 招商银行 ', 'bind-account': CMB_CARD }, { account: '6225880137004587', realName: '陈大文', bankName: '招商银行' }],
    ['usdt', { 'bind-account': `  ${ADDRESS} ` }, { account: ADDRESS, realName: '', bankName: '' }],
    ['alipay', { 'bind-account': ' chen@example.com ' }, { account: 'chen@example.com', realName: '陈大文', bankName: '' }],
  ] as const)('binds a %s with the verified name, closes with true after the success dialog', async (kind, fields, request) => {
    const { repository, opener } = await openBindPage(PaymentMethodKind[kind]);
    await fill(fields);
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(repository.bind).toHaveBeenCalledWith({ kind: PaymentMethodKind[kind], ...request }, 'tk', anIdempotencyKey());
    expect(screen.getByTestId('payment-success-dialog').textContent).toContain('绑定成功！');
    // The page pops only after the success dialog is closed, so there must be no result yet.
    expect(opener.result).toBeUndefined();
    await userEvent.click(screen.getByTestId('payment-success-close'));
    expect(opener.result).toBe(true);
  });

  it('refuses cards and Alipay while the real name is being read, and without an approved one, but binds USDT', async () => {
    // Stays unresolved through the first two submits, which holds the page in its reading state
    // across the tab change.
    const slow = deferred<RealNameSnapshot>();
    const { repository } = await openBindPage(PaymentMethodKind.bank, realNames(() => slow.promise));
    await fill({ 'bind-bank-name': '招商银行', 'bind-account': CMB_CARD });
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe('正在读取实名信息，请稍后');
    await userEvent.click(screen.getByTestId('payment-tab-alipay'));
    await fill({ 'bind-account': 'chen@example.com' });
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe('正在读取实名信息，请稍后');

    // The read ends with a status other than approved, which counts as an empty name. The same
    // Alipay form is now refused with the request to verify instead of the request to wait.
    await act(async () => slow.resolve(REJECTED));
    expect(input('bind-holder-name').value).toBe('');
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe('请先完成实名认证');
    await userEvent.click(screen.getByTestId('payment-tab-usdt'));
    await fill({ 'bind-account': ADDRESS });
    await userEvent.click(screen.getByTestId('bind-submit'));
    // The three refused submits before this one sent nothing, so the USDT binding is the first and
    // only call.
    expect(repository.bind).toHaveBeenCalledTimes(1);
    expect(repository.bind).toHaveBeenCalledWith({ kind: PaymentMethodKind.usdt, account: ADDRESS, realName: '', bankName: '' }, 'tk', anIdempotencyKey());
  });

  it('refuses a card after its own checks when the real-name read failed', async () => {
    await openBindPage(
      PaymentMethodKind.bank,
      realNames(() => Promise.reject(new Error('offline'))),
    );
    // A failed read counts as having no verified name, but the card's own checks come first, so
    // the bank mismatch is reported before the missing name. Alipay checks in the opposite order.
    await fill({ 'bind-bank-name': '招商银行', 'bind-account': '6222020200112230' });
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe('银行卡号与开户银行不匹配');
    // Only the account changes; the bank name typed above stays, and now just the name check is
    // left to fail.
    await fill({ 'bind-account': CMB_CARD });
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe('请先完成实名认证');
  });

  it('clears the bank name and account on a kind change; the holder keeps the verified name, USDT has none', async () => {
    await openBindPage(PaymentMethodKind.bank);
    expect(input('bind-holder-name').value).toBe('陈大文');
    expect(input('bind-holder-name').readOnly).toBe(true);
    await fill({ 'bind-bank-name': '招商银行', 'bind-account': CMB_CARD });
    await userEvent.click(screen.getByTestId('payment-tab-alipay'));
    expect([input('bind-account').value, input('bind-holder-name').value]).toEqual(['', '陈大文']);
    await userEvent.click(screen.getByTestId('payment-tab-bank'));
    expect([input('bind-bank-name').value, input('bind-account').value]).toEqual(['', '']);
    await userEvent.click(screen.getByTestId('payment-tab-usdt'));
    expect(screen.queryByTestId('bind-holder-name')).toBeNull();
    await userEvent.click(screen.getByTestId('payment-tab-bank'));
    // Switching to USDT emptied the holder's name; switching back fills it from the name read at
    // opening.
    expect(input('bind-holder-name').value).toBe('陈大文');
  });

  it('shows busy while the binding runs and sends it once', async () => {
    const pending = deferred<void>();
    const { repository } = await openBindPage(PaymentMethodKind.usdt);
    // Keeps the binding unfinished, so the busy button can be examined and clicked a second time.
    repository.bind.mockImplementation(() => pending.promise);
    await fill({ 'bind-account': ADDRESS });
    await userEvent.click(screen.getByTestId('bind-submit'));
    const button = screen.getByTestId('bind-submit') as HTMLButtonElement;
    expect([button.disabled, button.textContent]).toEqual([true, '提交中...']);
    await userEvent.click(button);
    expect(repository.bind).toHaveBeenCalledTimes(1);
    // Settles the call inside `act`, so the updates that follow are applied before the test ends.
    await act(async () => pending.resolve());
  });

  // A server message is shown as it is, and an error of another type gives the page's own fallback
  // text. The 401 row replaces the server's text with the expiry message and calls `onAuthExpired`
  // once.
  it.each([
    [new ApiClientException('该收款方式已绑定', 500), '该收款方式已绑定', 0],
    [new TypeError('socket closed'), '绑定失败，请稍后重试', 0],
    [new ApiClientException('请重新登录', 401), '您的账号已过期或已经在其他地方登录，请重新登录', 1],
  ])('reports a failed binding (%s) with %j and stays', async (error, message, expiredCalls) => {
    const { repository, onAuthExpired, opener } = await openBindPage(PaymentMethodKind.usdt);
    repository.bind.mockRejectedValue(error);
    await fill({ 'bind-account': ADDRESS });
    await userEvent.click(screen.getByTestId('bind-submit'));
    expect(toast()).toBe(message);
    expect(onAuthExpired).toHaveBeenCalledTimes(expiredCalls);
    // No result and an enabled button together mean the form is still open and can be submitted
    // again.
    expect(opener.result).toBeUndefined();
    expect((screen.getByTestId('bind-submit') as HTMLButtonElement).disabled).toBe(false);
  });
});
