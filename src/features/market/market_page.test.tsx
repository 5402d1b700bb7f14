/*
 * Drives the quotes page against a repository whose answers each test releases by hand, under a
 * fake clock, so polling, search delay and overtaken requests play out in a fixed order. `steered`
 * records the list requests, `open` renders the page on that repository, and a test then
 * alternates between `advance`, which moves the clock, and `answer`, which settles one recorded
 * request. Assertions read the screen through small helpers or look at the recorded requests,
 * whose number and order matter as much as the text shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import type { MarketRepository } from './data/market_repository';
import type { MarketDetailOpener } from './market_detail_route';
import { MarketPage, type MarketPageProps } from './market_page';
import { type MarketBoard, MarketQuote } from './models/market_quote';
import { renderPage } from '../../core/widgets/testing/render_page';

/**
 * `fields` is spread last, so a test can replace a derived value such as the name. `quote('0700',
 * 300)` gives name 股票0700, display symbol 00700.HK, price 300.00 and change +1.00%, which is the
 * row text the tests expect.
 */
const quote = (symbol: string, price: number, fields: Partial<ConstructorParameters<typeof MarketQuote>[0]> = {}) =>
  new MarketQuote({
    name: `股票${symbol}`,
    tradeSymbol: MarketQuote.normalizeHongKongTradeSymbol(symbol),
    displaySymbol: MarketQuote.formatHongKongSymbol(symbol),
    price,
    changeRatio: 1,
    sparkline: [1, 2],
    ...fields,
  });

interface Call {
  kind: 'board' | 'search';
  what: string;
  resolve: (quotes: MarketQuote[]) => void;
  reject: (error: Error) => void;
}

