/*
 * Drives the receiving-methods list and the details page it opens through real clicks, against a
 * repository of spies. Each test sets what the spies answer, opens the list or goes on to the
 * details, and then reads the visible entries, the toast and the recorded calls. Answers changed
 * after the details are open affect only the loads that follow, so the moment at which a test sets
 * them matters.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClientException } from '../../core/network/api_client_exception';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { deferred, renderPage } from '../../core/widgets/testing/render_page';
import { PaymentMethodSummary } from './models/payment_method_models';
import { PaymentMethodsPage } from './payment_methods_page';
import { fakePaymentMethodRepository, twoCardsAndUsdt } from './testing/fake_payment_methods';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/**
 * Gives null while no toast is on screen, so comparing with a text also proves that one is
 * showing.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * An entry's title and status run together in its text, so an unbound card reads 银行卡未绑定.
 */
const entries = () =>
  screen.getAllByTestId('payment-entry').map((entry) => entry.textContent);

/**
 * The empty act lets the promise of the first load settle and React render its result; without it
 * the entries would be looked up while the page still shows its loading state.
 */
async function openList(repository = fakePaymentMethodRepository({ loadSummary: vi.fn(async () => twoCardsAndUsdt) }), token = 'tk') {
  const onAuthExpired = vi.fn();
  renderPage(() => <PaymentMethodsPage token={token} onAuthExpired={onAuthExpired} repository={repository} />);
  await act(async () => {});
  return { repository, onAuthExpired };
}

/**
 * The first entry is a bound card, so the tap leads to the details page and not to the binding
 * form. The second empty act waits for that page's own load.
 */
async function openDetails() {
  const opened = await openList();
  await userEvent.click(screen.getAllByTestId('payment-entry')[0]!);
  await act(async () => {});
  return opened;
}

/**
 * Several cards carry the same button, so the lookup is confined to the box of one method id.
 */
const unbindButton = (id: string) => within(screen.getByTestId(`payment-method-bound-${id}`)).getByTestId('bound-info-unbind');

