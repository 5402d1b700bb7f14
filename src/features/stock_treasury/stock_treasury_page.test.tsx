/*
 * Drives the treasury page through a fake repository under fake timers and checks what the member
 * sees: rows, footer, toasts, amount and selected tab. A test programs the repository, opens the
 * page from an opener route, then moves it on by taps, scrolls, touches, lifecycle changes or
 * clock steps. Promises held open with deferred freeze a request midway, so the state before an
 * answer can be checked apart from the state after it. Call counts on the repository matter as
 * much as the text, since they show which actions send a request and which are held back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientException } from '../../core/network/api_client_exception';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { deferred, renderFlow } from '../auth/testing/sign_in_flow_harness';
import type { StockTreasuryRepository } from './data/stock_treasury_repository';
import { StockTreasuryLogFilter, type StockTreasuryDashboard, type StockTreasuryLogItem } from './models/stock_treasury_models';
import { StockTreasuryPage, TREASURY_REFRESH_MS } from './stock_treasury_page';
import { fakeTreasuryRepository, logItem, logPage, Opener, sampleDashboard, summaryWith } from './testing/treasury_fixtures';

/**
 * Installed afresh before each test, so recorded HTTP requests and the lifecycle state do not
 * carry over. Tests reach through it to count requests and to play the app leaving and returning.
 */
let ports: FakePorts;
beforeEach(() => {
  // Must run before the page opens: its 15 s refresh timer then belongs to the fake clock and
  // fires when a test advances it.
  vi.useFakeTimers();
  ports = installFakePorts();
});
afterEach(() => vi.useRealTimers());

/**
 * Lets resolved promises and short timers run inside act. The 20 ms step is far below the 1600 ms
 * toast and the 15,000 ms refresh, so a toast can still be read afterwards and a few calls do not
 * set off a refresh.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const rows = () => screen.queryAllByTestId('stock-treasury-log-row').map((row) => row.textContent);
const footer = () => screen.queryByTestId('paged-list-footer')?.textContent ?? null;
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
/**
 * The test DOM does no layout, so the scroll measures read 0 and the page computes 0 - 0 - 0 = 0
 * px remaining, inside its 240 px distance. A bare scroll event therefore counts as being near the
 * end.
 */
const scrollToEnd = async () => {
  fireEvent.scroll(screen.getByTestId('stock-treasury-list'));
  await settle();
};

/**
 * The default onAuthExpired is built anew on each call and handed back, so a test can count its
 * calls without passing one in.
 */
async function open(repository: StockTreasuryRepository, { token = 'token-1', onAuthExpired = vi.fn() } = {}) {
  renderFlow(() => <Opener open={() => <StockTreasuryPage token={token} onAuthExpired={onAuthExpired} repository={repository} />} />);
  await tap('opener');
  return { onAuthExpired };
}

