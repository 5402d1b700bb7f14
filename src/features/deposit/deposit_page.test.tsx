/*
 * Drives the deposit page through its rendered elements against a fake API and fake platform
 * ports, from choosing a channel to the cashier, the cash history or an error. Each test renders
 * the page with a route table, replacing single answers where it needs another outcome, then acts
 * through the helpers and checks both the screen and the recorded calls. The ports are renewed
 * before each test and must exist before the page is rendered. Answers arrive asynchronously, so
 * checks that depend on them wait for the screen or the call list to settle.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { FakeApiAnswer, type FakeApiRoute } from '../../core/network/testing/fake_api';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { DepositPage } from './deposit_page';
import { DEPOSIT_OUTCOME_UNKNOWN } from './widgets/deposit_amount_sheet';
import { depositApi, depositRoutes, renderRoutes, sampleQuote, sampleVoucher } from './testing/deposit_test_api';

let ports: FakePorts;

// Fresh ports keep a replaced HTTP handler or an opened web view from leaking into the next test.
beforeEach(() => {
  ports = installFakePorts();
});

/**
 * The result joins the fake API's recorded calls with the login-expiry spy, so a test can check
 * what was sent and how often the login was ended.
 */
function renderDeposit(routes: Record<string, FakeApiRoute> = depositRoutes(), language = AppLanguage.zhCn) {
  const api = depositApi(ports, routes);
  const onAuthExpired = vi.fn();
  renderRoutes(() => <DepositPage language={language} token="tk-1" onAuthExpired={onAuthExpired} repository={api.repository} />, language);
  return { ...api, onAuthExpired };
}

/**
 * Gives null when no toast is shown, so one helper serves both the text checks and the absence
 * checks; a `getBy` query would throw instead.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const sheet = () => screen.getByTestId('deposit-amount-sheet');
const amountInput = () => screen.getByTestId('deposit-amount-input') as HTMLInputElement;
const submitButton = () => screen.getByTestId('deposit-sheet-submit') as HTMLButtonElement;
const errorMessage = () => screen.queryByTestId('deposit-error-message')?.textContent ?? null;

/**
 * The sheet appears only after the quote has been answered, hence the waiting `findBy` query.
 * Tests in which the quote fails click the channel themselves, because this helper would time out.
 */
async function openAlipay() {
  fireEvent.click(screen.getByTestId('deposit-channel-HKD_ALIPAY'));
  return screen.findByTestId('deposit-amount-sheet');
}

async function submitAmount(text: string) {
  fireEvent.change(amountInput(), { target: { value: text } });
  fireEvent.click(submitButton());
  // The empty async act lets pending promise callbacks and the state updates they cause run before
  // the test goes on. Longer request chains still need a `waitFor` in the test.
  await act(async () => {});
}

/**
 * Turns the form pairs of each order into an object for lookup by name. This loses the field order
 * and would hide a repeated field, so the test of the complete order compares the raw pairs
 * instead.
 */
const applyForm = (api: ReturnType<typeof renderDeposit>) => api.calls.filter((c) => c.path === 'c2cOrder/apply').map((c) => Object.fromEntries(c.form));

