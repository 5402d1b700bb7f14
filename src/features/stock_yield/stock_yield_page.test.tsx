/*
 * Drives the yield wallet page through the rendered DOM, with a repository whose answers each test
 * sets. Deferred promises hold an answer back so that a test can look at the page while a read or
 * transfer is under way, and then choose the order in which answers arrive. The main subjects are
 * which answer wins when several are pending, what stays on screen after a failure, and when the
 * dashboard is read again. Spies are created per call of open, so call counts belong to one test.
 */
import Big from 'big.js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { MemoryStockYieldRepository } from './data/stock_yield_repository';
import type { StockYieldDashboard, StockYieldForecastPoint } from './models/stock_yield_models';
import { StockYieldSummary } from './models/stock_yield_models';
import { StockYieldPage } from './stock_yield_page';
import { deferred, renderYieldPage, spyRepository } from './testing/render_yield_page';
import { anIdempotencyKey } from '../../core/network/testing/idempotency_key_matcher';

const sample = MemoryStockYieldRepository.sampleSummary;
/**
 * Two equal points for each call. Tests count points on the chart to tell forecasts apart: the
 * default dashboard draws 2, and two calls joined together draw 4.
 */
const points = (value: string): StockYieldForecastPoint[] =>
  [value, value].map((text) => ({ incomeAmount: new Big(text), totalIncomeAmount: new Big(text), expectedBalance: new Big(text) }));
const dashboard = (summary = sample): StockYieldDashboard => ({ summary, forecast: points('1'), recentLogs: [] });

/**
 * The defaults are evaluated on each call, so a test gets its own spies. They are returned for the
 * assertions, and the language goes both to the page and to the scope around it.
 */
function open(repository = spyRepository(), onAuthExpired = vi.fn(), language = AppLanguage.zhCn) {
  renderYieldPage(() => <StockYieldPage repository={repository} token="t" onAuthExpired={onAuthExpired} language={language} />, language);
  return { repository, onAuthExpired };
}

/**
 * The async act lets promises that are already settled run their handlers and render before the
 * test goes on. A deferred answer stays pending, because the callback does not return the
 * handler's promise.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));

/**
 * Pulls from 0 down to 200 and lets go. Only the release is awaited, as that is what starts the
 * refresh; a refresh still waiting for its answer does not hold the helper up.
 */
async function pullToRefresh(scroll: HTMLElement) {
  fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
  await act(async () => void fireEvent.touchEnd(scroll));
}

/**
 * Reads the number of points the chart says it drew, as the drawing itself cannot be queried
 * through the DOM.
 */
const canvasPoints = () => Number(screen.getByTestId('stock-yield-forecast-canvas').getAttribute('data-points'));