describe('StockTreasuryPage logs', () => {
  it('opens on "联盟收益" with the recent rows, which page 1 of the alliance income then replaces', async () => {
    // Holds page 1 open; otherwise it would replace the recent rows before they could be read.
    const page1 = deferred<StockTreasuryLogItem[]>();
    const repository = fakeTreasuryRepository({ loadLogs: vi.fn(() => page1.promise) });
    await open(repository);
    expect(screen.getByTestId('stock-treasury-log-tab-unionReward').getAttribute('aria-selected')).toBe('true');
    // The unpadded month in 2026/6/26 marks these as the dashboard's recent rows; rows built by
    // logItem show 2026/06/26.
    expect(rows()).toEqual(['联盟收益2026/6/26 16:51:14+HK$15', '联盟收益2026/6/26 16:51:14+HK$15']);
    expect(repository.loadLogs).toHaveBeenCalledWith(1, StockTreasuryLogFilter.unionReward, 20, 'token-1');
    page1.resolve([logItem('u1', 'UNION_REWARD_LEVEL_2', '7.5')]);
    await settle();
    expect(rows()).toEqual(['二级联盟收益2026/06/26 16:51:14+HK$7.50']);
  });

  it('sends nothing for the selected tab, and empties the rows behind the spinner for "全部"', async () => {
    const all = deferred<StockTreasuryLogItem[]>();
    // Holds back the answer for "全部" alone, so the other tab fills normally and the spinner state
    // can be examined after the change.
    const loadLogs = vi.fn((_page: number, filter: StockTreasuryLogFilter) => (filter === StockTreasuryLogFilter.all ? all.promise : Promise.resolve(logPage('u', 3))));
    await open(fakeTreasuryRepository({ loadLogs }));
    await tap('stock-treasury-log-tab-unionReward');
    // The single call is the quiet reload that follows the dashboard. Tapping the selected tab
    // adds none, because the page compares the tapped filter with the current query first.
    expect(loadLogs).toHaveBeenCalledTimes(1);
    await tap('stock-treasury-log-tab-all');
    expect(loadLogs).toHaveBeenLastCalledWith(1, StockTreasuryLogFilter.all, 20, 'token-1');
    // The old rows must go at once, not when the answer comes, or alliance income would stand
    // under the "全部" tab.
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('stock-treasury-log-loading')).toBeTruthy();
    all.resolve([logItem('c1', 'CLAIM', 240)]);
    await settle();
    expect(rows()).toEqual(['领取2026/06/26 16:51:14+HK$240']);
  });

  // The page size is 20. A further page of 20 is full, so more may follow; 19 falls one short and
  // ends the list.
  it.each([
    [20, '继续上滑加载更多'],
    [19, '没有更多了'],
  ])('a further page of %s rows ends with "%s"', async (count, text) => {
    const loadLogs = vi.fn(async (page: number) => (page === 1 ? logPage('p1', 20) : logPage('p2', count)));
    await open(fakeTreasuryRepository({ loadLogs }));
    expect(footer()).toBe('继续上滑加载更多');
    await scrollToEnd();
    expect(loadLogs).toHaveBeenLastCalledWith(2, StockTreasuryLogFilter.unionReward, 20, 'token-1');
    expect(rows()).toHaveLength(20 + count);
    expect(footer()).toBe(text);
  });

  it('updates a row already listed in place when a further page holds its uuid again', async () => {
    const first = logPage('p', 20);
    // The row p-2 is already listed second, so 20 + 2 rows make 21, not 22, and the new content
    // appears at index 1 instead of at the end.
    const loadLogs = vi.fn(async (page: number) => (page === 1 ? first : [logItem('p-2', 'CLAIM', 99), logItem('q-1')]));
    await open(fakeTreasuryRepository({ loadLogs }));
    await scrollToEnd();
    expect(rows()).toHaveLength(21);
    expect(rows()[1]).toBe('领取2026/06/26 16:51:14+HK$99');
  });

  it('toasts a failed page: the server message, else "记录加载失败", and offers the retry for a further page', async () => {
    // Answers are used in call order: page 1 succeeds, the scroll fails with a server message, and
    // the tapped retry fails with a plain error whose own text "boom" must not reach the member.
    const loadLogs = vi
      .fn<StockTreasuryRepository['loadLogs']>()
      .mockResolvedValueOnce(logPage('p', 20))
      .mockRejectedValueOnce(new ApiClientException('流水繁忙', 500))
      .mockRejectedValueOnce(new TypeError('boom'));
    await open(fakeTreasuryRepository({ loadLogs }));
    await scrollToEnd();
    expect(toast()).toBe('流水繁忙');
    expect(footer()).toBe('加载失败，点击重试');
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(toast()).toBe('记录加载失败');
  });
});

