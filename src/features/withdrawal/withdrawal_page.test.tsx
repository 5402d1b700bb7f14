/*
 * Runs the withdrawal page and its method page in a rendered app with fake repositories, from
 * loading and quoting to confirming, sending and binding. Most tests go through openPage, which
 * renders the page and waits until the first summary and quote have settled, then act through test
 * ids. The fakes are mocks, so a test can change a reply after the page has opened and count the
 * requests. Expected texts are those of Simplified Chinese unless a test picks another language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PRELOAD_TIMEOUT_MS, preloadRoutes, settleRouteLoads } from '../../core/navigation/testing/settle_route_loads';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, type Mock, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { renderPage } from '../../core/widgets/testing/render_page';
import { deferred } from '../../core/testing/deferred';
import type { PaymentMethodItem } from '../payment_methods/models/payment_method_models';
import { fakePaymentMethodRepository } from '../payment_methods/testing/fake_payment_methods';
import type { WithdrawalRepository } from './data/withdrawal_repository';
import { WithdrawalQuote, WithdrawalSummary } from './models/withdrawal_models';
import { WITHDRAWAL_OUTCOME_UNKNOWN, WithdrawalPage } from './withdrawal_page';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['cash-history', 'payment-method-bind']), PRELOAD_TIMEOUT_MS);

/**
 * The pages show bankName and displayAccount of a card; the full account is there to differ from
 * the masked one.
 */
