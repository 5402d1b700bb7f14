/*
 * Walks through the purchase from the product list to the orders page, along with the ways it can
 * fail. The helpers mirror the user's steps and build on each other: `openSheet`, then an amount,
 * then `acceptAgreement`, then `enterFundPassword`, because the submit button stays disabled until
 * an amount and the agreement are both there. The repository is the in-memory sample wrapped in
 * spies, so tests check what was sent as well as what is shown. Timeouts are faked, which puts the
 * quote's typing delay under the tests' control, while promises settle through empty `act` calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { HttpTransportError } from '../../core/platform/http_transport';
import { MemoryStockInvestRepository, type StockInvestRepository } from './data/stock_invest_repository';
import { StockInvestPage } from './stock_invest_page';
import { StockInvestOrderStatus } from './models/stock_invest_models';
import { amountInputText } from './widgets/purchase_sheet';
import { renderPage } from '../../core/widgets/testing/render_page';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

/** The guest samples, with spies on every call; tests replace the ones they steer. */
function sampleRepository(overrides: Partial<StockInvestRepository> = {}): StockInvestRepository {
  // `memory.buy()` takes no arguments, but the spy around it still records those the page passes.
  // The overrides are spread last and replace the spy of the same name.
  const memory = MemoryStockInvestRepository.instance;
  return {
    loadProducts: vi.fn(() => memory.loadProducts()),
    loadAgreement: vi.fn(() => memory.loadAgreement()),
    quote: vi.fn((amount: string, productId: string) => memory.quote(amount, productId)),
    buy: vi.fn(() => memory.buy()),
    loadOrders: vi.fn((page, size, status) => memory.loadOrders(page, size, status)),
    ...overrides,
  };
}

async function open(repository: StockInvestRepository) {
  const onAuthExpired = vi.fn();
  renderPage(() => <StockInvestPage repository={repository} token="t-9" onAuthExpired={onAuthExpired} language={AppLanguage.zhCn} />, AppLanguage.zhCn);
  // Lets the product list settle, so tests start from a drawn page.
  await act(async () => {});
  return { onAuthExpired };
}

/**
 * Runs settled promises and the updates they cause without moving the fake clock, so a pending
 * typing delay does not fire here.
 */
const flush = () => act(async () => {});
const amountField = () => screen.getByTestId('stock-invest-amount') as HTMLInputElement;
const submitButton = () => screen.getByTestId('stock-invest-submit') as HTMLButtonElement;
const errorLine = () => screen.queryByTestId('stock-invest-error')?.textContent ?? null;

/**
 * Opens the sheet for the first product, `demo-invest-1` in the samples. Opening asks for a quote
 * with an empty amount, which brings the balance; the flush lets it arrive.
 */
async function openSheet() {
  fireEvent.click(screen.getAllByTestId('invest-product-buy')[0]!);
  await flush();
}

/**
 * Sets the whole text in one change, then passes the 350 ms typing delay so that the quote is sent
 * and answered.
 */
async function typeAmount(text: string) {
  fireEvent.change(amountField(), { target: { value: text } });
  await act(async () => {
    vi.advanceTimersByTime(350);
  });
}

/**
 * Ticking the box only opens the dialog, and accepting there ticks it. The flush in between lets
 * the agreement text load.
 */
async function acceptAgreement() {
  fireEvent.click(screen.getByTestId('stock-invest-agree'));
  await flush();
  fireEvent.click(screen.getByTestId('invest-agreement-accept'));
  await flush();
}

/**
 * Needs an enabled submit button, so an amount and the accepted agreement must come first.
 * Submitting opens the password dialog, and confirming that sends the purchase.
 */
async function enterFundPassword(digits: string) {
  fireEvent.click(submitButton());
  await flush();
  fireEvent.change(screen.getByTestId('fund-password-field'), { target: { value: digits } });
  fireEvent.click(screen.getByTestId('fund-password-confirm'));
  await flush();
}

