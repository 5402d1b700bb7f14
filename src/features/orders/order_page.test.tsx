/*
 * Runs the orders page against a repository whose promises the tests settle by hand, so each test
 * decides when a page load ends and whether it succeeds. `steered` records every load in request
 * order, `open` renders the page for a member or guest, and `answer(n, …)` settles the load with
 * index n, counted from 0. A load must therefore have been triggered, by opening, scrolling or
 * tapping, before it can be answered. The outcome is then read from the DOM through test ids.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import type { OrderRepository } from './data/order_repository';
import { TradeOrder } from './models/trade_order';
import { TradeOrderStatus } from './models/trade_order_status';
import { OrderPage } from './order_page';
import { renderPage } from '../../core/widgets/testing/render_page';
import { themeColor } from '../../core/theme/theme_color';

/**
 * `json` is spread last and so overrides the defaults. No id is given, which leaves the order
 * number as the only thing telling two orders apart.
 */
const order = (orderNo: string, json: Record<string, unknown> = {}, status = TradeOrderStatus.pending) =>
  TradeOrder.fromJson({ orderNo, stockName: '腾讯控股', stockCode: '00700', amount: 1000, ...json }, status)!;
/**
 * `orders(21, 20)` gives ST21 to ST40.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(`ST${from + i}`));

function steered() {
  const calls: Array<{ page: number; status: TradeOrderStatus; resolve: (o: TradeOrder[]) => void; reject: (e: unknown) => void }> = [];
  // The mock names three parameters, but `vi.fn` records every argument passed, so the token can
  // still be checked as the fourth one.
  const loadOrders = vi.fn(
    (page: number, _size: number, status: TradeOrderStatus) => new Promise<TradeOrder[]>((resolve, reject) => calls.push({ page, status, resolve, reject })),
  );
  // The async `act` lets the promise reactions and the renders they cause finish before the next
  // assertion. Errors reject and order lists resolve.
  const answer = (index: number, value: TradeOrder[] | Error) =>
    act(async () => {
      const call = calls[index]!;
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  return { calls, answer, loadOrders, repository: { loadOrders } satisfies OrderRepository };
}

function open(repository: OrderRepository, { loggedIn = true, token = 'tok', language = AppLanguage.zhCn } = {}) {
  const onLogout = vi.fn();
  renderPage(
    () => (
      <OrderPage
        language={language}
        onLanguageChanged={() => {}}
        onLogout={onLogout}
        token={token}
        loggedIn={loggedIn}
        initialStatus={TradeOrderStatus.pending}
        repository={repository}
      />
    ),
    language,
  );
  return { onLogout };
}

/**
 * The test DOM does no layout, so the sizes are set by hand: 3300 scrolled + 700 visible = 4000,
 * exactly the end of the list. `configurable` allows the properties to be defined again on a
 * second call.
 */
const scrollToEnd = () => {
  const box = screen.getByTestId('order-list');
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 4000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 });
  box.scrollTop = 3300;
  fireEvent.scroll(box);
};
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const footer = () => screen.queryByTestId('paged-list-footer')?.textContent ?? null;

