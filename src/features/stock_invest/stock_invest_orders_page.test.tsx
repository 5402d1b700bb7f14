/*
 * Tests the orders page as a pushed route, with a repository whose answers are released by hand.
 * `open` renders a first route and pushes the page from it, which sends request 0; scrolls and tab
 * taps send the later ones, and `answer` settles them by index in whatever order a test needs.
 * That makes late pages and failures reproducible. The first route underneath matters for the
 * expired login, which has to land somewhere.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import type { StockInvestRepository } from './data/stock_invest_repository';
import { StockInvestOrder, StockInvestOrderStatus } from './models/stock_invest_models';
import { StockInvestOrdersPage } from './stock_invest_orders_page';
import { renderPage } from '../../core/widgets/testing/render_page';

const order = (id: string, json: Record<string, unknown> = {}) => StockInvestOrder.fromJson({ uuid: id, orderNo: `NO-${id}`, ...json });
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(`o${from + i}`));

/**
 * The cast covers a repository that has `loadOrders` alone, the one method the page calls. The log
 * keeps page and status, so a test can tell which tab a request belonged to.
 */
function steered() {
  const calls: Array<{ page: number; status: StockInvestOrderStatus; resolve: (o: StockInvestOrder[]) => void; reject: (e: unknown) => void }> = [];
  const loadOrders = vi.fn(
    (page: number, _size: number, status: StockInvestOrderStatus) =>
      new Promise<StockInvestOrder[]>((resolve, reject) => calls.push({ page, status, resolve, reject })),
  );
  // Settling inside an async `act` applies the resulting state updates before the next assertion
  // runs.
  const answer = (index: number, value: StockInvestOrder[] | Error) =>
    act(async () => {
      const call = calls[index]!;
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  return { calls, answer, repository: { loadOrders } as unknown as StockInvestRepository };
}

/** The orders page pushed over a first route, as the products page opens it. */
function open(repository: StockInvestRepository) {
  const onAuthExpired = vi.fn();
  function First() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        data-testid="first-route"
        onClick={() =>
          void navigator.push(() => (
            <StockInvestOrdersPage repository={repository} token="t" onAuthExpired={onAuthExpired} initialStatus={StockInvestOrderStatus.holding} language={AppLanguage.zhCn} />
          ))
        }
      />
    );
  }
  renderPage(() => <First />, AppLanguage.zhCn);
  // Mounting the page starts its first load, so `calls[0]` exists once this click is done.
  fireEvent.click(screen.getByTestId('first-route'));
  return { onAuthExpired };
}

/**
 * 4000 - 700 - 3300 leaves 0 px below the view, the very end of the list.
 */
const scrollToEnd = () => {
  const box = screen.getByTestId('invest-orders-list');
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 4000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 });
  box.scrollTop = 3300;
  fireEvent.scroll(box);
};
const footer = () => screen.queryByTestId('paged-list-footer')?.textContent ?? null;

describe('StockInvestOrdersPage', () => {
  it('pages by 20, drops a repeated order, and ends on an empty page', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    expect(calls[0]).toMatchObject({ page: 1, status: StockInvestOrderStatus.holding });
    await answer(0, orders(1, 20));
    expect(footer()).toBe('继续上滑加载更多');
    scrollToEnd();
    // The first row repeats key `o20` and is dropped. The second has no id, so its key is the
    // order number `NO-o20`, which differs from `o20` and counts as new. With `o21` that makes 20
    // + 2 = 22 cards.
    await answer(1, [order('o20'), StockInvestOrder.fromJson({ orderNo: 'NO-o20' }), order('o21')]);
    expect(screen.getAllByTestId('invest-order-card')).toHaveLength(22);
    expect(footer()).toBe('没有更多了');
  });

  it('drops the late page of "进行中" after a switch to "已完成", and ignores a tap on the selected tab', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    await answer(0, orders(1, 20));
    scrollToEnd();
    fireEvent.click(screen.getByTestId('invest-orders-tab-completed'));
    // A tab change clears the rows at once, so the empty text already shows while the new request
    // is pending.
    expect(screen.getByTestId('invest-orders-empty')).toBeTruthy();
    // These 20 late rows belong to the tab that was left and must not reach the list.
    await answer(1, orders(21, 20));
    await answer(2, [order('c1', { status: 'COMPLETED', progressPercent: 100 })]);
    expect(calls[2]).toMatchObject({ page: 1, status: StockInvestOrderStatus.completed });
    // `getByTestId` throws on more than one match, so this also proves that no order of the former
    // tab is left.
    const card = screen.getByTestId('invest-order-card');
    expect(within(card).getByTestId('invest-order-progress').textContent).toBe('100%');
    expect(within(card).getByTestId('invest-order-fill').style.width).toBe('100%');
    // The request count stays at 3, unlike on the ledger page, where tapping the selected tab
    // loads again.
    fireEvent.click(screen.getByTestId('invest-orders-tab-completed'));
    expect(calls).toHaveLength(3);
  });

  it('draws an order without an order number with "--" and the holding badge', async () => {
    const { answer, repository } = steered();
    open(repository);
    // No order number gives `--` and no status gives the holding badge. The comma in `1,000` is
    // dropped on display, and a progress of 0 is still drawn as `0%`.
    await answer(0, [StockInvestOrder.fromJson({ id: 'x', amount: '1,000', progressPercent: 0, buyTime: '2026-06-25 19:30:24', matureTime: '2026-07-02 19:30:24' })]);
    const card = screen.getByTestId('invest-order-card');
    expect(within(card).getByText('--')).toBeTruthy();
    expect(within(card).getByText('HK$1000.00')).toBeTruthy();
    expect(within(card).getByTestId('invest-order-status').textContent).toBe('持有中');
    expect(within(card).getByTestId('invest-order-progress').textContent).toBe('0%');
  });

  it('fails the opening load silently, but a refresh or a tab change with a toast', async () => {
    const { answer, repository } = steered();
    open(repository);
    // The empty message makes the page fall back on its own text in the toast further down; here,
    // on the opening load, no toast may appear at all.
    await answer(0, new ApiClientException('', 500));
    expect(screen.getByTestId('invest-orders-empty').textContent).toBe('暂无订单');
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.click(screen.getByTestId('invest-orders-tab-completed'));
    await answer(1, new ApiClientException('', 500));
    expect(screen.getByTestId('toast').textContent).toBe('智投订单加载失败');
  });

  it('ends the login on 401: the toast, the logout, back to the first route', async () => {
    const { answer, repository } = steered();
    const { onAuthExpired } = open(repository);
    await answer(0, orders(1, 20));
    // This request for page 2 is never answered; it only moves the tab's request to index 2.
    scrollToEnd();
    fireEvent.click(screen.getByTestId('invest-orders-tab-completed'));
    await answer(2, new ApiClientException('请重新登录', 401));
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    // The toast carries the message that came with the 401, and it outlives the page that was
    // popped.
    expect(screen.getByTestId('toast').textContent).toBe('请重新登录');
    expect(screen.getByTestId('first-route')).toBeTruthy();
    expect(screen.queryByTestId('stock-invest-orders-page')).toBeNull();
  });
});