beforeEach(() => {
  // Only these two are faked; promises keep running on their own, which `flush` relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// A refused edit leaves the current text as it was instead of trimming the new one: `100.999`
// typed into an empty field gives an empty field, not `100.99`. Full-width digits and the Chinese
// full stop are converted before the check, and clearing the field is allowed.
describe('amountInputText', () => {
  it.each([
    ['12.34', '12.345', '12.34'],
    ['12.3', '12.3.', '12.3'],
    ['12', '12a', '12'],
    ['12', 'a12', '12'],
    ['', '1,000', ''],
    ['', '100.999', ''],
    ['12', '12。', '12.'],
    ['', '１２．５', '12.5'],
    ['5', '', ''],
  ])('%j typed into %j keeps %j', (current, typed, kept) => {
    expect(amountInputText(current, typed)).toBe(kept);
  });
});

describe('StockInvestPage and its purchase sheet', () => {
  it('quotes 350 ms after the last key only, refuses what is over the limit and shows the balance', async () => {
    const repository = sampleRepository();
    await open(repository);
    expect(screen.getAllByTestId('invest-product')).toHaveLength(2);
    await openSheet();
    expect(screen.getByTestId('stock-invest-available-balance').textContent).toBe('可用余额  HK$1000.00');
    fireEvent.change(amountField(), { target: { value: '1' } });
    fireEvent.change(amountField(), { target: { value: '10' } });
    await act(async () => {
      vi.advanceTimersByTime(349);
    });
    // One millisecond short of the delay, the only call is the one made for the balance on
    // opening.
    expect(repository.quote).toHaveBeenCalledTimes(1);
    // Replaces `10` before its delay has run out, so `10` is never quoted. The new amount is 0.01
    // above the balance of 1000.00.
    await typeAmount('1000.01');
    expect(vi.mocked(repository.quote).mock.calls.map((call) => call[0])).toEqual(['', '1000.01']);
    expect(errorLine()).toBe('参与金额超过可参与上限');
    // The limit is inclusive: exactly 1000 passes. The sample quote then adds 0.2 %, a profit of
    // 2.00 and a return of 1002.00.
    await typeAmount('1000');
    expect(errorLine()).toBeNull();
    expect(screen.getByTestId('stock-invest-expected-profit').textContent).toBe('HK$2.00');
    expect(screen.getByTestId('stock-invest-return-amount').textContent).toBe('HK$1002.00');
    // Clearing the field drops the quote at once and asks nothing.
    fireEvent.change(amountField(), { target: { value: '' } });
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    // The three calls are the empty one on opening, `1000.01` and `1000`; the cleared field added
    // none.
    expect(repository.quote).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('stock-invest-expected-profit').textContent).toBe('HK$0.00');
  });

  it('reads an amount typed key by key on a Chinese keyboard as the amount it shows, and quotes that', async () => {
    const repository = sampleRepository();
    await open(repository);
    await openSheet();
    // Each key is appended to the text already converted, so the field goes through 5, 50, 500,
    // `500.` and `500.5`. The trailing point has to be accepted on the way, or the last digit
    // could not follow it.
    for (const key of '５００。5') fireEvent.change(amountField(), { target: { value: amountField().value + key } });
    await act(async () => {
      vi.advanceTimersByTime(350);
    });
    expect(amountField().value).toBe('500.5');
    expect(vi.mocked(repository.quote).mock.calls.at(-1)?.[0]).toBe('500.5');
  });

  it('subscribes once with the fund password after the agreement, then opens the orders on the holding tab', async () => {
    const repository = sampleRepository();
    await open(repository);
    await openSheet();
    // The shortcut fills in the product's minimum. Only flushes follow, no clock advance, so the
    // purchase does not hang on the typing delay.
    fireEvent.click(screen.getByText('最低'));
    await flush();
    expect(amountField().value).toBe('100');
    // An amount alone is not enough; the agreement is still missing.
    expect(submitButton().disabled).toBe(true);
    await acceptAgreement();
    expect(submitButton().disabled).toBe(false);
    // A closed fund-password dialog sends nothing.
    fireEvent.click(submitButton());
    await flush();
    fireEvent.click(screen.getByTestId('fund-password-close'));
    await flush();
    expect(repository.buy).not.toHaveBeenCalled();
    await enterFundPassword('123456');
    // Exactly once also covers the dialog closed earlier. The amount goes out as text, and an
    // idempotency key comes last.
    expect(repository.buy).toHaveBeenCalledExactlyOnceWith('100', 'demo-invest-1', '123456', 't-9', anIdempotencyKey());
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
    // Once on opening the page and once more after the purchase.
    expect(repository.loadProducts).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('stock-invest-orders-page')).toBeTruthy();
    expect(repository.loadOrders).toHaveBeenCalledWith(1, 20, StockInvestOrderStatus.holding, 't-9');
  });

  it.each([
    ['a time-out', new HttpTransportError('timeout', 'no answer', 'head')],
    ['a gateway page', new ApiClientException('HTTP 502', 502)],
  ])('after %s says the outcome is unknown and points to the orders, without a second try', async (_, failure) => {
    // Neither failure tells whether the server carried out the purchase. A second try could buy
    // twice, so the sheet takes away the submit button and offers the orders instead.
    const repository = sampleRepository({ buy: vi.fn(() => Promise.reject(failure)) });
    await open(repository);
    await openSheet();
    fireEvent.click(screen.getByText('最低'));
    await flush();
    await acceptAgreement();
    await enterFundPassword('123456');
    expect(errorLine()).toBe('网络异常，参与结果未知，请在智投订单中查看是否已参与');
    expect(screen.queryByTestId('stock-invest-submit')).toBeNull();
    fireEvent.click(screen.getByTestId('stock-invest-view-orders'));
    await flush();
    expect(repository.buy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stock-invest-orders-page')).toBeTruthy();
  });

  it('keeps the sheet over a tap outside while the purchase is in flight; closed after an unknown outcome, the products are read again', async () => {
    // Assigned when the page calls `buy`, so it may be used only after the fund password is
    // confirmed; the `!` tells the compiler that this happens.
    let fail!: (error: unknown) => void;
    const repository = sampleRepository({ buy: vi.fn(() => new Promise<void>((_, reject) => (fail = reject))) });
    await open(repository);
    await openSheet();
    fireEvent.click(screen.getByText('最低'));
    await flush();
    await acceptAgreement();
    await enterFundPassword('123456');
    fireEvent.click(screen.getByTestId('bottom-sheet-scrim'));
    await flush();
    expect(screen.getByTestId('purchase-sheet')).toBeTruthy();
    // Both ways out are shut while the request is pending: the tap outside has no effect and the
    // close button is disabled.
    expect((screen.getByRole('button', { name: '关闭' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fail(new HttpTransportError('timeout', 'no answer', 'head')));
    // The failure alone reads nothing again; the second product load waits until the sheet is
    // closed.
    expect(repository.loadProducts).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('bottom-sheet-scrim'));
    await flush();
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
    expect(repository.loadProducts).toHaveBeenCalledTimes(2);
    expect(repository.buy).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in the error line and keeps the sheet open for a new try', async () => {
    // Unlike a time-out, this is an answer from the API itself, so its message is shown and the
    // submit button stays usable.
    const repository = sampleRepository({ buy: vi.fn(() => Promise.reject(new ApiClientException('资金密码错误', 1))) });
    await open(repository);
    await openSheet();
    fireEvent.click(screen.getByText('最低'));
    await flush();
    await acceptAgreement();
    await enterFundPassword('654321');
    expect(errorLine()).toBe('资金密码错误');
    expect(submitButton().disabled).toBe(false);
  });

  it('ends the login once when the balance load meets 401: sheet closed, fixed message', async () => {
    // The quote made on opening the sheet is what fails here, so no amount is needed to reach the
    // expired login.
    const repository = sampleRepository({ quote: vi.fn(() => Promise.reject(new ApiClientException('token expired', 401))) });
    const { onAuthExpired } = await open(repository);
    await openSheet();
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    // The toast shows the page's fixed text, not the `token expired` that came with the error.
    expect(screen.getByTestId('toast').textContent).toBe('登录已失效，请重新登录');
  });

  it('shows a failed product list with a retry, and the 404 text for a missing endpoint', async () => {
    // The queued outcomes are used in order: the first load fails, and the retry gets an empty
    // list.
    const loadProducts = vi.fn<StockInvestRepository['loadProducts']>().mockRejectedValueOnce(new ApiClientException('HTTP 404', 404));
    loadProducts.mockResolvedValueOnce([]);
    await open(sampleRepository({ loadProducts }));
    expect(within(screen.getByTestId('invest-products-error')).getByText('智投接口暂不可用，请确认后端已部署')).toBeTruthy();
    fireEvent.click(screen.getByTestId('invest-products-retry'));
    await flush();
    expect(screen.getByTestId('invest-products-empty').textContent).toBe('暂无智投组合');
  });

  it('ticks the agreement only through the dialog, and unticks it at once', async () => {
    // The content has markup but no text, which counts as no agreement text and brings up the
    // placeholder.
    const repository = sampleRepository({ loadAgreement: vi.fn(async () => ({ title: '认购协议', content: '<p><br/></p>' })) });
    await open(repository);
    await openSheet();
    const box = () => screen.getByTestId('stock-invest-agree') as HTMLInputElement;
    fireEvent.click(box());
    await flush();
    expect(screen.getByText('暂无协议内容')).toBeTruthy();
    // The purchase sheet beneath has a button named 关闭 too, so the selector picks the one in the
    // dialog.
    fireEvent.click(screen.getByLabelText('关闭', { selector: '.invest-agreement__close' }));
    await flush();
    expect(box().checked).toBe(false);
    await acceptAgreement();
    expect(box().checked).toBe(true);
    // No flush follows, so unticking must take effect within the click itself.
    fireEvent.click(box());
    expect(box().checked).toBe(false);
    // One load per opened dialog, the closed one and the accepted one; unticking opens none.
    expect(repository.loadAgreement).toHaveBeenCalledTimes(2);
  });
});