describe('OrderPage', () => {
  it('pages the pending orders, lets a repeat of page 2 replace page 1 in place, and ends on an empty page', async () => {
    const { calls, answer, loadOrders } = steered();
    open({ loadOrders });
    expect(screen.getByTestId('order-page-loading')).toBeTruthy();
    expect(loadOrders).toHaveBeenCalledWith(1, 20, TradeOrderStatus.pending, 'tok');
    await answer(0, orders(1, 20));
    scrollToEnd();
    // ST2 is already on page 1, so its new copy takes the old one's place: still 20 cards, with
    // the second now showing 555 instead of 1000. One record for a page size of 20 also ends the
    // list, hence the footer and no third call.
    await answer(1, [order('ST2', { amount: 555 })]);
    const cards = screen.getAllByTestId('trade-order-card');
    expect(cards).toHaveLength(20);
    expect(cards[1]?.getAttribute('data-order-no')).toBe('ST2');
    expect(within(cards[1]!).getByText('HK$555.00')).toBeTruthy();
    expect(footer()).toBe('没有更多了');
    expect(calls).toHaveLength(2);
  });

  it('discards a further page when another status is tapped, and ignores a tap on the selected one', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    await answer(0, orders(1, 20));
    scrollToEnd();
    // The selected tab returns early in `changeStatus`; a reset here would show up as an extra
    // page 1 call for pending.
    fireEvent.click(screen.getByTestId('order-tab-pending'));
    fireEvent.click(screen.getByTestId('order-tab-executing'));
    // This answer belongs to the pending list that the tap on the executing tab has already
    // cleared, so its 20 orders must not appear.
    await answer(1, orders(21, 20));
    await answer(2, [order('EX1', { status: 2 }, TradeOrderStatus.executing)]);
    expect(calls.map((c) => [c.page, c.status.name])).toEqual([
      [1, 'pending'],
      [2, 'pending'],
      [1, 'executing'],
    ]);
    // `getByTestId` throws on more than one match, so this also proves that none of the late
    // pending orders were added.
    const card = screen.getByTestId('trade-order-card');
    expect(within(card).getByTestId('trade-order-status').textContent).toBe('执行中');
  });

  it('shows the profit of a settled order in green or red, and the completion time of a completed one', async () => {
    const { answer, repository } = steered();
    open(repository, { language: AppLanguage.en });
    // Both orders come from the pending request. The server text moves C1 to completed, while P1
    // names no status and stays pending, so its profit of 5 remains hidden.
    await answer(0, [
      order('C1', { status: 'COMPLETED', profitLossAmount: -3, completeTime: '2024-05-06T15:00:00.000' }),
      order('P1', { profitLossAmount: 5, executeTime: '2024-05-06 09:30:00.0' }),
    ]);
    const [completed, pending] = screen.getAllByTestId('trade-order-card');
    expect(within(completed!).getByRole('heading').textContent).toBe('Tencent Holdings');
    expect(within(completed!).getByTestId('trade-order-profit').textContent).toBe('-HK$3.00');
    expect(within(completed!).getByTestId('trade-order-profit').style.color).toBe(themeColor('rise'));
    // The ISO form with "T" and the form with a space are both shown with slashes and without the
    // fraction of a second.
    expect(within(completed!).getByText('2024/05/06 15:00:00')).toBeTruthy();
    expect(within(pending!).queryByTestId('trade-order-profit')).toBeNull();
    expect(within(pending!).getByText('Execution start time')).toBeTruthy();
    expect(within(pending!).getByText('2024/05/06 09:30:00')).toBeTruthy();
  });

  it('fails silently at opening, with the server text on a refresh, and ends the login once on 401', async () => {
    const { answer, repository } = steered();
    const { onLogout } = open(repository);
    // `report` is still false during the opening load, so the error leaves only the empty text.
    await answer(0, new ApiClientException('', 500));
    expect(screen.getByTestId('order-page-empty').textContent).toBe('暂无订单');
    expect(toast()).toBeNull();
    fireEvent.click(screen.getByTestId('order-tab-settling'));
    // A plain `Error` is not an `ApiClientException`, so its text "socket" is not shown and the
    // general message takes its place.
    await answer(1, new Error('socket'));
    expect(toast()).toBe('订单接口暂不可用');
    fireEvent.click(screen.getByTestId('order-tab-completed'));
    await answer(2, new ApiClientException('', 403));
    fireEvent.click(screen.getByTestId('order-tab-pending'));
    // `endLogin` handles the 401 and `onError` stops there, so the expired-login text is not
    // replaced by the general one.
    await answer(3, new ApiClientException('', 401));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('登录已失效，请重新登录');
  });

  it('asks nothing for a guest, tells a pull or tab change to sign in, and keeps a guest off the profile tab', async () => {
    const { loadOrders } = steered();
    open({ loadOrders }, { loggedIn: false, token: '' });
    // Lets the guest's already resolved empty page arrive, which ends the loading state.
    await act(async () => {});
    expect(screen.getByTestId('order-page-empty').textContent).toBe('暂无订单');
    fireEvent.click(screen.getByTestId('order-tab-executing'));
    expect(toast()).toBe('请先登录');
    fireEvent.click(screen.getByTestId('bottom-nav-4'));
    expect(toast()).toBe('请先登录');
    expect(screen.getByTestId('order-page')).toBeTruthy();
    // The tab change did reset the list, but for a guest the page's `load` answers by itself
    // without reaching the repository.
    expect(loadOrders).not.toHaveBeenCalled();
  });
});
