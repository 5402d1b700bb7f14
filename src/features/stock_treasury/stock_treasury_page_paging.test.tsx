/*
 * Covers the harder cases of the treasury page's movement list: answers that arrive out of order,
 * rows without a uuid, a failed further page, and a scroll before page 1 has landed. Each test
 * supplies its own loadLogs, opens the page under fake timers and scrolls or changes tab between
 * answers. The outcome is read from the rows, the footer and the page numbers that were requested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { deferred } from '../../core/testing/deferred';
import { renderFlow } from '../auth/testing/sign_in_flow_harness';
import type { StockTreasuryRepository } from './data/stock_treasury_repository';
import { StockTreasuryLogFilter, type StockTreasuryLogItem } from './models/stock_treasury_models';
import { StockTreasuryPage } from './stock_treasury_page';
import { fakeTreasuryRepository, logItem, logPage, Opener } from './testing/treasury_fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  installFakePorts();
});
afterEach(() => vi.useRealTimers());

/**
 * Flushes pending answers with a 20 ms step, too short to reach the page's 15 s refresh.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const rows = () => screen.queryAllByTestId('stock-treasury-log-row').map((row) => row.textContent);
const footer = () => screen.queryByTestId('paged-list-footer')?.textContent ?? null;
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
const scrollToEnd = async () => {
  fireEvent.scroll(screen.getByTestId('stock-treasury-list'));
  await settle();
};

/**
 * Takes loadLogs alone, as the dashboard and the rest come from the fixture's defaults.
 */
async function open(loadLogs: StockTreasuryRepository['loadLogs']) {
  const repository = fakeTreasuryRepository({ loadLogs });
  renderFlow(() => <Opener open={() => <StockTreasuryPage token="token-1" onAuthExpired={vi.fn()} repository={repository} />} />);
  await tap('opener');
  return repository;
}

describe('StockTreasuryPage log paging', () => {
  it('drops a further page that a tab change overtook', async () => {
    const late = deferred<StockTreasuryLogItem[]>();
    // Page 2 stays pending, while page 1 answers at once with 20 rows, a full page, so a scroll
    // will ask for more.
    const loadLogs = vi.fn(async (page: number, filter: StockTreasuryLogFilter) => (page === 2 ? late.promise : logPage(filter, 20)));
    await open(loadLogs);
    await scrollToEnd();
    expect(loadLogs).toHaveBeenLastCalledWith(2, StockTreasuryLogFilter.unionReward, 20, 'token-1');
    expect(footer()).not.toBe('继续上滑加载更多');
    await tap('stock-treasury-log-tab-all');
    // Answers the request made for the previous tab. Its row must not join the 20 rows of "全部",
    // nor may it alter their footer.
    late.resolve([logItem('late', 'CLAIM', 99)]);
    await settle();
    expect(rows()).toHaveLength(20);
    expect(rows()).not.toContain('领取2026/06/26 16:51:14+HK$99');
    expect(footer()).toBe('继续上滑加载更多');
    expect(screen.getByTestId('stock-treasury-log-tab-all').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps movements without uuid apart unless source, time and amount agree', async () => {
    // With an empty uuid, rows are told apart by source, time and amount. The first two differ in
    // amount and stay separate; 18 more fill the page to 20 so that a further one is requested.
    const first = [logItem('', 'UNION_REWARD', 15), logItem('', 'UNION_REWARD', 20), ...logPage('p', 18)];
    // The first repeats a listed row and replaces it; the second differs in time alone and is
    // appended, giving 20 + 1 = 21 rows with the new one at index 20.
    const further = [logItem('', 'UNION_REWARD', 15), logItem('', 'UNION_REWARD', 15, '2026/06/27 09:00:00')];
    await open(async (page) => (page === 1 ? first : further));
    await scrollToEnd();
    expect(rows()).toHaveLength(21);
    expect([rows()[0], rows()[1], rows()[20]]).toEqual([
      '联盟收益2026/06/26 16:51:14+HK$15',
      '联盟收益2026/06/26 16:51:14+HK$20',
      '联盟收益2026/06/27 09:00:00+HK$15',
    ]);
  });

  it('scrolling near the end tries a failed further page again', async () => {
    const loadLogs = vi
      .fn<StockTreasuryRepository['loadLogs']>()
      .mockResolvedValueOnce(logPage('p', 20))
      .mockRejectedValueOnce(new TypeError('boom'))
      .mockResolvedValueOnce(logPage('q', 3));
    await open(loadLogs);
    await scrollToEnd();
    expect(footer()).toBe('加载失败，点击重试');
    // The failure kept the 20 rows and did not move the page number on, so this scroll asks for
    // page 2 again. Its 3 rows make 23 and, being fewer than 20, end the list.
    await scrollToEnd();
    expect(loadLogs).toHaveBeenLastCalledWith(2, StockTreasuryLogFilter.unionReward, 20, 'token-1');
    expect(rows()).toHaveLength(23);
    expect(footer()).toBe('没有更多了');
  });

  it('scrolling over the recent rows before page 1 came loads page 1 into them, then the reload replaces them', async () => {
    const reload = deferred<StockTreasuryLogItem[]>();
    // The first call is the quiet reload started on opening, left pending; the second is the one
    // the scroll causes.
    const loadLogs = vi.fn<StockTreasuryRepository['loadLogs']>().mockReturnValueOnce(reload.promise).mockResolvedValueOnce([logItem('demo-2', 'CLAIM', 99), logItem('n1')]);
    await open(loadLogs);
    expect(rows()).toHaveLength(2);
    await scrollToEnd();
    // Both ask for page 1: the recent rows do not count as a loaded page, so the scroll must not
    // skip ahead to page 2.
    expect(loadLogs.mock.calls.map(([page, filter]) => [page, filter])).toEqual([
      [1, StockTreasuryLogFilter.unionReward],
      [1, StockTreasuryLogFilter.unionReward],
    ]);
    // demo-2 updates the second recent row in place and n1 is appended: 2 + 2 - 1 = 3 rows.
    expect(rows()).toEqual(['联盟收益2026/6/26 16:51:14+HK$15', '领取2026/06/26 16:51:14+HK$99', '联盟收益2026/06/26 16:51:14+HK$15']);
    reload.resolve([logItem('r1', 'CLAIM', 240)]);
    await settle();
    // The reload replaces the list instead of merging, so the scrolled rows go as well.
    expect(rows()).toEqual(['领取2026/06/26 16:51:14+HK$240']);
  });
});
