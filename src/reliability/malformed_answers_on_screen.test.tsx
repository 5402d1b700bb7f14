/*
 * Renders each page of a table over a fake transport that answers with generated JSON, and
 * collects whatever went wrong as a list of strings that must be empty. Before the tests, the API
 * readers are probed for the answer shape of each path, and the shapes are kept in a map that the
 * body generator reads. Each run then takes one integer seed, installs fresh ports, renders the
 * page, moves the fake clock on and inspects the text and the captured errors. Bodies depend only
 * on seed, path, request count and shapes, so a failing seed can be replayed.
 */
import { act, cleanup } from '@testing-library/react';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineManager } from '../core/line/line_manager';
import { AppLanguage } from '../core/localization/app_language';
import { discoverPathShapes } from '../core/network/testing/answer_shape_probe';
import { serveHostileAnswers } from '../core/network/testing/hostile_api';
import { FORBIDDEN_WORDS, hostileBody, jsonTreeText, propertyRuns, type AnswerShape } from '../core/network/testing/hostile_json';
import { installFakePorts } from '../core/platform/testing/fakes';
import { MemoryPreferences } from '../core/platform/testing/memory_preferences';
import { renderPage } from '../core/widgets/testing/render_page';
import { AlliancePage } from '../features/alliance/alliance_page';
import { DepositPage } from '../features/deposit/deposit_page';
import { HomePage } from '../features/home/home_page';
import { SharedPreferencesMarketKlineCache } from '../features/market/data/market_kline_cache';
import { MarketDetailPage } from '../features/market/market_detail_page';
import { MarketPage } from '../features/market/market_page';
import { MarketQuote } from '../features/market/models/market_quote';
import { MemberLevelPage } from '../features/member_level/member_level_page';
import { MessageListPage } from '../features/messages/message_list_page';
import { OrderPage } from '../features/orders/order_page';
import { TradeOrderStatus } from '../features/orders/models/trade_order_status';
import { ProfilePage } from '../features/profile/profile_page';
import { StockInvestPage } from '../features/stock_invest/stock_invest_page';
import { StockTreasuryPage } from '../features/stock_treasury/stock_treasury_page';
import { StockYieldPage } from '../features/stock_yield/stock_yield_page';
import { WithdrawalPage } from '../features/withdrawal/withdrawal_page';
import { API_READERS } from './answer_readers';

// The pages that show the most server data, each over its own API repositories whose transport
// answers every path with hostile "data" (shaped like that path's real answer where the readers
// showed the shape): the page must not crash or go blank, and its text must show no "NaN",
// "undefined", "[object" or "Infinity". Generated texts never hold those words.