/** A repository whose answers the test gives, one call at a time. */
function steered() {
  const calls: Call[] = [];
  // A promise executor runs at once, so the call is already in `calls` when the page gets its
  // promise. Indexes therefore follow the order in which requests went out, not the order of their
  // answers.
  const ask = (kind: Call['kind'], what: string) => new Promise<MarketQuote[]>((resolve, reject) => calls.push({ kind, what, resolve, reject }));
  const repository: MarketRepository = {
    loadQuotes: vi.fn((board: MarketBoard) => ask('board', board.boardCode)),
    searchQuotes: vi.fn((keyword: string) => ask('search', keyword)),
    // These two bypass `ask`, so they never shift the indexes or the counts of list requests in
    // `calls`.
    loadRealtime: () => Promise.reject(new Error('not used')),
    loadKline: () => Promise.reject(new Error('not used')),
  };
  // The async `act` lets the page's awaits and the state updates after them finish before the test
  // reads the screen. The index must belong to a request already sent, and settling the same one
  // twice has no effect.
  const answer = (index: number, value: MarketQuote[] | Error) =>
    act(async () => {
      const call = calls[index]!;
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  return { calls, answer, repository };
}

function open(repository: MarketRepository, props: Partial<MarketPageProps> = {}) {
  const language = props.language ?? AppLanguage.zhCn;
  renderPage(
    () => (
      <MarketPage
        marketRepository={repository}
        language={language}
        onLanguageChanged={() => {}}
        onLogout={() => {}}
        initialBoardIndex={0}
        token="tk"
        loggedIn
        {...props}
      />
    ),
    language,
  );
}

/**
 * The async variant also lets promise callbacks run between timers; a synchronous advance would
 * fire the ticks without letting the loads behind them progress.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const rowTexts = () => screen.queryAllByTestId('market-quote-row').map((row) => row.textContent);
/**
 * Null means the quote list is showing, since the page mounts this element in every view state
 * except success.
 */
const stateText = () => screen.queryByTestId('market-page-state')?.textContent ?? null;
const selectedBoard = () => screen.getByTestId('market-board-tabs').querySelector('[aria-selected="true"]')?.getAttribute('data-testid');
const type = (text: string) => fireEvent.change(screen.getByTestId('market-stock-search'), { target: { value: text } });

// The fake clock must be in place before the page renders, or its poll would run on real time and
// `advance` would not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MarketPage loading', () => {
  it('on a line slower than the poll, ticks wait for the request on the way, and its late answer fills the board', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('market-page-state').dataset.state).toBe('loading');
    // 7000 ms covers three poll periods (2000, 4000 and 6000), yet the count stays at one because
    // the first request is unanswered.
    await advance(7000);
    expect(calls).toHaveLength(1);
    await answer(0, [quote('0700', 300)]);
    expect(rowTexts()).toEqual(['股票070000700.HK300.00+1.00%']);
    await advance(2000);
    expect(calls).toHaveLength(2);
  });

  it('a new board supersedes the request on the way: its late answer is dropped', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    fireEvent.click(screen.getByTestId('market-board-fast'));
    expect(calls.map((c) => c.what)).toEqual(['experience', 'fast']);
    // Answered in reverse order: the newer request first, then the overtaken one, which must not
    // put 0700 back on screen.
    await answer(1, [quote('1024', 61.8)]);
    await answer(0, [quote('0700', 300)]);
    expect(rowTexts()).toEqual(['股票102401024.HK61.80+1.00%']);
    expect(selectedBoard()).toBe('market-board-fast');
    // The same board again with an empty field does nothing.
    fireEvent.click(screen.getByTestId('market-board-fast'));
    expect(calls).toHaveLength(2);
  });

  it('a failure on an empty board shows the error with retry; a failure with quotes on screen changes nothing', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    await answer(0, new Error('down'));
    // The error text and the retry button's label 重试 run together in `textContent`.
    expect(stateText()).toBe('行情加载失败重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(calls).toHaveLength(2);
    await answer(1, [quote('0700', 300)]);
    await advance(2000);
    // This load began with a quote on screen, so `startedEmpty` is false and the outcome leaves
    // both list and view state alone.
    await answer(2, new Error('down'));
    expect(rowTexts()).toHaveLength(1);
    expect(screen.getByTestId('market-quote-list')).toBeTruthy();
  });

  it.each([
    [AppLanguage.zhCn, '', '暂无行情数据'],
    [AppLanguage.en, '', 'No market data'],
    [AppLanguage.zhHk, 'xyz', '未找到相關股票'],
    [AppLanguage.en, 'xyz', 'No matching stocks'],
  ])('an empty answer in %s with search %j reads %j', async (language, search, text) => {
    const { answer, calls, repository } = steered();
    open(repository, { language });
    if (search !== '') {
      type(search);
      await advance(300);
    }
    // The newest request is the one that counts: index 0 for a plain board, index 1 after a search
    // has overtaken the unanswered board load.
    await answer(calls.length - 1, []);
    expect(stateText()).toBe(text);
  });
});