describe('StockTreasuryPage claim', () => {
  it('claims once while busy, toasts "领取成功", shows the new amount and reloads the dashboard', async () => {
    const claim = deferred<ReturnType<typeof summaryWith>>();
    const repository = fakeTreasuryRepository({ claim: vi.fn(() => claim.promise) });
    await open(repository);
    await tap('stock-treasury-stage-claim');
    const pill = screen.getByTestId('stock-treasury-stage-claim') as HTMLButtonElement;
    expect([pill.textContent, pill.disabled]).toEqual(['领取中', true]);
    // Clicks again while the first claim is still pending. The button is disabled and the page's
    // claim also returns early while busy, so the repository sees one call.
    fireEvent.click(pill);
    const after = summaryWith({ treasuryAmount: '12585.48' });
    // Set before the claim resolves, because success starts a dashboard reload straight away. With
    // the old answer still in place, that reload would put 12,345.48 back over the new amount.
    repository.loadDashboard.mockResolvedValue(sampleDashboard.copyWith(after));
    claim.resolve(after);
    await settle();
    expect(repository.claim).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('领取成功');
    // One load on opening and one after the successful claim.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('stock-treasury-amount').textContent).toBe('12,585.48');
  });

  // An ApiClientException shows its own message; any other error here falls back to the general
  // text, so "socket" stays out of the toast.
  it.each([
    [new ApiClientException('领取条件还不足', 500), '领取条件还不足'],
    [new TypeError('socket'), '领取失败，请稍后再试'],
  ])('toasts a failed claim (%s) and offers it again', async (error, text) => {
    const repository = fakeTreasuryRepository({ claim: vi.fn(() => Promise.reject(error)) });
    await open(repository);
    await tap('stock-treasury-stage-claim');
    expect(toast()).toBe(text);
    expect(screen.getByTestId('stock-treasury-stage-claim').textContent).toBe('可领取');
    // Still the opening load alone: a failed claim does not reload the dashboard, unlike a
    // successful one or one of unknown outcome.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('claims again after a refusal under a new key', async () => {
    const claim = vi
      .fn<StockTreasuryRepository['claim']>()
      .mockRejectedValueOnce(new ApiClientException('领取条件还不足', 500))
      .mockResolvedValue(summaryWith({ treasuryAmount: '1.00' }));
    const repository = fakeTreasuryRepository({ claim });
    await open(repository);
    await tap('stock-treasury-stage-claim');
    await settle();
    await tap('stock-treasury-stage-claim');
    // The idempotency key is the second argument of claim; the first is the token.
    const [first, second] = claim.mock.calls.map(([, key]) => key);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
    // A refused attempt is finished, so the next tap is a separate claim and must not carry the
    // earlier key.
    expect(second).not.toBe(first);
  });

  it('shows the sample treasury without a token, and a claim there succeeds with the same summary', async () => {
    // No repository is passed, so the empty token makes the page choose the in-memory one. The
    // request count at the end confirms that neither loading nor claiming went over HTTP.
    renderFlow(() => <Opener open={() => <StockTreasuryPage token="" onAuthExpired={vi.fn()} />} />);
    await tap('opener');
    expect(screen.getByTestId('stock-treasury-amount').textContent).toBe('12,345.48');
    await tap('stock-treasury-stage-claim');
    expect(toast()).toBe('领取成功');
    expect(ports.http.requests).toHaveLength(0);
  });
});

