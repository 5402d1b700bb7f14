/*
 * Checks how a further page joins the rows already shown, and what happens when a tab change
 * overtakes a page still on its way. The merge tests call `merged` on plain arrays. The list test
 * drives a `TreasuryLogList` whose second page is held back by a deferred promise, so the test
 * decides when that late answer lands.
 */
import { describe, expect, it, vi } from 'vitest';
import { decimalOrZero } from '../../../core/money/money';
import { deferred } from '../../../core/testing/deferred';
import { StockTreasuryLogFilter, StockTreasuryLogItem } from '../models/stock_treasury_models';
import { merged, TreasuryLogList } from './treasury_log_list';

/**
 * Items built with the defaults share source type and time, so two without `uuid` differ only in
 * what a test passes.
 */
const item = (uuid: string, amount = 15, time = '2026/06/26 16:51:14', remark = '') =>
  new StockTreasuryLogItem(uuid, 'UNION_REWARD', '联盟收益', decimalOrZero(amount), remark, time);

describe('merging a further page of treasury logs', () => {
  it('updates a row already shown in place and appends the new ones', () => {
    const rows = merged([item('a'), item('b')], [item('b', 15, '2026/06/26 16:51:14', 'updated'), item('c')]);
    expect(rows.map((row) => [row.uuid, row.remark])).toEqual([
      ['a', ''],
      ['b', 'updated'],
      ['c', ''],
    ]);
  });

  it('keeps movements without uuid apart unless source, time and amount agree', () => {
    // The received 15 of 2026/06/26 folds into the first row; the 15 of the next day has its own
    // key, so four items give three rows.
    const rows = merged([item('', 15), item('', 20)], [item('', 15), item('', 15, '2026/06/27 09:00:00')]);
    expect(rows.map((row) => [row.amount.toString(), row.createTime])).toEqual([
      ['15', '2026/06/26 16:51:14'],
      ['20', '2026/06/26 16:51:14'],
      ['15', '2026/06/27 09:00:00'],
    ]);
  });
});

describe('TreasuryLogList', () => {
  it('drops a further page that a tab change overtook', async () => {
    const pending = deferred<StockTreasuryLogItem[]>();
    // Twenty rows leave `hasMore` true; otherwise `loadMore` would return without asking for page
    // 2.
    const load = vi.fn(async (page: number, filter: StockTreasuryLogFilter) =>
      page === 2 ? pending.promise : Array.from({ length: 20 }, (_, i) => item(`${filter.name}-${i}`)),
    );
    const list = new TreasuryLogList({ load, onFailure: vi.fn() });
    await list.load({ reset: true, showLoading: false });
    const further = list.loadMore();
    expect(list.state.loadingMore).toBe(true);
    // Raises the request counter from 1 to 2 while page 2 still carries 1, so its answer counts as
    // stale.
    await list.changeFilter(StockTreasuryLogFilter.all);
    pending.resolve([item('late')]);
    await further;
    expect(list.state.logs.map((row) => row.uuid)).not.toContain('late');
    expect(list.state).toMatchObject({ page: 1, loadingMore: false, filter: StockTreasuryLogFilter.all });
  });
});
