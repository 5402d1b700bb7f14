/*
 * Drives the calendar page through a spied repository and reads the result from the rendered
 * cells, movement cards and calls. `open` mounts the page inside a small host that can swap the
 * token, and waits for the first load. The cases then tap days, tabs and month buttons, or hold
 * back and reject answers, to check filtering, reloading, late answers and the end of a login.
 */
import Big from 'big.js';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { MemoryStockYieldRepository } from './data/stock_yield_repository';
import { StockYieldCalendarDay, StockYieldLogItem } from './models/stock_yield_models';
import { StockYieldCalendarPage } from './stock_yield_calendar_page';
import { renderYieldPage, spyRepository } from './testing/render_yield_page';
import { deferred } from '../../core/testing/deferred';

/**
 * Date months count from 0, so 5 is June. A fixed month keeps the cases independent of the day
 * they run.
 */
const JUNE = new Date(2026, 5, 10);

/**
 * With `withSummary` false the page gets no summary and has to ask for the dashboard itself.
 */
async function open(repository = spyRepository(), { month = JUNE, withSummary = true, language = AppLanguage.zhCn } = {}) {
  const onAuthExpired = vi.fn();
  const summary = withSummary ? MemoryStockYieldRepository.sampleSummary : undefined;
  // A button hands the page another token, which loads it again.
  function Host() {
    // The token lives in state so that a tap turns "t" into "t+" on the mounted page; mounting a
    // second page would not test a reload.
    const [token, setToken] = useState('t');
    return (
      <>
        <button type="button" data-testid="new-token" onClick={() => setToken((old) => `${old}+`)} />
        <StockYieldCalendarPage repository={repository} summary={summary} token={token} onAuthExpired={onAuthExpired} language={language} initialMonth={month} />
      </>
    );
  }
  // The async `act` lets the awaited repository answers settle, so callers can assert on the
  // loaded page at once.
  await act(async () => {
    renderYieldPage(() => <Host />, language);
  });
  return { repository, onAuthExpired };
}

/**
 * Awaiting the async `act` also flushes a load that the tap starts, such as a month switch.
 */
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const cell = (date: string) => screen.getByTestId(`stock-yield-date-${date}`);
/**
 * The query form returns an empty list when no card matches, which the filter case relies on.
 */
const logIds = () => screen.queryAllByTestId(/^stock-yield-log-/).map((card) => card.getAttribute('data-testid'));