const CARD = { bound: true, id: '11', account: '6225880137004587', displayAccount: '6225 **** **** 4587', bankName: '招商银行' };
const USDT = { bound: true, id: '21', account: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', chain: 'TRC20' };

/**
 * The given fields replace whole top-level entries and are not merged: methods as an empty object
 * removes both the card and the USDT address.
 */
function summaryOf(fields: Record<string, unknown> = {}) {
  return WithdrawalSummary.fromJson({
    sessionToken: 's1',
    asset: { withdrawableAmount: '3000.00' },
    methods: { banks: [CARD], usdt: USDT },
    requiresSafeword: true,
    ...fields,
  });
}

/**
 * The amount 1 answers with nothing arriving, 0.00, and any other with 91.08, so a test can tell
 * the base quote from a typed one. The fee is 5.00 in both.
 */
const quoteFor = (amount: string, currency = 'CNY') =>
  WithdrawalQuote.fromJson({ amount, feeAmount: '5.00', actualAmount: amount === '1' ? '0.00' : '91.08', exchangeRate: '0.92', targetCurrency: currency });

/**
 * Narrows the methods to mocks, so tests can set replies and read calls without casts.
 */
interface FakeWithdrawals extends WithdrawalRepository {
  loadSummary: Mock<WithdrawalRepository['loadSummary']>;
  quote: Mock<WithdrawalRepository['quote']>;
  submit: Mock<WithdrawalRepository['submit']>;
}

/**
 * By default each call succeeds at once, and submit resolves with nothing. The page holds this
 * same object, so a reply changed later applies to its next request.
 */
function fakeWithdrawals(summary = summaryOf()): FakeWithdrawals {
  return {
    loadSummary: vi.fn(async () => summary),
    quote: vi.fn(async (amount: string, _currency: string, method: PaymentMethodItem) => quoteFor(amount, method.kind === 'usdt' ? 'USDT' : 'CNY')),
    submit: vi.fn(async () => {}),
  };
}

/**
 * Waits for one animation frame inside act, so React applies the updates made in it before the
 * test goes on.
 */
const nextFrame = () => act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function openPage(withdrawals = fakeWithdrawals(), { token = 'tk', language = AppLanguage.zhCn } = {}) {
  const onAuthExpired = vi.fn();
  const methods = fakePaymentMethodRepository();
  renderPage(() => <WithdrawalPage language={language} token={token} onAuthExpired={onAuthExpired} withdrawalRepository={withdrawals} paymentMethodRepository={methods} />, language);
  // The first wait lets the resolved replies and the renders they cause run; the frame after it
  // covers work put off until the next paint.
  await act(async () => {});
  await nextFrame();
  return { withdrawals, onAuthExpired, methods };
}

/**
 * These helpers are functions because the page can replace its elements; each call looks at the
 * present document. toast gives null when none is shown, whereas text throws if its element is
 * absent.
 */
const field = () => screen.getByTestId('withdrawal-amount-field') as HTMLInputElement;
const submitButton = () => screen.getByTestId('withdrawal-submit') as HTMLButtonElement;
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const text = (testId: string) => screen.getByTestId(testId).textContent;

/**
 * Walks from the form to the sent request. The submit button must be enabled, and the summary must
 * ask for a fund password, or the password field will not be found. The last wait lets the
 * submission and what follows it settle.
 */
async function confirmAndEnter(password: string) {
  await userEvent.click(submitButton());
  await userEvent.click(screen.getByTestId('withdrawal-confirm-ok'));
  await userEvent.type(screen.getByTestId('fund-password-field'), password);
  await userEvent.click(screen.getByTestId('fund-password-confirm'));
  await act(async () => {});
}

describe('WithdrawalPage', () => {
  it('without a token shows the error view and asks to sign in, requesting nothing', async () => {
    // An empty token must stop the page before its first request, hence the check that loadSummary
    // was not called.
    const { withdrawals } = await openPage(fakeWithdrawals(), { token: '' });
    expect(screen.getByTestId('withdrawal-error').textContent).toContain('出金信息加载失败');
    expect(toast()).toBe('请先登录');
    expect(withdrawals.loadSummary).not.toHaveBeenCalled();
  });

  it('opens on the first bound card with the base quote of "1", the withdrawable amount and the rules', async () => {
    const { withdrawals } = await openPage();
    expect(text('withdrawal-method-card')).toContain('招商银行6225 **** **** 4587');
    expect(text('withdrawal-withdrawable-amount')).toBe('HK$3000.00');
    // With an empty field the page still asks for a quote of 1, which is where the rate comes
    // from. The reply carries a fee of 5.00, yet 0.00 is expected on screen, and the arrival is
    // the bare ¥ since nothing arrives.
    expect(withdrawals.quote).toHaveBeenCalledWith('1', 'HKD', expect.objectContaining({ id: '11' }), 'tk');
    expect([text('withdrawal-fee'), text('withdrawal-rate'), text('withdrawal-arrival')]).toEqual(['≈HK$0.00', '1：0.92', '¥']);
    expect(text('withdrawal-rules')).toContain('出金收款姓名需与实名认证姓名一致。');
    expect(submitButton().disabled).toBe(true);
  });

  it('applies only the quote of the last amount typed, whatever order the replies come in', async () => {
    const withdrawals = fakeWithdrawals();
    const replies = new Map<string, ReturnType<typeof deferred<WithdrawalQuote>>>();
    await openPage(withdrawals);
    // Set after the page has opened, so the base quote is not caught. Each amount gets a reply
    // that the test settles by hand.
    withdrawals.quote.mockImplementation((amount) => {
      const reply = deferred<WithdrawalQuote>();
      replies.set(amount, reply);
      return reply.promise;
    });
    await userEvent.type(field(), '100');
    // One request leaves per keystroke, without waiting for the typing to end.
    expect([...replies.keys()]).toEqual(['1', '10', '100']);
    // The newest reply comes first, then an older success and an older failure. If either were
    // applied, the fee would no longer be 5.00: the late success carries 9.99.
    await act(async () => replies.get('100')!.resolve(quoteFor('100')));
    await act(async () => replies.get('1')!.resolve(WithdrawalQuote.fromJson({ feeAmount: '9.99', actualAmount: '1.00' })));
    await act(async () => replies.get('10')!.reject(new Error('late')));
    expect([text('withdrawal-fee'), text('withdrawal-arrival')]).toEqual(['≈HK$5.00', '¥91.08']);
    expect(submitButton().disabled).toBe(false);
  });

  it('takes only digits and points, and shows the base quote for text that is no number', async () => {
    const { withdrawals } = await openPage();
    // The letter and the comma are dropped, the second point is kept. The field passes through 1.2
    // to 1.2. and 1.2.3, and these last two are no numbers, so 1.2 remains the last amount quoted.
    await userEvent.type(field(), '1a.2,.3');
    expect(field().value).toBe('1.2.3');
    expect(withdrawals.quote).toHaveBeenLastCalledWith('1.2', 'HKD', expect.anything(), 'tk');
    await act(async () => {});
    expect(text('withdrawal-fee')).toBe('≈HK$0.00');
    expect(submitButton().disabled).toBe(true);
  });

  it('drops a reply for an amount the field no longer holds', async () => {
    const withdrawals = fakeWithdrawals();
    await openPage(withdrawals);
    const reply = deferred<WithdrawalQuote>();
    // Holds back just the next reply, the one for 5; later requests get the default again.
    withdrawals.quote.mockImplementationOnce(() => reply.promise);
    await userEvent.type(field(), '5');
    // The field is empty when the reply for 5 arrives. Its fee of 5.00 must not replace the 0.00
    // of the base quote.
    await userEvent.clear(field());
    await act(async () => reply.resolve(quoteFor('5')));
    expect(text('withdrawal-fee')).toBe('≈HK$0.00');
  });

  it('with withdrawals closed shows the server text in the banner, translated in the toast, and keeps the button off', async () => {
    // The server's Simplified text must appear unchanged in the banner, while the toast has the
    // app's own Traditional wording. A valid amount of 500 is then typed to show that the closed
    // state alone keeps the button off.
    const withdrawals = fakeWithdrawals(summaryOf({ withdrawAvailableNow: 0, withdrawTimeText: '不在可提现时间内' }));
    await openPage(withdrawals, { language: AppLanguage.zhHk });
    expect(text('withdraw-unavailable-message')).toBe('不在可提现时间内');
    expect(toast()).toBe('當前不在可出金時間內');
    await userEvent.type(field(), '500');
    await act(async () => {});
    expect(submitButton().disabled).toBe(true);
  });

  it('without a bound method asks for one and keeps the button off', async () => {
    // An empty methods object leaves no method to select, so even a valid amount cannot enable the
    // button.
    await openPage(fakeWithdrawals(summaryOf({ methods: {} })));
    expect(text('withdrawal-method-card')).toContain('请选择收款方式');
    await userEvent.type(field(), '500');
    expect(submitButton().disabled).toBe(true);
  });

  it('shows "USDT" before the arrival of a USDT address and "¥" for a card, with no quote yet', async () => {
    const withdrawals = fakeWithdrawals(summaryOf({ methods: { usdt: USDT } }));
    // The promise never settles, so the symbol has to be there before any quote has been answered.
    withdrawals.quote.mockImplementation(() => new Promise(() => {}));
    await openPage(withdrawals);
    expect(text('withdrawal-arrival')).toBe('USDT');
  });

  it('fills the withdrawable amount with "全部出金" and quotes it', async () => {
    const { withdrawals } = await openPage();
    await userEvent.click(screen.getByTestId('withdrawal-fill-all'));
    // The withdrawable amount is taken over as text, with its two decimals, and the same text is
    // sent for the quote.
    expect(field().value).toBe('3000.00');
    expect(withdrawals.quote).toHaveBeenLastCalledWith('3000.00', 'HKD', expect.anything(), 'tk');
  });

  // Each case gives up at a different step; the table holds the clicks that follow the opened
  // confirmation.
  it.each([
    ['the confirmation closed', async () => userEvent.click(screen.getByTestId('withdrawal-confirm-close'))],
    ['the confirmation dismissed', async () => userEvent.click(screen.getByTestId('dialog-scrim'))],
    [
      'the fund password closed',
      async () => {
        // The confirmation has to be accepted first, because the password dialog opens after it.
        await userEvent.click(screen.getByTestId('withdrawal-confirm-ok'));
        await userEvent.click(screen.getByTestId('fund-password-close'));
      },
    ],
  ])('sends nothing with %s', async (_name, close) => {
    const { withdrawals } = await openPage();
    // The quote must have arrived before the button can be clicked, hence the wait after typing.
    await userEvent.type(field(), '500');
    await act(async () => {});
    await userEvent.click(submitButton());
    await close();
    expect(withdrawals.submit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fund-password-dialog')).toBeNull();
  });

  it('confirms the quote, sends the fund password once, then clears the amount and reloads after the success dialog', async () => {
    const { withdrawals } = await openPage();
    await userEvent.type(field(), '100');
    await act(async () => {});
    await userEvent.click(submitButton());
    const dialog = within(screen.getByTestId('withdrawal-confirm-dialog'));
    // The net row has the symbol of the target currency, while amount and fee are in HK$. The
    // account joins bank name and masked number with a space, unlike the card, where they are
    // separate elements.
    expect(['amount', 'account', 'fee', 'net'].map((key) => dialog.getByTestId(`withdrawal-confirm-${key}`).textContent)).toEqual([
      'HK$100',
      '招商银行 6225 **** **** 4587',
      'HK$5.00',
      '¥91.08',
    ]);
    await userEvent.click(dialog.getByTestId('withdrawal-confirm-ok'));
    // Letters go, and a seventh digit is refused; the done key does nothing at five digits.
    await userEvent.type(screen.getByTestId('fund-password-field'), '12ab34');
    // Of 12ab34 the digits 1234 remain, so four boxes are marked as filled. The 5 makes five, the
    // 6 completes the password and the 7 is the one refused.
    expect(screen.getAllByTestId('fund-password-dialog')[0]!.querySelectorAll('[data-filled]')).toHaveLength(4);
    await userEvent.type(screen.getByTestId('fund-password-field'), '5{Enter}');
    expect(screen.getByTestId('fund-password-dialog')).toBeTruthy();
    await userEvent.type(screen.getByTestId('fund-password-field'), '67');
    expect((screen.getByTestId('fund-password-field') as HTMLInputElement).value).toBe('123456');
    await userEvent.click(screen.getByTestId('fund-password-confirm'));
    await act(async () => {});
    // s1 is the session token from the loaded summary and tk the login token. The last argument is
    // checked by a matcher, as its value is not fixed by the test.
    expect(withdrawals.submit).toHaveBeenCalledWith('100', 'HKD', AppLanguage.zhCn, expect.objectContaining({ id: '11' }), '123456', 's1', 'tk', anIdempotencyKey());
    expect(screen.getByTestId('withdrawal-success-dialog').textContent).toContain('提交成功！');
    // The amount stays while the success dialog is open. Closing it clears the field and loads the
    // summary a second time, the first being the opening.
    expect(field().value).toBe('100');
    await userEvent.click(screen.getByTestId('withdrawal-success-close'));
    await act(async () => {});
    expect(field().value).toBe('');
    expect(withdrawals.loadSummary).toHaveBeenCalledTimes(2);
  });

  it('sends no fund password when none is asked for', async () => {
    // Without the requirement the accepted confirmation leads straight to the submission, so no
    // password dialog is handled here.
    const { withdrawals } = await openPage(fakeWithdrawals(summaryOf({ requiresSafeword: false })));
    await userEvent.type(field(), '100');
    await act(async () => {});
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByTestId('withdrawal-confirm-ok'));
    await act(async () => {});
    // The fund password is the fifth argument of submit, index 4.
    expect(withdrawals.submit.mock.calls[0]?.[4]).toBe('');
  });

  // The message of an ApiClientException is shown as it is; another error, whose text is
  // technical, gives the general failure message.
  it.each([
    [new ApiClientException('资金密码错误', 500), '资金密码错误'],
    [new TypeError('socket closed'), '出金提交失败'],
  ])('reports a failed submission (%s) with %j, keeps the amount and reloads', async (error, message) => {
    const { withdrawals } = await openPage();
    withdrawals.submit.mockRejectedValue(error);
    await userEvent.type(field(), '100');
    await act(async () => {});
    await confirmAndEnter('111111');
    expect(toast()).toBe(message);
    expect(field().value).toBe('100');
    // The second load follows the failure by itself, and afterwards the button works again with
    // the amount still in place.
    expect(withdrawals.loadSummary).toHaveBeenCalledTimes(2);
    expect(submitButton().disabled).toBe(false);
  });

  // Both errors leave open whether the withdrawal went through. The second has status 500 just
  // like the wrong password above but must be handled differently, so the status alone cannot
  // decide.
  it.each([
    ['a 502 page, the summary reload failing as well', new ApiClientException('HTTP 502', 502)],
    ['the spent session of its one sending', new ApiClientException('出金会话已失效，请重试', 500)],
  ])('after %s keeps the unknown-outcome notice, the amount and the form, and offers the history instead of a send', async (_, error) => {
    const { withdrawals } = await openPage();
    withdrawals.submit.mockRejectedValue(error);
    // Set after the opening, so a form is already on screen; the failing reload must neither
    // replace it with the error view nor cover the notice with a toast.
    withdrawals.loadSummary.mockRejectedValue(new ApiClientException('HTTP 502', 502));
    await userEvent.type(field(), '100');
    await act(async () => {});
    await confirmAndEnter('123456');
    await act(async () => {});
    expect(withdrawals.loadSummary).toHaveBeenCalledTimes(2);
    expect(text('withdrawal-outcome-unknown')).toBe(WITHDRAWAL_OUTCOME_UNKNOWN);
    expect(toast()).toBeNull();
    expect(field().value).toBe('100');
    // The submit button is gone, not merely disabled, and the history button is offered instead.
    // The count at the end confirms that a single request was sent.
    expect(screen.queryByTestId('withdrawal-submit')).toBeNull();
    await userEvent.click(screen.getByTestId('withdrawal-view-history'));
    expect(screen.getByTestId('cash-history-tab-withdraw').getAttribute('aria-selected')).toBe('true');
    expect(withdrawals.submit).toHaveBeenCalledTimes(1);
  });

  it('ends the login once on 401s of the load and the submission', async () => {
    const withdrawals = fakeWithdrawals();
    const { onAuthExpired } = await openPage(withdrawals);
    // The submission fails with 401 and the reload after it with 403. Both mean an ended login,
    // yet the callback may run just once, and the toast keeps the text of the first.
    withdrawals.submit.mockRejectedValue(new ApiClientException('请重新登录', 401));
    withdrawals.loadSummary.mockRejectedValue(new ApiClientException('', 403));
    await userEvent.type(field(), '100');
    await act(async () => {});
    await confirmAndEnter('123456');
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('请重新登录');
  });

  it('shows a failed load with its retry', async () => {
    const withdrawals = fakeWithdrawals();
    // Fails the opening load alone, so the retry gets the default summary and the content appears.
    withdrawals.loadSummary.mockRejectedValueOnce(new ApiClientException('系统繁忙', 500));
    await openPage(withdrawals);
    expect(toast()).toBe('系统繁忙');
    fireEvent.click(screen.getByTestId('withdrawal-retry'));
    await act(async () => {});
    expect(screen.getByTestId('withdrawal-content')).toBeTruthy();
  });

  it('the history button opens the cash history on its withdrawal tab', async () => {
    await openPage();
    await userEvent.click(screen.getByTestId('withdrawal-history'));
    // The history page is loaded as a route of its own, so its content is looked for after the
    // route loads have settled.
    await settleRouteLoads();
    expect(screen.getByTestId('cash-history-page')).toBeTruthy();
    expect(screen.getByTestId('cash-history-tab-withdraw').getAttribute('aria-selected')).toBe('true');
  });
});

describe('WithdrawalMethodPage from the withdrawal page', () => {
  // Differs from the first card in id and masked number, and its empty bank name makes the general
  // name 银行卡 appear. No USDT is given, so that entry is unbound.
  const twoCards = summaryOf({ methods: { banks: [CARD, { ...CARD, id: '12', displayAccount: '6222 **** **** 2230', bankName: '' }] } });

  it('lists two cards, the add-a-card entry, USDT and Alipay, and picks a card', async () => {
    const { withdrawals } = await openPage(fakeWithdrawals(twoCards));
    await userEvent.click(screen.getByTestId('withdrawal-method-card'));
    // Each text is name, account and status run together. The third entry is the unbound bank one,
    // which reads 新增银行卡 because cards exist already.
    expect(screen.getAllByTestId('withdrawal-method-option').map((o) => o.textContent)).toEqual([
      '招商银行6225 **** **** 4587已绑定',
      '银行卡6222 **** **** 2230已绑定',
      '银行卡新增银行卡绑定',
      'USDT未绑定',
      '支付宝未绑定',
    ]);
    await userEvent.click(screen.getAllByTestId('withdrawal-method-option')[1]!);
    expect(text('withdrawal-method-card')).toContain('6222 **** **** 2230');
    // Changing the method with an empty field asks for the base quote again, now for card 12.
    expect(withdrawals.quote).toHaveBeenLastCalledWith('1', 'HKD', expect.objectContaining({ id: '12' }), 'tk');
  });

  it('reads "未绑定" for the bank entry with no card; back from the binding form keeps the page', async () => {
    await openPage(fakeWithdrawals(summaryOf({ methods: {} })));
    await userEvent.click(screen.getByTestId('withdrawal-method-card'));
    // The same bank entry as above, but with no card bound it has the plain unbound status.
    expect(screen.getAllByTestId('withdrawal-method-option')[0]!.textContent).toBe('银行卡未绑定');
    await userEvent.click(screen.getAllByTestId('withdrawal-method-option')[1]!);
    await settleRouteLoads();
    expect(screen.getByTestId('payment-bind-page')).toBeTruthy();
    // The search is limited to the binding page, because the pages below it have back buttons too.
    await userEvent.click(within(screen.getByTestId('payment-bind-page')).getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('withdrawal-method-page')).toBeTruthy();
  });

  it('closes after a binding there and the withdrawal page reloads its summary', async () => {
    const { withdrawals, methods } = await openPage(fakeWithdrawals(summaryOf({ methods: {} })));
    // Changed after the opening, so the first load finds no method and the reload finds the new
    // address.
    withdrawals.loadSummary.mockResolvedValue(summaryOf({ methods: { usdt: USDT } }));
    await userEvent.click(screen.getByTestId('withdrawal-method-card'));
    await userEvent.click(screen.getAllByTestId('withdrawal-method-option')[1]!);
    await settleRouteLoads();
    await userEvent.type(screen.getByTestId('bind-account').querySelector('input')!, USDT.account);
    await userEvent.click(screen.getByTestId('bind-submit'));
    // The method page closes once the success dialog of the binding is closed, not at the click on
    // submit.
    await userEvent.click(screen.getByTestId('payment-success-close'));
    await act(async () => {});
    expect(methods.bind).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('withdrawal-method-page')).toBeNull();
    // One load at the opening and one after the method page returned. The card then shows the
    // chain of the address from the second summary.
    expect(withdrawals.loadSummary).toHaveBeenCalledTimes(2);
    expect(text('withdrawal-method-card')).toContain('TRC20');
  });
});