describe('MarketPage search', () => {
  it('sends one search 300 ms after the last of quick keystrokes, moves the tab to the best match and repeats it on the ticks', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    await answer(0, [quote('0005', 38)]);
    // Each keystroke restarts the 300 ms timer. The last one comes at 300 ms and the loop ends at
    // 400, so the search is due at 600, reached by the further 200 ms below.
    for (const text of ['7', '70', '700', '0700']) {
      type(text);
      await advance(100);
    }
    expect(calls).toHaveLength(1);
    await advance(200);
    expect(calls.map((c) => c.what)).toEqual(['experience', '0700']);
    // The match's board moves the tab through `setBoard` alone, which leaves the search text in
    // place, so later ticks keep searching.
    await answer(1, [quote('0700', 300, { boardCode: 'fast', boardName: '极速板块' })]);
    expect(selectedBoard()).toBe('market-board-fast');
    expect((screen.getByTestId('market-stock-search') as HTMLInputElement).value).toBe('0700');
    await advance(2000);
    expect(calls.at(-1)).toMatchObject({ kind: 'search', what: '0700' });
  });

  it('the clear button and a tap on the selected board end the search and load the board', async () => {
    const { calls, answer, repository } = steered();
    open(repository);
    await answer(0, [quote('0005', 38)]);
    type('腾讯');
    fireEvent.click(screen.getByTestId('market-stock-search-clear'));
    expect(screen.queryByTestId('market-stock-search-clear')).toBeNull();
    expect(calls.map((c) => c.what)).toEqual(['experience', 'experience']);
    // Clearing reloaded the board at once and cancelled the keystroke's timer; a surviving timer
    // would make a third request here.
    await advance(300);
    expect(calls).toHaveLength(2);

    await answer(1, [quote('0005', 38)]);
    type('腾讯');
    fireEvent.submit(screen.getByRole('search'));
    expect(calls.at(-1)?.kind).toBe('search');
    // The board is already selected, but the non-empty search gets past the early return in
    // `selectBoard`, which then empties the list and so shows loading again.
    fireEvent.click(screen.getByTestId('market-board-experience'));
    expect((screen.getByTestId('market-stock-search') as HTMLInputElement).value).toBe('');
    expect(calls.at(-1)).toMatchObject({ kind: 'board', what: 'experience' });
    expect(screen.getByTestId('market-page-state').dataset.state).toBe('loading');
  });
});

describe('MarketPage rows', () => {
  it('mounts only the rows in view, and draws again only the rows whose values changed', async () => {
    const { answer, calls, repository } = steered();
    open(repository);
    const list = Array.from({ length: 500 }, (_, i) => quote(String(i + 1), 10 + i));
    await answer(0, list);
    const mounted = screen.getAllByTestId('market-quote-row');
    expect(mounted.length).toBeGreaterThan(5);
    expect(mounted.length).toBeLessThanOrEqual(30);

    // Spied on only after the first draw, so the count covers redraws alone. The original name is
    // passed along below because one derived from the normalized symbol could differ and count as
    // a change.
    const stockName = vi.spyOn(AppLanguage.zhCn, 'stockName');
    await advance(2000);
    // A new list of new objects in which only the first price moved.
    await answer(1, list.map((q, i) => quote(q.tradeSymbol, i === 0 ? 99 : q.price!, { name: q.name })));
    expect(stockName).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('market-quote-row')[0]!.textContent).toContain('99.00');
    expect(calls).toHaveLength(2);
    stockName.mockRestore();
  });

  it('a row tap opens the detail with the quote and the repository; without the detail page it says so', async () => {
    const { answer, repository } = steered();
    const openDetail = vi.fn<MarketDetailOpener>(async () => undefined);
    open(repository, { openDetail });
    await answer(0, [quote('0700', 300)]);
    fireEvent.click(screen.getByTestId('market-quote-row'));
    expect(openDetail).toHaveBeenCalledWith(expect.objectContaining({ marketRepository: repository, token: 'tk', loggedIn: true }));
    expect(openDetail.mock.calls[0]![0].quote.tradeSymbol).toBe('0700');
  });
});

describe('MarketPage bottom bar', () => {
  it('tells a guest to sign in on the profile tab and stays', async () => {
    const { answer, repository } = steered();
    // Null differs from leaving `openDetail` out: undefined falls back to `marketDetailRoute`,
    // while null makes a row tap show a toast.
    open(repository, { loggedIn: false, token: '', openDetail: null });
    await answer(0, [quote('0700', 300)]);
    fireEvent.click(screen.getByTestId('bottom-nav-4'));
    expect(screen.getByTestId('toast').textContent).toBe('请先登录：/login');
    fireEvent.click(screen.getByTestId('bottom-nav-1'));
    fireEvent.click(screen.getByTestId('market-quote-row'));
    // `showToast` hides the previous toast first, so the sign-in message is gone and this
    // single-element query finds just the new one.
    expect(screen.getByTestId('toast').textContent).toBe('功能准备中');
    expect(screen.getByTestId('market-page')).toBeTruthy();
  });
});
