/*
 * Drives the ledger page through the DOM with a fake repository, from opening it to scrolling,
 * tapping a tab and retrying. Each test supplies its own `loadLogs`, and `open` brings the page up
 * with that function before the assertions read the cards. Answers arrive through promises, so a
 * test settles them before it looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { decimalOrZero } from '../../core/money/money';
import { ApiClientException } from '../../core/network/api_client_exception';
import { renderFlow } from '../auth/testing/sign_in_flow_harness';
import { deferred } from '../../core/testing/deferred';
import { StockTreasuryLogFilter, StockTreasuryLogItem } from './models/stock_treasury_models';
import { StockTreasuryLedgerPage } from './stock_treasury_ledger_page';
import { fakeTreasuryRepository, logItem, logPage, Opener } from './testing/treasury_fixtures';

/**
 * An empty async `act` lets resolved promises and the state updates they cause finish, so the next
 * query sees the new render.
 */
const settle = () => act(async () => {});
const cards = () => screen.queryAllByTestId('stock-treasury-ledger-record').map((card) => card.textContent);

/**
 * Reaches the page by a click on the opener and settles once, so a first page that answers at once
 * is already on screen when this returns.
 */
async function open(loadLogs: ReturnType<typeof fakeTreasuryRepository>['loadLogs']) {
  const repository = fakeTreasuryRepository({ loadLogs });
  renderFlow(() => <Opener open={() => <StockTreasuryLedgerPage token="token-1" totalAmount="12345.5" repository={repository} />} />);
  await userEvent.click(screen.getByTestId('opener'));
  await settle();
  return repository;
}

describe('StockTreasuryLedgerPage', () => {
  it('shows the total, and each movement once: by uuid, else by source, time and amount', async () => {
    // Page 1 has 18 + 2 = 20 rows, a full page, so a second one is requested. Of its four rows,
    // `a-3` and the 15 repeat shown ones; the 16 with a later time and `b-1` are new, which makes
    // 22. Four rows are fewer than 20, so the footer then reports the end.
    const loadLogs = vi.fn(async (page: number) =>
      page === 1
        ? [...logPage('a', 18), logItem('', 'LOGIN_REWARD', 15), logItem('', 'LOGIN_REWARD', 16)]
        : [logItem('a-3'), logItem('', 'LOGIN_REWARD', 15), logItem('', 'LOGIN_REWARD', 16, '2026/06/27 10:00:00'), logItem('b-1')],
    );
    await open(loadLogs);
    expect(screen.getByTestId('stock-treasury-ledger-summary').textContent).toBe('总额  HK$12,345.50');
    expect(loadLogs).toHaveBeenCalledWith(1, StockTreasuryLogFilter.all, 20, 'token-1');
    expect(cards()).toHaveLength(20);
    const list = screen.getByTestId('stock-treasury-ledger-list');
    // Laid out 600 high with 200 px left below the visible part.
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    // These sizes are read-only getters on an element, so they are defined on this one; with
    // `scrollTop` at 0, 800 - 600 leaves the 200 px.
    Object.defineProperty(list, 'scrollHeight', { value: 800 });
    fireEvent.scroll(list);
    await settle();
    expect(cards()).toHaveLength(22);
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('没有更多了');
  });

  it('titles and colours a record by its source', async () => {
    // `REBATE` has no label of its own, so the pill reads "明细" and the title comes from the item.
    // The two hyphens in the expected text are the placeholder for the empty time and the sign of
    // the amount.
    const rebate = new StockTreasuryLogItem({ uuid: 'r1', sourceType: 'REBATE', sourceName: '', amount: decimalOrZero('-3.5'), remark: '', createTime: '' });
    await open(vi.fn(async () => [rebate, logItem('l1', 'UNION_REWARD_LEVEL_3', 15)]));
    expect(cards()).toEqual(['联盟收益--HK$3.50明细', '三级联盟收益2026/06/26 16:51:14+HK$15三级联盟收益']);
    // Looks for the presence of the attribute, not its value, since the card omits it for amounts
    // that are not negative.
    const amounts = screen.getAllByTestId('stock-treasury-ledger-record').map((card) => card.querySelector('[data-negative]') !== null);
    expect(amounts).toEqual([true, false]);
  });

  it('reloads page 1 behind the spinner when the selected tab is tapped again', async () => {
    const again = deferred<StockTreasuryLogItem[]>();
    // The second answer stays pending until `again.resolve`, which keeps the spinner on screen
    // long enough to be checked.
    const loadLogs = vi.fn<(page: number) => Promise<StockTreasuryLogItem[]>>().mockResolvedValueOnce(logPage('a', 3)).mockReturnValueOnce(again.promise);
    await open(loadLogs);
    fireEvent.click(screen.getByTestId('stock-treasury-ledger-tab-all'));
    expect(screen.getByTestId('stock-treasury-ledger-loading')).toBeTruthy();
    expect(loadLogs).toHaveBeenLastCalledWith(1, StockTreasuryLogFilter.all, 20, 'token-1');
    again.resolve([]);
    await settle();
    expect(screen.getByTestId('stock-treasury-ledger-empty').textContent).toBe('暂无流水');
  });

  // An `ApiClientException` shows its own message; another error's text, here "socket", must not
  // reach the member.
  it.each([
    [new ApiClientException('登录已失效，请重新登录', 401), '登录已失效，请重新登录'],
    [new TypeError('socket'), '加载失败'],
  ])('shows a failed first page (%s) with its retry', async (error, text) => {
    const loadLogs = vi.fn<(page: number) => Promise<StockTreasuryLogItem[]>>().mockRejectedValueOnce(error).mockResolvedValueOnce(logPage('a', 2));
    await open(loadLogs);
    const view = screen.getByTestId('stock-treasury-ledger-error');
    expect(view.textContent).toBe(`${text}重试`);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(cards()).toHaveLength(2);
  });
});