const SEED = 815_320;
const RUNS = propertyRuns(20);
const TOKEN = 'tk-0';
const zh = AppLanguage.zhCn;
const noop = () => {};
const TENCENT = new MarketQuote({ name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', price: 388.6, changeRatio: 1.25, boardCode: 'fast', boardName: '极速板块' });
const SCREEN_WORDS = FORBIDDEN_WORDS.filter((word) => word !== 'null');

/**
 * Functions and not ready elements, so every run renders new ones, and the stock detail page gets
 * a new cache object each time.
 */
const PAGES: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['home', () => <HomePage language={zh} onLanguageChanged={noop} onLogout={noop} token={TOKEN} loggedIn />],
  ['market board', () => <MarketPage language={zh} onLanguageChanged={noop} onLogout={noop} initialBoardIndex={0} token={TOKEN} loggedIn openDetail={null} />],
  [
    'stock detail',
    () => (
      <MarketDetailPage
        quote={TENCENT}
        token={TOKEN}
        loggedIn
        onLogout={noop}
        onViewOrders={noop}
        language={zh}
        klineCache={new SharedPreferencesMarketKlineCache({ preferences: () => new MemoryPreferences(), now: () => Date.now() })}
      />
    ),
  ],
  ['stock invest', () => <StockInvestPage token={TOKEN} onAuthExpired={noop} language={zh} />],
  ['orders', () => <OrderPage language={zh} onLanguageChanged={noop} onLogout={noop} token={TOKEN} loggedIn initialStatus={TradeOrderStatus.pending} />],
  ['deposit', () => <DepositPage language={zh} token={TOKEN} onAuthExpired={noop} />],
  ['withdrawal', () => <WithdrawalPage language={zh} token={TOKEN} onAuthExpired={noop} />],
  ['yield', () => <StockYieldPage token={TOKEN} onAuthExpired={noop} language={zh} />],
  ['treasury', () => <StockTreasuryPage token={TOKEN} onAuthExpired={noop} />],
  ['profile', () => <ProfilePage language={zh} onLanguageChanged={noop} onLogout={noop} token={TOKEN} loggedIn />],
  ['member level', () => <MemberLevelPage token={TOKEN} />],
  ['alliance', () => <AlliancePage language={zh} onLanguageChanged={noop} onLogout={noop} token={TOKEN} loggedIn />],
  ['messages', () => <MessageListPage language={zh} token={TOKEN} />],
];

/**
 * Filled once before the tests and only read afterwards. A path with no entry gets a body
 * generated without a shape.
 */
const shapes = new Map<string, AnswerShape>();
const failures: string[] = [];

/**
 * Order-sensitive 32-bit hash over UTF-16 units. `Math.imul` keeps the exact low 32 bits, which
 * plain multiplication would lose to rounding, and `| 0` makes the result a signed integer even
 * for empty text.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h | 0;
}

/** The body of the `count`-th request to `path` in the run with `seed`: the same every time. */
function bodyText(seed: number, path: string, count: number): string {
  // Counting per path, not over all requests, keeps the bodies stable when parallel requests
  // arrive in another order: the second request to a path in run 7 hashes "7:path:1" either way.
  const [tree] = fc.sample(hostileBody({ shape: shapes.get(path) }, { wordTexts: false }), { seed: hashOf(`${seed}:${path}:${count}`), numRuns: 1 });
  return tree === undefined ? 'null' : jsonTreeText(tree);
}

/**
 * Moves the clock 6 × 50 = 300 ms in steps. Each `act` flushes React's updates, so a request that
 * an earlier answer set off can be answered in a later step.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(() => vi.advanceTimersByTimeAsync(50));
};

async function screenProblems(page: () => ReactNode, seed: number): Promise<string[]> {
  const { http } = installFakePorts();
  // The manager is a shared instance, so it is reset after the new ports are installed and before
  // the page renders; state from the previous run would otherwise carry over.
  LineManager.resetInstanceForTests();
  const counts = new Map<string, number>();
  serveHostileAnswers(http, (path) => {
    const count = counts.get(path) ?? 0;
    counts.set(path, count + 1);
    return bodyText(seed, path, count);
  });
  const crashes: string[] = [];
  const onError = (event: ErrorEvent) => crashes.push(`uncaught ${String(event.error ?? event.message)}`);
  window.addEventListener('error', onError);
  // Silences the console during the run. Only calls that carry an Error object count as crashes;
  // plain text warnings are dropped.
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const error = args.find((arg) => arg instanceof Error);
    if (error) crashes.push(`console.error ${error.name}: ${error.message}`);
  });
  try {
    const { container } = renderPage(page);
    await settle();
    // Reads the whole body, so dialogs rendered outside the page's container are searched too. The
    // blank-screen check below looks at the container alone.
    const text = document.body.textContent ?? '';
    const problems = [...crashes];
    // Without this, a page that never asked for data would pass with nothing tested.
    if (http.requests.length === 0) problems.push('no request reached the transport');
    if (container.textContent?.trim() === '') problems.push('a blank screen');
    for (const word of SCREEN_WORDS) {
      const at = text.indexOf(word);
      // Quotes up to 40 characters before the word and 40 from its start. The `Math.max` matters
      // near the beginning: a negative start would make `slice` count from the end.
      if (at >= 0) problems.push(`shows "${word}": …${text.slice(Math.max(0, at - 40), at + 40)}…`);
    }
    return problems;
  } finally {
    // Unmounts between runs, since many runs share one test and the next must find an empty body.
    // It comes before the spy is restored, so anything logged while unmounting stays out of the
    // output.
    cleanup();
    consoleError.mockRestore();
    window.removeEventListener('error', onError);
  }
}

beforeAll(async () => {
  for (const row of API_READERS) {
    // When several readers use the same path, the first one's shape is kept, so the order of
    // `API_READERS` matters.
    for (const [path, shape] of await discoverPathShapes(row.read)) if (!shapes.has(path)) shapes.set(path, shape);
  }
});

beforeEach(() => {
  // Must be in place before a page renders, because `settle` can only advance timers created on
  // the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

afterAll(() => {
  console.log(`malformed answers on screen: ${PAGES.length} pages × ${RUNS} bodies, ${failures.length} failures`);
});

describe('pages over hostile answers', () => {
  it.each(PAGES)('the %s page neither crashes nor shows broken values', async (name, page) => {
    try {
      // The fixed seed gives the same run seeds every time. `endOnFailure` skips shrinking, which
      // would not help here: the seed is hashed, so a smaller integer does not mean a simpler
      // body.
      await fc.assert(
        fc.asyncProperty(fc.integer(), async (seed) => {
          expect(await screenProblems(page, seed)).toEqual([]);
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: true },
      );
    } catch (error) {
      // Recorded for the closing summary, then thrown again so the test still fails.
      failures.push(name);
      throw error;
    }
  }, 120_000);
});
