/*
 * Checks the ledger page's paging, tabs and failure views against a repository whose answers each
 * case scripts. `open` renders the page and returns the spy that receives each page number and
 * filter, so a case can assert what was asked as well as what is shown. Later pages are requested
 * by `scrollToEnd`, which fakes the list's measurements. The footer's text tells whether more can
 * follow, the list has ended or a page failed.
 */
import Big from 'big.js';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ApiStockYieldRepository } from './data/stock_yield_repository';
import { StockYieldLogFilter, StockYieldLogItem } from './models/stock_yield_models';
import { StockYieldLedgerPage } from './stock_yield_ledger_page';
import { renderYieldPage } from './testing/render_yield_page';
import { deferred } from '../../core/testing/deferred';

/**
 * Only the page number and the filter matter to these cases, so a script sees nothing else of the
 * request.
 */
type Loader = (page: number, filter: StockYieldLogFilter) => Promise<StockYieldLogItem[]>;

/**
 * Replaces the ledger request alone; whatever else the page might use keeps the API repository's
 * behaviour.
 */
class ScriptedLedger extends ApiStockYieldRepository {
  constructor(readonly loader: ReturnType<typeof vi.fn<Loader>>) {
    super();
  }
  override loadLedger(page: number, filter: StockYieldLogFilter): Promise<StockYieldLogItem[]> {
    return this.loader(page, filter);
  }
}

/**
 * Rows differ in uuid only: `rows(20, 5)` gives u20 to u24, all with the same type, amount and
 * time. Overlapping ranges therefore produce true repeats.
 */
const rows = (from: number, count: number, type = 'TRANSFER_IN') =>
  Array.from({ length: count }, (_, i) => new StockYieldLogItem({ uuid: `u${from + i}`, operationType: type, amount: new Big(10), createTime: '2026/06/25 19:30:24' }));

async function open(loader: Loader) {
  // Wraps the script in a spy, so plain functions can be passed in and their calls still counted.
  const load = vi.fn<Loader>(loader);
  await act(async () => {
    renderYieldPage(() => <StockYieldLedgerPage token="t" totalAmount={new Big('2345.6')} repository={new ScriptedLedger(load)} />);
  });
  return load;
}

/** Scrolls the list to its end, which happy-dom does not lay out by itself. */
async function scrollToEnd() {
  const box = screen.getByTestId('stock-yield-ledger-list');
  // The properties are configurable because a case may scroll several times, and each call defines
  // them again.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 });
  // 1300 scrolled plus 700 visible reaches the full 2000, which is the end of the list.
  box.scrollTop = 1300;
  await act(async () => void fireEvent.scroll(box));
}

const records = () => screen.queryAllByTestId('stock-yield-ledger-record');
const footer = () => screen.getByTestId('paged-list-footer').textContent;