describe('StockTreasuryPage pull to refresh', () => {
  it('replaces the list with the loading view until the dashboard returns', async () => {
    const repository = fakeTreasuryRepository();
    await open(repository);
    const again = deferred<StockTreasuryDashboard>();
    // Changed after opening, so the first load has already succeeded and the pending promise
    // belongs to the pull alone.
    repository.loadDashboard.mockReturnValue(again.promise);
    const list = screen.getByTestId('stock-treasury-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Moves the finger from 100 to 260, a pull of 160 px downwards, which is enough to start the
    // refresh on release.
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(screen.getByTestId('stock-treasury-state').textContent).toContain('加载中');
    again.resolve(sampleDashboard);
    await settle();
    expect(screen.getByTestId('stock-treasury-amount').textContent).toBe('12,345.48');
  });
});

describe('StockTreasuryPage silent refresh', () => {
  // Differs from the sample in the amount, so the figure on screen tells which reload arrived.
  const later = (amount: string): StockTreasuryDashboard => sampleDashboard.copyWith(summaryWith({ treasuryAmount: amount }));

  it('swaps the dashboard every 15 s and on resume, never showing the loading view or touching the rows', async () => {
    const repository = fakeTreasuryRepository();
    await open(repository);
    // Leaves the opening tab first; a refresh that reset the filter or the rows would then show up
    // in the checks below.
    await tap('stock-treasury-log-tab-all');
    const before = rows();
    repository.loadDashboard.mockResolvedValueOnce(later('1.00'));
    await act(() => vi.advanceTimersByTimeAsync(TREASURY_REFRESH_MS));
    expect(screen.getByTestId('stock-treasury-amount').textContent).toBe('1.00');
    expect(screen.queryByTestId('stock-treasury-state')).toBeNull();
    expect(screen.getByTestId('stock-treasury-log-tab-all').getAttribute('aria-selected')).toBe('true');
    expect(rows()).toEqual(before);

    repository.loadDashboard.mockResolvedValueOnce(later('2.00'));
    // Going to false and back to true plays the app leaving and returning to the foreground.
    act(() => {
      ports.lifecycle.setResumed(false);
      ports.lifecycle.setResumed(true);
    });
    await settle();
    expect(screen.getByTestId('stock-treasury-amount').textContent).toBe('2.00');
    // Opening, one timer tick and one resume. The clock has moved a little over 15 s, short of a
    // second tick.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(3);
  });

  it('loads nothing by itself while the error view shows, and stops when the page closes', async () => {
    const repository = fakeTreasuryRepository({ loadDashboard: vi.fn(() => Promise.reject(new TypeError('offline'))) });
    await open(repository);
    expect(screen.getByTestId('stock-treasury-state').textContent).toContain('加载失败，请稍后再试');
    // Two intervals pass, but the quiet reload returns null unless a dashboard is shown, so the
    // repository is not called. The resume below meets the same condition.
    await act(() => vi.advanceTimersByTimeAsync(TREASURY_REFRESH_MS * 2));
    act(() => {
      ports.lifecycle.setResumed(false);
      ports.lifecycle.setResumed(true);
    });
    await settle();
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);

    repository.loadDashboard.mockImplementation(() => sampleDashboard && Promise.resolve(sampleDashboard));
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getByTestId('stock-treasury-amount')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    await act(() => vi.advanceTimersByTimeAsync(TREASURY_REFRESH_MS * 2));
    // The failed opening load and the tapped retry. Two more intervals after the page closed add
    // nothing, so its timer has stopped.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(2);
  });

  it('ends the login once when the refresh and a log page both meet 401, and returns to the first route', async () => {
    const expired = new ApiClientException('登录已失效，请重新登录', 401);
    const repository = fakeTreasuryRepository();
    const { onAuthExpired } = await open(repository);
    // Keeps the log request in flight while the refresh fails, so that its own 401 arrives second,
    // when the login has already ended.
    const logs = deferred<StockTreasuryLogItem[]>();
    repository.loadDashboard.mockRejectedValue(expired);
    repository.loadLogs.mockReturnValue(logs.promise);
    // Clicked without settling: the request only has to be on its way before the clock moves on to
    // the refresh.
    fireEvent.click(screen.getByTestId('stock-treasury-log-tab-all'));
    await act(() => vi.advanceTimersByTimeAsync(TREASURY_REFRESH_MS));
    await act(async () => logs.reject(expired));
    // Both failures go through the same expired-login handler, which has to report the first and
    // swallow the second.
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('登录已失效，请重新登录');
    expect(screen.queryByTestId('stock-treasury-page')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
  });
});