describe('StockYieldPage', () => {
  it('shows the sample wallet without a token', async () => {
    // With neither a repository nor a token the page falls back to the in-memory samples, which is
    // where the values below come from.
    renderYieldPage(() => <StockYieldPage onAuthExpired={() => {}} language={AppLanguage.zhCn} />);
    expect((await screen.findByTestId('stock-yield-total'))?.textContent).toContain('12345.48');
    expect((screen.getByTestId('stock-yield-today'))?.textContent).toContain('0.00');
    expect((screen.getByTestId('stock-yield-rate'))?.textContent).toContain('0.036%');
    expect((screen.getByTestId('stock-yield-next-time'))?.textContent).toContain('18:00');
    expect(screen.getAllByTestId(/^stock-yield-log-/)).toHaveLength(3);
    expect(canvasPoints()).toBe(18);
  });

  it('picks the metric captions by language and shows 00:00 for an empty wallet', async () => {
    const repository = spyRepository();
    // Only the balance differs from the sample, so the 00:00 below must come from the empty
    // wallet.
    repository.loadDashboard.mockResolvedValue(dashboard({ ...sample, balance: new Big(0) }));
    open(repository, vi.fn(), AppLanguage.en);
    const metrics = await screen.findByTestId('stock-yield-metrics');
    expect((metrics)?.textContent).toContain("Today's Earnings");
    expect((metrics)?.textContent).toContain('Next Earnings Time');
    expect((screen.getByTestId('stock-yield-next-time'))?.textContent).toContain('00:00');
    // The day period's chip reads as a period, not as a weekday.
    expect(screen.getByTestId('stock-yield-period-day').textContent).toBe('Day');
  });

  it('keeps the rules button off and the transfers hidden until the first dashboard, and keeps rules after a failed reload', async () => {
    const repository = spyRepository();
    const first = deferred<StockYieldDashboard>();
    // The first read stays pending until the test resolves it, and the second, started by the
    // pull, fails.
    repository.loadDashboard.mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('down'));
    open(repository);
    // The button is disabled as long as no dashboard is held, and the transfer buttons are part of
    // the body that needs one.
    expect((screen.getByTestId('stock-yield-rules') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('stock-yield-transfer-in')).toBeNull();
    await act(async () => first.resolve(dashboard()));
    expect((screen.getByTestId('stock-yield-rules') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('stock-yield-rules'));
    expect(screen.getByTestId('stock-yield-rules-text').textContent).toBe(sample.rulesContent);
    fireEvent.click(screen.getByTestId('stock-yield-rules-close'));
    // Pull to refresh fails: the error view, with the old dashboard still held.
    const scroll = screen.getByTestId('stock-yield-scroll');
    await pullToRefresh(scroll);
    expect(await screen.findByText('加载失败，请稍后再试')).toBeTruthy();
    // A failed read does not clear the dashboard, so the rules can still be opened over the error
    // view.
    expect((screen.getByTestId('stock-yield-rules') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows "暂无规则内容" for empty rules', async () => {
    const repository = spyRepository();
    // Markup around a single space has no readable text and counts as empty, although the string
    // itself is not.
    repository.loadDashboard.mockResolvedValue(dashboard({ ...sample, rulesContent: '<p> </p>' }));
    open(repository);
    fireEvent.click(await screen.findByTestId('stock-yield-rules'));
    expect((screen.getByTestId('stock-yield-rules-text'))?.textContent).toContain('暂无规则内容');
  });

  it('selects the first period when the summary lacks "hour", and keeps a selection that stays offered', async () => {
    const repository = spyRepository();
    const periods = [
      { key: 'day', label: '日', hours: 24 },
      { key: 'week', label: '周', hours: 168 },
    ];
    // The page starts with the key 'hour'. This list does not offer it, so the first entry, 'day',
    // takes over when the dashboard arrives.
    repository.loadDashboard.mockResolvedValue(dashboard({ ...sample, forecastPeriods: periods }));
    open(repository);
    expect((await screen.findByTestId('stock-yield-period-day')).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('stock-yield-period-week')));
    expect((screen.getByTestId('stock-yield-period-week')).getAttribute('aria-pressed')).toBe('true');
  });

  it('applies only the latest period: "周" then "月", the week answering last and failing silently', async () => {
    const repository = spyRepository();
    const week = deferred<StockYieldForecastPoint[]>();
    const month = deferred<StockYieldForecastPoint[]>();
    // 168 hours is the week; other lengths get the month's promise. Both stay pending, so the test
    // decides which answers first.
    repository.loadForecast.mockImplementation((hours) => (hours === 168 ? week.promise : month.promise));
    open(repository);
    await screen.findByTestId('stock-yield-period-week');
    fireEvent.click(screen.getByTestId('stock-yield-period-week'));
    // The second tap comes before the week has answered and makes the month the newest request.
    fireEvent.click(screen.getByTestId('stock-yield-period-month'));
    expect(screen.getByTestId('stock-yield-forecast-loading')).toBeTruthy();
    const monthPoints = [...points('3'), ...points('4')];
    await act(async () => month.resolve(monthPoints));
    // The overtaken week fails after the month was applied. Its error handler must not run, or a
    // toast would appear for a period that is no longer selected.
    await act(async () => week.reject(new ApiClientException('busy', 500)));
    // Four points are the month's two pairs; the dashboard's own forecast has two.
    expect(canvasPoints()).toBe(4);
    expect((screen.getByTestId('stock-yield-period-month')).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('stock-yield-forecast-loading')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('leaves the chart as it was and says so when the latest forecast fails; a period of 0 hours does nothing', async () => {
    const repository = spyRepository();
    repository.loadForecast.mockRejectedValue(new Error('down'));
    // Adds a period of 0 hours to the sample's list to reach the guard at the top of
    // selectForecastPeriod.
    repository.loadDashboard.mockResolvedValue(dashboard({ ...sample, forecastPeriods: [...sample.forecastPeriods, { key: 'q', label: '季', hours: 0 }] }));
    open(repository);
    await tap(await screen.findByTestId('stock-yield-period-day'));
    expect((screen.getByTestId('toast'))?.textContent).toContain('收益预测加载失败');
    // Still the two points that came with the dashboard.
    expect(canvasPoints()).toBe(2);
    fireEvent.click(screen.getByTestId('stock-yield-period-q'));
    // The one call is for the day. The 0-hour tap returns before the key changes, so the day also
    // stays pressed.
    expect(repository.loadForecast).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('stock-yield-period-day')).getAttribute('aria-pressed')).toBe('true');
  });

  it('ends the login once when the dashboard and a forecast both answer 401', async () => {
    const repository = spyRepository();
    const reload = deferred<StockYieldDashboard>();
    // The first read fills the page, and the second is held back so that its 401 comes after the
    // forecast's.
    repository.loadDashboard.mockResolvedValueOnce(dashboard()).mockReturnValueOnce(reload.promise);
    repository.loadForecast.mockRejectedValue(new ApiClientException('登录已失效，请重新登录', 401));
    const { onAuthExpired } = open(repository);
    await tap(await screen.findByTestId('stock-yield-period-day'));
    const scroll = screen.getByTestId('stock-yield-scroll');
    // The callback is only a spy and does not leave the page, so the page can still be pulled
    // after the first 401.
    await pullToRefresh(scroll);
    // The second 401 has another text, while the toast is expected to show the first one's.
    await act(async () => reload.reject(new ApiClientException('token expired', 401)));
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('toast'))?.textContent).toContain('登录已失效，请重新登录');
  });

  it('shows a transfer result at once, says so, then reloads', async () => {
    const repository = spyRepository();
    const reload = deferred<StockYieldDashboard>();
    // The balance after the transfer: the sample's 12345.48 plus 1000.
    const moved = StockYieldSummary.fromJson({ balance: '13345.48', availableBalance: '0', minTransferInAmount: 800 });
    repository.loadDashboard.mockResolvedValueOnce(dashboard()).mockReturnValueOnce(reload.promise);
    repository.transferIn.mockResolvedValue(moved);
    open(repository);
    fireEvent.click(await screen.findByTestId('stock-yield-transfer-in'));
    const sheet = screen.getByTestId('stock-yield-transfer-sheet');
    fireEvent.click(within(sheet).getByTestId('stock-yield-transfer-all'));
    await act(async () => fireEvent.click(within(sheet).getByTestId('stock-yield-transfer-submit')));
    // The amount is sent as a string, and the key is checked by a matcher because its value is not
    // fixed.
    expect(repository.transferIn).toHaveBeenCalledWith('1000', 't', anIdempotencyKey());
    expect((screen.getByTestId('toast'))?.textContent).toContain('转入成功');
    expect(screen.queryByTestId('stock-yield-transfer-sheet')).toBeNull();
    // The reload is still pending, so the body shows the loading view although the toast and the
    // new summary are already set.
    expect((screen.getByTestId('stock-yield-state')).getAttribute('data-state')).toBe('loading');
    await act(async () => reload.resolve(dashboard(moved)));
    expect((screen.getByTestId('stock-yield-total'))?.textContent).toContain('13345.48');
  });

  it('keeps the sheet over a tap outside while the transfer is in flight, then after an unknown outcome reads the wallet and its records again once it is closed', async () => {
    const repository = spyRepository();
    const transfer = deferred<StockYieldSummary>();
    repository.loadDashboard.mockResolvedValue(dashboard());
    repository.transferIn.mockReturnValue(transfer.promise);
    open(repository);
    fireEvent.click(await screen.findByTestId('stock-yield-transfer-in'));
    const sheet = screen.getByTestId('stock-yield-transfer-sheet');
    fireEvent.click(within(sheet).getByTestId('stock-yield-transfer-all'));
    await tap(within(sheet).getByTestId('stock-yield-transfer-submit'));
    // The transfer has no answer yet, so a tap on the scrim must not close the sheet. The next
    // assertion compares the element itself, which also rules out a sheet closed and opened anew.
    await tap(screen.getByTestId('bottom-sheet-scrim'));
    expect(screen.getByTestId('stock-yield-transfer-sheet')).toBe(sheet);
    // A 504 does not tell whether the money moved, so the sheet reports an unknown outcome rather
    // than a failure.
    await act(async () => transfer.reject(new ApiClientException('HTTP 504', 504)));
    expect(within(sheet).getByTestId('stock-yield-transfer-error').textContent).toBe('网络异常，转账结果未知，请在最近记录中查看是否已到账');
    // Without a submit button the same transfer cannot be sent a second time from this sheet.
    expect(within(sheet).queryByTestId('stock-yield-transfer-submit')).toBeNull();
    expect((within(sheet).getByTestId('stock-yield-transfer-amount') as HTMLInputElement).value).toBe('1000');
    // The unknown outcome alone starts no read; the second one comes only once the sheet has
    // closed.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
    await tap(within(sheet).getByTestId('stock-yield-transfer-view-records'));
    expect(screen.queryByTestId('stock-yield-transfer-sheet')).toBeNull();
    expect(repository.loadDashboard).toHaveBeenCalledTimes(2);
    expect(repository.transferIn).toHaveBeenCalledTimes(1);
  });

  it('reads nothing again when the sheet is closed without a transfer', async () => {
    const repository = spyRepository();
    repository.loadDashboard.mockResolvedValue(dashboard());
    open(repository);
    fireEvent.click(await screen.findByTestId('stock-yield-transfer-in'));
    // The sheet closes with no result and no unknown outcome, the one combination that leaves the
    // dashboard unread.
    await tap(screen.getByTestId('bottom-sheet-scrim'));
    expect(screen.queryByTestId('stock-yield-transfer-sheet')).toBeNull();
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('opens the calendar from "查看全部" with the wallet summary', async () => {
    const repository = spyRepository();
    open(repository);
    await tap(await screen.findByTestId('stock-yield-view-all'));
    await waitFor(() => expect((screen.getByTestId('stock-yield-calendar-total'))?.textContent).toContain('12345.48'));
    // The calendar gets its summary from the page, so opening it costs no second dashboard read.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
  });
});