describe('DepositPage', () => {
  it('shows the channels in order, the options and no voucher card without an active voucher', async () => {
    const api = renderDeposit();
    // Exact equality also shows that no quote is requested before a channel is chosen.
    await waitFor(() => expect(api.paths()).toEqual(['recharge-voucher/active']));
    const labels = screen.getAllByTestId(/^deposit-channel-/).map((item) => item.textContent);
    expect(labels).toEqual(['支付宝', '微信', '银联快捷', 'USDT']);
    expect(screen.getByText('快速入金')).toBeTruthy();
    expect(screen.queryByTestId('deposit-active-voucher')).toBeNull();
  });

  it('shows the cross-border placeholder as a toast for 1800 ms', async () => {
    // The fake clock must be in place before the click, or the toast would be timed by the real
    // one.
    vi.useFakeTimers();
    try {
      renderDeposit();
      fireEvent.click(screen.getByTestId('deposit-option-cross-border'));
      expect(toast()).toBe('购汇/跨境通三方通道待接入');
      // Stopping at 1799 ms and then adding 1 ms pins the duration from both sides: still visible
      // just before 1800 ms, gone at 1800 ms.
      await act(() => vi.advanceTimersByTimeAsync(1799));
      expect(toast()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(toast()).toBeNull();
    } finally {
      // Restored in `finally` so that a failed check does not leave later tests waiting on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the active voucher with its expiry, its requirement in the sheet, and sends its id with the order', async () => {
    const api = renderDeposit(depositRoutes({ 'recharge-voucher/active': () => sampleVoucher }));
    const card = await screen.findByTestId('deposit-active-voucher');
    expect(card.textContent).toContain('入金赠送券');
    expect(within(card).getByTestId('deposit-active-voucher-expiry').textContent).toBe('有效期至 2025/03/01 08:30');
    await openAlipay();
    expect(screen.getByTestId('deposit-sheet-voucher').textContent).toBe('有效期内累计入金要求 HK$1000.00以上');
    await submitAmount('1000');
    await waitFor(() => expect(screen.getByTestId('payment-cashier-page')).toBeTruthy());
    // Comparing the pairs as a list fixes the field order as well as the values. The coin amount
    // is in HKD and the second amount in yuan: 1000 × 0.92 = 920, with the trailing ".00" dropped.
    expect(api.calls.find((c) => c.path === 'c2cOrder/apply')?.form).toEqual([
      ['session_token', 'session-1'],
      ['direction', 'recharge'],
      ['nationality', 'HK'],
      ['currency', 'HKD'],
      ['coin_amount', '1000'],
      ['fa_amount', '920'],
      ['expireTime', '120'],
      ['channel', 'HKD_ALIPAY'],
      ['voucher_id', '90003'],
    ]);
  });

  it('sends no voucher id and shows no voucher box without an active voucher', async () => {
    const api = renderDeposit();
    await openAlipay();
    expect(screen.queryByTestId('deposit-sheet-voucher')).toBeNull();
    await submitAmount('500');
    // Waiting for the order first makes sure that the next check reads a form that was really
    // sent.
    await waitFor(() => expect(applyForm(api)).toHaveLength(1));
    expect(applyForm(api)[0]).not.toHaveProperty('voucher_id');
  });

  it('shows the limits, the rules and an estimate that follows every keystroke', async () => {
    // A maximum of "0" stands for no upper limit, so the limit text below ends in 以上 instead of
    // giving a range.
    renderDeposit(depositRoutes({ 'c2cOrder/rechargeQuote': () => ({ ...sampleQuote, exchangeRate: '0.9', maximumHkd: '0', ruleTitle: '' }) }));
    await openAlipay();
    expect(screen.getByTestId('deposit-sheet-limit').textContent).toBe('单笔入金限额 HK$100.00 以上');
    expect(screen.getByTestId('deposit-sheet-rules').textContent).toBe('入金规则在线支付完成后，系统会根据支付结果自动入账。');
    fireEvent.change(amountInput(), { target: { value: '1000' } });
    expect(screen.getByTestId('deposit-sheet-estimate').textContent).toBe('预计支付 ¥900.00  ·  汇率 1 HK$ = ¥0.90000');
    // 10 is below the minimum of 100 but is still estimated, 10 × 0.9 = 9.00; the limits are
    // applied on submitting, not while typing.
    fireEvent.change(amountInput(), { target: { value: '10' } });
    expect(screen.getByTestId('deposit-sheet-estimate').textContent).toContain('¥9.00');
  });

  it.each([
    ['99.99', '单笔入金金额应为 HK$100.00-HK$50000.00'],
    ['50000.01', '单笔入金金额应为 HK$100.00-HK$50000.00'],
    ['abc', '请输入正确的入金金额'],
    ['-5', '请输入正确的入金金额'],
    ['', '请输入正确的入金金额'],
    ['100.999', '请输入正确的入金金额'],
    ['1e3', '请输入正确的入金金额'],
    ['1.000,50', '请输入正确的入金金额'],
  ])('refuses %j with a dialog and sends nothing', async (text, message) => {
    // "100.999" and "1e3" lie within the limits as numbers; they are refused for their form, which
    // is why they get the invalid-amount message and not the limits.
    const api = renderDeposit();
    await openAlipay();
    await submitAmount(text);
    expect(screen.getByTestId('deposit-error-dialog').textContent).toContain('入金提示');
    expect(errorMessage()).toBe(message);
    // Opening the order is a request of its own, so its absence shows that the refusal came before
    // the order was started.
    expect(api.paths()).not.toContain('c2cOrder/orderOpen');
  });

  // Without a maximum, no limit can stop "1e21", so the rule for typed text has to refuse it.
  it.each([['1e21'], ['100.999'], ['-100']])('refuses %j on a channel without a maximum', async (text) => {
    const api = renderDeposit(depositRoutes({ 'c2cOrder/rechargeQuote': () => ({ ...sampleQuote, maximumHkd: '0' }) }));
    await openAlipay();
    await submitAmount(text);
    expect(errorMessage()).toBe('请输入正确的入金金额');
    expect(api.paths()).not.toContain('c2cOrder/orderOpen');
  });

  it.each([
    ['120。5', '120.5', '110.86'],
    ['１２０．５', '120.5', '110.86'],
    ['０１２０', '120', '110.4'],
    ['100.99', '100.99', '92.91'],
  ])('sends %j as the amount it shows, %s', async (text, coin, yuan) => {
    // Full-width digits, the full-width point and the ideographic full stop count as their plain
    // forms, and a leading zero is dropped. The yuan amount is rounded to cents: 100.99 × 0.92 =
    // 92.9108 goes out as 92.91.
    const api = renderDeposit();
    await openAlipay();
    await submitAmount(text);
    await waitFor(() => expect(applyForm(api)).toHaveLength(1));
    expect([applyForm(api)[0]?.coin_amount, applyForm(api)[0]?.fa_amount]).toEqual([coin, yuan]);
  });

  it('disables the field and the button while the order is made, then opens the cashier; back leaves the page as it was', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = renderDeposit();
    const serve = ports.http.handler;
    // Holds back only the opening of the order and passes each request on to the previous handler,
    // which keeps the page in its busy state until the test releases it.
    ports.http.handler = async (request) => {
      if (request.url.includes('c2cOrder/orderOpen')) await held;
      return serve(request);
    };
    await openAlipay();
    await submitAmount(' 250 ');
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent).toBe('创建支付订单中...');
    expect(amountInput().disabled).toBe(true);
    // A second click while busy must have no effect; the single entry in the order list below
    // proves it.
    fireEvent.click(submitButton());
    release();
    await screen.findByTestId('payment-cashier-page');
    expect(screen.queryByTestId('deposit-amount-sheet')).toBeNull();
    expect(ports.webView.current?.url).toBe('https://pay.example.com/cashier?order=C1');
    // The list comparison checks two things: just one order was sent, and the blanks around " 250
    // " were trimmed.
    expect(applyForm(api).map((form) => form.coin_amount)).toEqual(['250']);

    // Counted before going back, so the last check can show that returning to the page sends no
    // request.
    const before = api.calls.length;
    fireEvent.click(within(screen.getByTestId('payment-cashier-page')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('payment-cashier-page')).toBeNull());
    expect(screen.getByTestId('deposit-page')).toBeTruthy();
    expect(api.calls.length).toBe(before);
  });

  it('shows a refused order in the dialog and gives the button back', async () => {
    // An ordinary refusal is a definite answer: no order was made, so the sheet stays open and the
    // member may try again.
    renderDeposit(depositRoutes({ 'c2cOrder/apply': () => FakeApiAnswer.refusal('单笔入金金额超出限额', 1) }));
    await openAlipay();
    await submitAmount('500');
    await waitFor(() => expect(errorMessage()).toBe('单笔入金金额超出限额'));
    expect(submitButton().disabled).toBe(false);
    expect(sheet()).toBeTruthy();
  });

  it('tells a spent deposit session, answering its one sending, as an unknown outcome and offers the history instead of a retry', async () => {
    // This refusal has the same code, 1, as the ordinary one above and differs in its message, yet
    // the page must treat the outcome as unknown.
    renderDeposit(depositRoutes({ 'c2cOrder/apply': () => FakeApiAnswer.refusal('入金会话已失效，请重试', 1) }));
    await openAlipay();
    await submitAmount('500');
    await waitFor(() => expect(errorMessage()).toBe(DEPOSIT_OUTCOME_UNKNOWN));
    // With the outcome unknown, a second submit could make a second order, so the button has to be
    // gone and not merely disabled.
    expect(screen.queryByTestId('deposit-sheet-submit')).toBeNull();
    // The typed amount stays readable, so the member can look for it in the history.
    expect((screen.getByTestId('deposit-amount-input') as HTMLInputElement).value).toBe('500');
    // `void` discards the boolean that `fireEvent.click` returns, and the async act lets the
    // history page settle.
    await act(async () => void fireEvent.click(screen.getByTestId('deposit-sheet-view-history')));
    expect(screen.getByTestId('cash-history-tab-recharge').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('deposit-amount-sheet')).toBeNull();
  });

  it('ends the login once on a 401 to the quote, then shows the message as a toast', async () => {
    const api = renderDeposit(depositRoutes({ 'c2cOrder/rechargeQuote': () => FakeApiAnswer.refusal('登录已失效，请重新登录', 401) }));
    fireEvent.click(screen.getByTestId('deposit-channel-HKD_WECHAT'));
    await waitFor(() => expect(toast()).toBe('登录已失效，请重新登录'));
    // The count guards against ending the login twice for one failed request.
    expect(api.onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('deposit-amount-sheet')).toBeNull();
  });

  it('shows a quote without a usable rate as a toast in the language', async () => {
    // A rate of zero would make each estimate ¥0.00, so the page reports the rate as unavailable
    // instead of opening the sheet.
    renderDeposit(depositRoutes({ 'c2cOrder/rechargeQuote': () => ({ ...sampleQuote, exchangeRate: '0' }) }), AppLanguage.en);
    fireEvent.click(screen.getByTestId('deposit-channel-HKD_UNIONPAY_QUICK'));
    await waitFor(() => expect(toast()).toBe(AppLanguage.en.tr('港币兑人民币汇率暂不可用')));
  });

  it('the history button opens the cash history on its deposit tab', async () => {
    renderDeposit();
    await act(async () => void fireEvent.click(screen.getByTestId('deposit-history')));
    expect(screen.getByTestId('cash-history-page')).toBeTruthy();
    expect(screen.getByTestId('cash-history-tab-recharge').getAttribute('aria-selected')).toBe('true');
  });

  it('ends the login once on a 401 to the active voucher', async () => {
    // No click is needed here: the voucher is requested when the page loads, so an expired login
    // shows up at once.
    const api = renderDeposit(depositRoutes({ 'recharge-voucher/active': () => FakeApiAnswer.refusal('登录已失效，请重新登录', 401) }));
    await waitFor(() => expect(api.onAuthExpired).toHaveBeenCalledTimes(1));
    expect(toast()).toBe('登录已失效，请重新登录');
  });

  it('ends the login once on a 403 to the order, with the message and no dialog', async () => {
    const api = renderDeposit(depositRoutes({ 'c2cOrder/apply': () => FakeApiAnswer.refusal('登录已失效，请重新登录', 403) }));
    await openAlipay();
    await submitAmount('500');
    await waitFor(() => expect(toast()).toBe('登录已失效，请重新登录'));
    expect(api.onAuthExpired).toHaveBeenCalledTimes(1);
    // A 403 takes the login path like a 401, whereas a refusal with code 1 on the same request
    // opens the dialog.
    expect(errorMessage()).toBeNull();
  });
});