describe('StockYieldCalendarPage', () => {
  it.each([
    [AppLanguage.zhCn, ['日', '一', '二', '三', '四', '五', '六']],
    [AppLanguage.zhHk, ['日', '一', '二', '三', '四', '五', '六']],
    [AppLanguage.en, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])('heads the weeks with the weekdays, Sunday first (%s)', async (language, weekdays) => {
    await open(spyRepository(), { language });
    const grid = screen.getByTestId('stock-yield-calendar-grid');
    expect([...grid.querySelectorAll('.stock-yield-grid__weekday')].map((caption) => caption.textContent)).toEqual(weekdays);
  });

  it('fills June 2026 from the samples: one blank, +0.01, -0.01, +0.00 and "--" after the 25th', async () => {
    await open();
    expect(screen.getByTestId('stock-yield-month').textContent).toBe('2026-06');
    // 1 June 2026 is a Monday, so in weeks that start on Sunday one cell stays blank before it.
    expect(screen.getAllByTestId('stock-yield-blank')).toHaveLength(1);
    // A cell's text is the two-digit day directly followed by its amount: day 05 with -0.01 reads
    // "05-0.01".
    expect(['01', '05', '02', '26', '27'].map((d) => cell(`2026-06-${d}`).textContent)).toEqual(['01+0.01', '05-0.01', '02+0.00', '26+0.01', '27--']);
    expect(cell('2026-06-05').className).toContain('--loss');
    expect(screen.getByTestId('stock-yield-calendar-total').textContent).toBe('12345.48');
  });

  it('narrows the movements by day and kind; a second tap clears the day', async () => {
    await open();
    expect(logIds()).toHaveLength(3);
    await tap('stock-yield-date-2026-06-24');
    expect(cell('2026-06-24').getAttribute('aria-pressed')).toBe('true');
    expect(logIds()).toEqual(['stock-yield-log-demo-transfer-out']);
    // Day and kind apply together. The 24th holds just a transfer out, so the income tab leaves
    // nothing; clearing the day keeps the tab and brings back the one income row.
    await tap('stock-yield-filter-income');
    expect(logIds()).toEqual([]);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    await tap('stock-yield-date-2026-06-24');
    expect(logIds()).toEqual(['stock-yield-log-demo-income']);
  });

  it('clears the day on a month switch and asks the next year from December; the dashboard only once', async () => {
    const { repository } = await open(spyRepository(), { month: new Date(2026, 11, 1), withSummary: false });
    await tap('stock-yield-date-2026-12-01');
    await tap('stock-yield-next-month');
    expect(screen.getByTestId('stock-yield-month').textContent).toBe('2027-01');
    // `getMonth` counts from 0, so December 2026 is 11 and January 2027 is 0 with the year moved
    // on.
    expect(repository.loadCalendar.mock.calls.map(([month]) => [month.getFullYear(), month.getMonth()])).toEqual([
      [2026, 11],
      [2027, 0],
    ]);
    // 1 January 2027 is a Friday, which leaves five blanks from Sunday to Thursday.
    expect(screen.getAllByTestId('stock-yield-blank')).toHaveLength(5);
    expect(screen.queryByRole('button', { pressed: true, name: /^01/ })).toBeNull();
    // Two months were loaded, but the summary read with the first one serves the second as well.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('applies only the latest load when an earlier answer arrives later', async () => {
    const repository = spyRepository();
    const first = deferred<StockYieldCalendarDay[]>();
    const second = deferred<StockYieldCalendarDay[]>();
    // The first load gets the first promise and the reload after the new token gets the second, so
    // the test decides which answers first.
    repository.loadCalendar.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open(repository);
    await tap('new-token');
    await act(async () => second.resolve([new StockYieldCalendarDay({ date: '2026-06-03', day: 3, amount: new Big('2'), hasRecord: true })]));
    // The outdated answer arrives last with -9 for the same day; the cell must keep the +2.00 of
    // the newer load.
    await act(async () => first.resolve([new StockYieldCalendarDay({ date: '2026-06-03', day: 3, amount: new Big('-9'), hasRecord: true })]));
    expect(cell('2026-06-03').textContent).toBe('03+2.00');
    expect(repository.loadCalendar.mock.calls.map(([, token]) => token)).toEqual(['t', 't+']);
  });

  it('shows the error view with retry, and ends the login once on 401', async () => {
    const repository = spyRepository();
    // The calendar answers and the movements fail once. That single rejection is enough to put the
    // whole page in its error view, and the retry loads all parts again.
    repository.loadLogs.mockRejectedValueOnce(new Error('down'));
    const { onAuthExpired } = await open(repository);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('重试')));
    expect(logIds()).toHaveLength(3);
    // From here each calendar request fails with 401, so the month switch below triggers the
    // expired login.
    repository.loadCalendar.mockRejectedValue(new ApiClientException('登录已失效，请重新登录', 401));
    await tap('stock-yield-next-month');
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toast').textContent).toBe('登录已失效，请重新登录');
  });

  it('tells apart movements that share a uuid', async () => {
    const repository = spyRepository();
    const twin = new StockYieldLogItem({ uuid: 'x', operationType: 'INCOME', amount: new Big(1), createTime: '2026/06/01 10:00:00' });
    // The same uuid twice would give two cards one key; the second is told apart by the suffix
    // "#1".
    repository.loadLogs.mockResolvedValue([twin, twin]);
    await open(repository);
    expect(logIds()).toEqual(['stock-yield-log-x', 'stock-yield-log-x#1']);
  });
});