describe('PaymentMethodsPage', () => {
  // No repository is passed here, so the page picks the sample one itself. The tap must end at the
  // toast, with the list page still in place.
  it('without a token lists three unbound entries from the sample repository and asks to sign in on a tap', async () => {
    renderPage(() => <PaymentMethodsPage onAuthExpired={() => {}} />);
    await act(async () => {});
    expect(entries()).toEqual(['银行卡未绑定', 'USDT未绑定', '支付宝未绑定']);
    await userEvent.click(screen.getAllByTestId('payment-entry')[1]!);
    expect(toast()).toBe('请先登录');
    expect(screen.getByTestId('payment-methods-page')).toBeTruthy();
  });

  // The third entry is the unbound bank item, worded as adding a card because other cards are
  // already bound. The pattern looks for the last and first four digits of card 11.
  it('lists two cards, the add-a-card entry, USDT and Alipay without showing card numbers', async () => {
    await openList();
    expect(entries()).toEqual(['银行卡已绑定', '银行卡已绑定', '银行卡新增银行卡绑定', 'USDT已绑定', '支付宝未绑定']);
    expect(screen.getByTestId('payment-methods-page').textContent).not.toMatch(/4587|6225/);
  });

  // Only the first load is rejected, so the retry button gets the normal answer. The error panel
  // keeps its general text while the toast carries the server's message.
  it('shows a failed load with its retry, the server message as toast, and loads again', async () => {
    const repository = fakePaymentMethodRepository({ loadSummary: vi.fn().mockRejectedValueOnce(new ApiClientException('系统繁忙', 500)).mockResolvedValue(twoCardsAndUsdt) });
    await openList(repository);
    expect(screen.getByTestId('payment-error').textContent).toContain('加载失败，请稍后重试');
    expect(toast()).toBe('系统繁忙');
    await userEvent.click(screen.getByTestId('payment-retry'));
    await act(async () => {});
    expect(entries()).toHaveLength(5);
  });

  it('ends the login on a 401 with its message', async () => {
    const repository = fakePaymentMethodRepository({ loadSummary: vi.fn().mockRejectedValue(new ApiClientException('请重新登录', 401)) });
    const { onAuthExpired } = await openList(repository);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('您的账号已过期或已经在其他地方登录，请重新登录');
  });

  // Entry 4 is Alipay, which is unbound. Going back closes the form without true, so the count
  // stays at the one load made on opening.
  it('opens the binding form for an unbound entry and reloads only when it closes with true', async () => {
    const { repository } = await openList();
    await userEvent.click(screen.getAllByTestId('payment-entry')[4]!);
    expect(screen.getByTestId('payment-bind-page')).toBeTruthy();
    expect(screen.getByTestId('payment-tab-alipay').getAttribute('aria-selected')).toBe('true');
    await userEvent.click(within(screen.getByTestId('payment-bind-page')).getByRole('button', { name: '返回' }));
    expect(repository.loadSummary).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentMethodBoundInfoPage', () => {
  // Neither fixture card states a type, yet both are expected to read 储蓄卡; card 12 has no bank
  // name either, so its detail consists of the type alone.
  it('groups every bound method under its kind, with copy only for USDT and unbind for the others', async () => {
    await openDetails();
    const list = screen.getByTestId('payment-bound-list');
    expect([...list.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['银行卡', '银行卡', 'USDT']);
    const details = screen.getAllByTestId('bound-info-detail').map((d) => d.textContent);
    expect(details).toEqual(['招商银行    储蓄卡', '储蓄卡', 'TRC20']);
    const usdt = within(screen.getByTestId('payment-method-bound-21'));
    expect([usdt.queryByTestId('bound-info-copy') !== null, usdt.queryByTestId('bound-info-unbind')]).toEqual([true, null]);
    const card = within(screen.getByTestId('payment-method-bound-11'));
    expect([card.queryByTestId('bound-info-copy'), card.getByTestId('bound-info-account').textContent]).toEqual([null, '6225 **** **** 4587']);
  });

  // A clipboard that answers false and one that throws must look the same to the member: the
  // failure toast, with nothing held.
  it.each([
    [true, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', '已复制'],
    [false, undefined, '复制失败'],
    ['throw', undefined, '复制失败'],
  ] as const)('copies the stored address (clipboard answers %s)', async (answer, held, message) => {
    const { clipboard } = installFakePorts();
    clipboard.result = answer;
    await openDetails();
    await userEvent.click(screen.getByTestId('bound-info-copy'));
    expect(clipboard.text).toBe(held);
    expect(toast()).toBe(message);
  });

  // The tap on the scrim answers the question with undefined and the cancel button with false;
  // neither may count as consent.
  it('sends nothing when the unbind question is dismissed or cancelled', async () => {
    const { repository } = await openDetails();
    await userEvent.click(unbindButton('11'));
    await userEvent.click(screen.getByTestId('dialog-scrim'));
    await userEvent.click(unbindButton('11'));
    await userEvent.click(screen.getByTestId('payment-unbind-cancel'));
    expect(repository.unbind).not.toHaveBeenCalled();
  });

  // The deferred promise keeps the unbinding in flight, which gives the test time to see that the
  // button of card 12 is disabled.
  it('unbinds one of several, keeps the page with the rest and blocks a second unbinding meanwhile', async () => {
    const pending = deferred<void>();
    const { repository } = await openDetails();
    repository.unbind.mockImplementation(() => pending.promise);
    // Set before confirming, because the reload after the unbinding reads it; the loads made on
    // opening have already seen both cards.
    repository.loadSummary.mockResolvedValue(twoCardsAndUsdt.without(twoCardsAndUsdt.banks[0]!));
    await userEvent.click(unbindButton('11'));
    await userEvent.click(screen.getByTestId('payment-unbind-confirm'));
    expect(repository.unbind).toHaveBeenCalledWith('11', 'tk', anIdempotencyKey());
    expect((unbindButton('12') as HTMLButtonElement).disabled).toBe(true);
    // The success dialog appears only once the request is resolved, and closing it lets the page
    // go on to show the remaining methods.
    await act(async () => pending.resolve());
    await userEvent.click(screen.getByTestId('payment-success-close'));
    await act(async () => {});
    expect(screen.queryByTestId('payment-method-bound-11')).toBeNull();
    expect(screen.getByTestId('payment-method-bound-12')).toBeTruthy();
    expect((unbindButton('12') as HTMLButtonElement).disabled).toBe(false);
  });

  // The four loads are the list on opening, the details on opening, the details after the
  // unbinding, and the list again after the details page closed.
  it('closes with true after the last method went, and the list loads again', async () => {
    const onlyCard = PaymentMethodSummary.fromJson({ bank: { bound: true, id: '11', account: '6225880137004587', bankName: '招商银行' } });
    const repository = fakePaymentMethodRepository({ loadSummary: vi.fn(async () => onlyCard) });
    await openList(repository);
    await userEvent.click(screen.getAllByTestId('payment-entry')[0]!);
    await act(async () => {});
    repository.loadSummary.mockResolvedValue(PaymentMethodSummary.empty);
    await userEvent.click(unbindButton('11'));
    await userEvent.click(screen.getByTestId('payment-unbind-confirm'));
    await userEvent.click(screen.getByTestId('payment-success-close'));
    await act(async () => {});
    expect(screen.queryByTestId('payment-bound-info-page')).toBeNull();
    expect(repository.loadSummary).toHaveBeenCalledTimes(4);
    expect(entries()).toEqual(['银行卡未绑定', 'USDT未绑定', '支付宝未绑定']);
  });

  // A TypeError is no ApiClientException, so the toast shows the caller's fallback instead of the
  // error's own text. Card 12 must vanish although the only reload failed, so its removal can't
  // depend on a fresh summary.
  it('after an unbinding whose reload fails, reports a failed load and shows the rest', async () => {
    const { repository } = await openDetails();
    repository.loadSummary.mockRejectedValueOnce(new TypeError('socket closed'));
    await userEvent.click(unbindButton('12'));
    await userEvent.click(screen.getByTestId('payment-unbind-confirm'));
    await userEvent.click(screen.getByTestId('payment-success-close'));
    await act(async () => {});
    expect(toast()).toBe('绑定信息加载失败');
    expect(screen.queryByTestId('payment-method-bound-12')).toBeNull();
    expect(screen.getByTestId('payment-method-bound-11')).toBeTruthy();
  });

  // The refusal comes before any success, so no success dialog may open and the card has to stay
  // listed.
  it('reports a refused unbinding and keeps the card', async () => {
    const { repository } = await openDetails();
    repository.unbind.mockRejectedValue(new ApiClientException('收款方式不存在', 500));
    await userEvent.click(unbindButton('11'));
    await userEvent.click(screen.getByTestId('payment-unbind-confirm'));
    expect(toast()).toBe('收款方式不存在');
    expect(screen.queryByTestId('payment-success-dialog')).toBeNull();
    expect(screen.getByTestId('payment-method-bound-11')).toBeTruthy();
  });
});