describe('StockYieldLedgerPage', () => {
  it('shows the total and ends after a short first page without asking page 2', async () => {
    // 19 rows are one short of a full page of 20, so the list knows it has ended and scrolling
    // asks for nothing more.
    const load = await open(async () => rows(1, 19));
    expect(screen.getByTestId('stock-yield-ledger-total').textContent).toBe('2345.60');
    expect(records()).toHaveLength(19);
    expect(footer()).toBe('没有更多了');
    await scrollToEnd();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks page 2 after a full page, drops a repeated record, and ends after a short page', async () => {
    // Page 1 holds u1 to u20 and page 2 holds u20 to u24. The repeated u20 is dropped, which
    // leaves 20 + 5 - 1 = 24 records.
    const load = await open(async (page) => (page === 1 ? rows(1, 20) : page === 2 ? rows(20, 5) : []));
    expect(footer()).toBe('继续上滑加载更多');
    await scrollToEnd();
    expect(load).toHaveBeenLastCalledWith(2, StockYieldLogFilter.all);
    expect(records()).toHaveLength(24);
    expect(footer()).toBe('没有更多了');
  });

  it('keeps two keyless twins on the first page but drops their twin on a later one', async () => {
    const twin = () => new StockYieldLogItem({ uuid: '', operationType: 'TRANSFER_IN', amount: new Big(10), createTime: '2026/06/25 19:30:24' });
    // 18 rows and the two twins fill the page to 20, otherwise page 2 would not be requested.
    // Repeats are dropped against earlier pages, not within one page, so both twins stay and the
    // later one goes.
    await open(async (page) => (page === 1 ? [...rows(1, 18), twin(), twin()] : [twin()]));
    expect(records()).toHaveLength(20);
    await scrollToEnd();
    expect(records()).toHaveLength(20);
    // Without a uuid the key is built from type, time and amount, which is why equal movements
    // look like repeats.
    expect(records()[19]?.getAttribute('data-record-key')).toBe('TRANSFER_IN:2026/06/25 19:30:24:10.0');
  });

  it('drops page 2 of "全部" when the member switches to "转出" meanwhile', async () => {
    const page2 = deferred<StockYieldLogItem[]>();
    // The transfer-out tab answers at once, while page 2 of the first tab stays open until the
    // test resolves it.
    const load = await open((page, filter) =>
      filter === StockYieldLogFilter.transferOut ? Promise.resolve(rows(100, 3, 'TRANSFER_OUT')) : page === 1 ? Promise.resolve(rows(1, 20)) : page2.promise,
    );
    await scrollToEnd();
    await act(async () => void fireEvent.click(screen.getByTestId('stock-yield-ledger-tab-transfer_out')));
    // The late page brings 20 more rows for a tab no longer shown. If they were applied, the list
    // would not stay at the 3 transfers out.
    await act(async () => page2.resolve(rows(21, 20)));
    expect(load).toHaveBeenLastCalledWith(1, StockYieldLogFilter.transferOut);
    expect(records()).toHaveLength(3);
    expect(records()[0]?.textContent).toContain('已转出');
    expect(screen.getByTestId('stock-yield-ledger-tab-transfer_out').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps pages 1 and 2 when page 3 fails, and asks page 3 again on retry', async () => {
    let failPage3 = true;
    const load = await open(async (page) => {
      if (page === 3 && failPage3) {
        // Cleared before throwing, so page 3 fails once and the retry succeeds.
        failPage3 = false;
        throw new ApiClientException('HTTP 502', 502);
      }
      // Page 3 starts at 2 * 20 + 1 = 41 and brings u41 to u45, which makes 45 records with the 40
      // before.
      return rows((page - 1) * 20 + 1, page === 3 ? 5 : 20);
    });
    await scrollToEnd();
    await scrollToEnd();
    expect(records()).toHaveLength(40);
    expect(footer()).toBe('加载失败，点击重试');
    // After a failure, reaching the end again must not repeat the request; the count stays at 3
    // until the footer is tapped.
    await scrollToEnd();
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => void fireEvent.click(screen.getByText('加载失败，点击重试')));
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 3]);
    expect(records()).toHaveLength(45);
  });

  it('shows an expired login like any failure, with retry, and an income row as transferred in', async () => {
    // The first request fails with 401 and later ones succeed, so the retry button alone has to
    // bring the row back.
    const load = vi.fn<Loader>().mockRejectedValueOnce(new ApiClientException('登录已失效，请重新登录', 401)).mockResolvedValue(rows(1, 1, 'INCOME'));
    await open(load);
    expect(screen.getByTestId('stock-yield-ledger-error').textContent).toContain('登录已失效，请重新登录');
    await act(async () => void fireEvent.click(screen.getByTestId('stock-yield-ledger-retry')));
    const [income] = records();
    expect(income?.textContent).toContain('已转入');
    expect(income?.textContent).toContain('+10.00');
  });

  it('shows "暂无流水" for an empty first page, and "流水加载失败" for a failure without a message', async () => {
    await open(async (_, filter) => {
      // Only the transfer-in tab fails; the first tab answers with no rows, so one script covers
      // both views.
      if (filter === StockYieldLogFilter.transferIn) throw new Error('');
      return [];
    });
    expect(screen.getByText('暂无流水')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId('stock-yield-ledger-tab-transfer_in')));
    expect(screen.getByTestId('stock-yield-ledger-error').textContent).toContain('流水加载失败');
  });
});
