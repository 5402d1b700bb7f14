import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { PRELOAD_TIMEOUT_MS, preloadRoutes, settleRouteLoads } from '../../core/navigation/testing/settle_route_loads';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { MemoryPreferences } from '../../core/platform/testing/memory_preferences';
import { SharedPreferencesMarketKlineCache } from './data/market_kline_cache';
import type { MarketRepository } from './data/market_repository';
import { MarketDetailPage, type MarketDetailPageProps } from './market_detail_page';
import { KlineCandle } from './models/kline_candle';
import { MarketQuote } from './models/market_quote';
import { MarketSummary } from './widgets/market_summary';

// The summary as it is, counted: it renders whenever the page itself renders.
vi.mock('./widgets/market_summary', async (original) => {
  const actual = await original<typeof import('./widgets/market_summary')>();
  return { ...actual, MarketSummary: vi.fn(actual.MarketSummary) };
});
// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['smart-trade']), PRELOAD_TIMEOUT_MS);
import { renderPage } from '../../core/widgets/testing/render_page';

const TENCENT = new MarketQuote({ name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', price: 388.6, changeRatio: 1.25, boardCode: 'fast', boardName: '极速板块' });
const DAY = 86_400_000;
/** `count` daily candles closing at 100, 101, 102, …, the first on 1 January 2024 plus `firstDay` days. */
const candles = (count: number, from = 100, firstDay = 0) =>
  Array.from({ length: count }, (_, i) => new KlineCandle({
    open: from + i,
    high: from + i + 1,
    low: from + i - 1,
    close: from + i,
    time: Date.UTC(2024, 0, 1) + (firstDay + i) * DAY,
    volume: 1000,
  }));

function fakeMarket(overrides: Partial<MarketRepository> = {}) {
  return {
    loadQuotes: vi.fn(async () => []),
    searchQuotes: vi.fn(async () => []),
    loadRealtime: vi.fn<MarketRepository['loadRealtime']>(async () => undefined),
    loadKline: vi.fn<MarketRepository['loadKline']>(async () => candles(200)),
    ...overrides,
  };
}

let cache: SharedPreferencesMarketKlineCache;

async function mount(overrides: Partial<MarketDetailPageProps> = {}) {
  const props: MarketDetailPageProps = {
    quote: TENCENT,
    marketRepository: fakeMarket(),
    token: 'tk',
    loggedIn: true,
    onLogout: vi.fn(),
    onViewOrders: vi.fn(),
    language: AppLanguage.zhCn,
    klineCache: cache,
    ...overrides,
  };
  renderPage(() => <MarketDetailPage {...props} />, AppLanguage.zhCn);
  await settle();
  return props;
}

const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(10));
  await settleRouteLoads();
};
// A drag's moves reach the legend, the chart and the section's offset in the next animation frame.
const nextFrame = () => act(() => vi.advanceTimersByTime(16));
const section = () => screen.getByTestId('kline-section');
const legendText = () => screen.getByTestId('kline-legend').getAttribute('aria-label') ?? '';
const legend = (label: string) => legendText().split('  ').find((item) => item === label || item.startsWith(`${label}: `));
const chartState = () => screen.queryByTestId('kline-state')?.dataset.state ?? 'chart';

beforeEach(() => {
  vi.useFakeTimers();
  installFakePorts();
  cache = new SharedPreferencesMarketKlineCache({ preferences: () => new MemoryPreferences(), now: () => Date.now() });
});
afterEach(() => vi.useRealTimers());

describe('MarketDetailPage candles', () => {
  it('shows cached candles before the server answers, and keeps them when the server then fails', async () => {
    await cache.save('0700', '1day', candles(90));
    let fail: (error: Error) => void = () => {};
    const loadKline = vi.fn(() => new Promise<KlineCandle[]>((_, reject) => (fail = reject)));
    await mount({ marketRepository: fakeMarket({ loadKline }) });
    expect(chartState()).toBe('chart');
    expect(legend('MA5')).toBe('MA5: 187.00');
    await act(async () => fail(new Error('down')));
    expect(chartState()).toBe('chart');
    expect(loadKline).toHaveBeenCalledWith('0700', '1day');
  });

  it('merges the server candles and writes them back; the next opening draws them from memory', async () => {
    await cache.save('0700', '1day', candles(3, 50, -3));
    await mount();
    expect(legend('MA5')).toBe('MA5: 297.00');
    expect(cache.peek('0700', '1day')).toHaveLength(203);
  });

  it('says so when nothing is cached and the server fails, and loads again on retry; an empty answer is empty', async () => {
    const loadKline = vi.fn<MarketRepository['loadKline']>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([]);
    await mount({ marketRepository: fakeMarket({ loadKline }) });
    expect(chartState()).toBe('error');
    expect(section().textContent).toContain('K 线加载失败');
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(chartState()).toBe('empty');
    expect(section().textContent).toContain('暂无 K 线数据');
  });

  it('switches from 分时 to 1分 on the same cached line at once, then asks the server again', async () => {
    const loadKline = vi.fn<MarketRepository['loadKline']>(async () => candles(200));
    await mount({ marketRepository: fakeMarket({ loadKline }) });
    fireEvent.click(screen.getByTestId('kline-period-timeSharing'));
    await settle();
    loadKline.mockImplementation(() => new Promise<KlineCandle[]>(() => {}));
    fireEvent.click(screen.getByTestId('kline-period-1min'));
    expect(chartState()).toBe('chart');
    expect(screen.getByTestId('kline-period-1min').getAttribute('aria-selected')).toBe('true');
    await settle();
    expect(loadKline).toHaveBeenCalledWith('0700', '1min');
  });
});

describe('MarketDetailPage indicators and dragging', () => {
  it('puts MA back over the prices for KDJ, and shows BOLL in both panes', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('kline-mode-EMA'));
    expect(legendText()).toMatch(/^EMA\(5,10,30\) {2}EMA5: /);
    fireEvent.click(screen.getByTestId('kline-mode-KDJ'));
    expect(legendText()).toMatch(/^MA\(5,10,30,60\) {2}MA5: /);
    expect(screen.getByTestId('kline-mode-KDJ').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('kline-mode-BOLL'));
    expect(legend('MB')).toBe('MB: 289.50');
  });

  it.each(['touch', 'mouse'])('scrolls back 7 px a candle under a %s drag, and the legend follows', async (pointerType) => {
    await mount();
    const area = section();
    fireEvent.pointerDown(area, { pointerId: 1, pointerType, button: 0, clientX: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType, clientX: 120 });
    await nextFrame();
    expect(area.dataset.endOffset).toBe('2');
    expect(legend('MA5')).toBe('MA5: 295.00');
    fireEvent.pointerMove(area, { pointerId: 1, pointerType, clientX: 121 });
    await nextFrame();
    expect(area.dataset.endOffset).toBe('3');
    // Two moves before a frame: the frame shows where the second left the chart.
    fireEvent.pointerMove(area, { pointerId: 1, pointerType, clientX: 128 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType, clientX: 2000 });
    expect(area.dataset.endOffset).toBe('3');
    await nextFrame();
    expect(area.dataset.endOffset).toBe('120');
    fireEvent.pointerUp(area, { pointerId: 1, pointerType, clientX: 2000 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType, clientX: 1000 });
    await nextFrame();
    expect(area.dataset.endOffset).toBe('120');
  });

  it('takes a drag and an indicator tap without rendering the page again', async () => {
    await mount();
    const pageRenders = vi.mocked(MarketSummary).mock.calls.length;
    const area = section();
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientX: 135 });
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch', clientX: 135 });
    fireEvent.click(screen.getByTestId('kline-mode-BOLL'));
    fireEvent.click(screen.getByTestId('kline-mode-RSI'));
    await nextFrame();
    expect(area.dataset.endOffset).toBe('5');
    expect(screen.getByTestId('kline-mode-RSI').getAttribute('aria-selected')).toBe('true');
    expect(legend('MA5')).toBe('MA5: 292.00');
    expect(vi.mocked(MarketSummary).mock.calls.length).toBe(pageRenders);
  });

  it('without the pointer capture, follows the pointer over the section only and leaves moves elsewhere alone', async () => {
    await mount();
    const area = section();
    area.setPointerCapture = () => {
      throw new Error('no capture');
    };
    const elsewhere = vi.fn();
    document.addEventListener('pointermove', elsewhere);
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 100 });
    fireEvent.pointerMove(document.body, { pointerId: 1, pointerType: 'touch', clientX: 170 });
    await nextFrame();
    expect(area.dataset.endOffset).toBe('0');
    expect(elsewhere).toHaveBeenCalledOnce();
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientX: 135 });
    await nextFrame();
    expect(area.dataset.endOffset).toBe('5');
    expect(elsewhere).toHaveBeenCalledOnce();
    document.removeEventListener('pointermove', elsewhere);
  });

  it('does not scroll 80 candles', async () => {
    await mount({ marketRepository: fakeMarket({ loadKline: async () => candles(80) }) });
    fireEvent.pointerDown(section(), { pointerId: 1, pointerType: 'touch', clientX: 0 });
    fireEvent.pointerMove(section(), { pointerId: 1, pointerType: 'touch', clientX: 300 });
    await nextFrame();
    expect(section().dataset.endOffset).toBe('0');
  });
});

describe('MarketDetailPage live quote', () => {
  it('asks every 2 seconds, merges each answer and closes the newest candle at its price; a failure keeps the quote', async () => {
    const answer = (fields: Partial<ConstructorParameters<typeof MarketQuote>[0]>) =>
      new MarketQuote({ name: '', tradeSymbol: '0700', displaySymbol: '00700.HK', ...fields });
    const loadRealtime = vi
      .fn<MarketRepository['loadRealtime']>()
      .mockResolvedValueOnce(answer({ high: 420 }))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(answer({ price: 400, changeRatio: -0.5, volume: 5000 }))
      .mockResolvedValueOnce(answer({ low: 380 }));
    await mount({ marketRepository: fakeMarket({ loadRealtime }) });
    expect(loadRealtime).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('market-metric-24h最高价').textContent).toBe('420.00');
    expect(screen.getByTestId('market-summary-price').textContent).toBe('388.60');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(loadRealtime).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('market-summary-price').textContent).toBe('388.60');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('market-summary-price').textContent).toBe('400.00');
    expect(screen.getByTestId('market-summary-change').textContent).toBe('≈ 400.00  -0.50%');
    expect(screen.getByTestId('market-metric-24h成交量').textContent).toBe('5000');
    expect(screen.getByTestId('market-metric-24h交易额').textContent).toBe('200.00万');
    expect(legend('MA5')).toBe('MA5: 317.20');
    // An answer without a price leaves the newest candle as it was.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('market-metric-24h最低价').textContent).toBe('380.00');
    expect(legend('MA5')).toBe('MA5: 317.20');
    expect(loadRealtime.mock.calls[3]?.[0].price).toBe(400);
  });

  it('shows "--" for missing figures and zero turnover with four decimals', async () => {
    await mount({ quote: new MarketQuote({ name: '', tradeSymbol: '0005', displaySymbol: '00005.HK' }) });
    expect(screen.getByTestId('market-summary-price').textContent).toBe('--');
    expect(['24h最高价', '24h最低价', '24h成交量', '24h交易额'].map((label) => screen.getByTestId(`market-metric-${label}`).textContent)).toEqual(['--', '--', '--', '0.0000']);
  });
});

describe('MarketDetailPage trade bar', () => {
  it('sends a guest back to the login page with "请先登录"', async () => {
    const props = await mount({ loggedIn: false, token: '' });
    fireEvent.click(screen.getByTestId('market-detail-trade'));
    expect(screen.getByTestId('toast').textContent).toBe('请先登录');
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });

  it('opens the smart-trade order with the stock filled in for a member', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('market-detail-trade'));
    await settle();
    expect(screen.getByTestId('smart-trade-stock-name').textContent).toBe('腾讯控股');
    expect(screen.getByTestId('smart-trade-stock-price').textContent).toBe('HK$388.60');
  });
});

describe('MarketDetailPage opened anew by its opener', () => {
  const ALIBABA = new MarketQuote({ name: '阿里巴巴-SW', tradeSymbol: '9988', displaySymbol: '09988.HK', price: 82.35, changeRatio: -0.84, boardCode: 'fast', boardName: '极速板块' });

  it('loads the live quote and the candles of the stock handed in, at once', async () => {
    const loadRealtime = vi.fn<MarketRepository['loadRealtime']>(async () => undefined);
    const loadKline = vi.fn<MarketRepository['loadKline']>(async () => candles(200));
    const market = fakeMarket({ loadRealtime, loadKline });
    // A button stands for the opener handing the page another stock.
    function Host() {
      const [quote, setQuote] = useState(TENCENT);
      return (
        <>
          <button type="button" data-testid="hand-in" onClick={() => setQuote(ALIBABA)} />
          <MarketDetailPage quote={quote} marketRepository={market} token="tk" loggedIn onLogout={vi.fn()} onViewOrders={vi.fn()} language={AppLanguage.zhCn} klineCache={cache} />
        </>
      );
    }
    renderPage(() => <Host />, AppLanguage.zhCn);
    await settle();
    const asked = () => loadRealtime.mock.calls.map(([quote]) => quote.tradeSymbol);
    expect(asked()).toEqual(['0700']);
    fireEvent.click(screen.getByTestId('hand-in'));
    await settle();
    // Well before the next 2-second tick.
    expect(asked()).toEqual(['0700', '9988']);
    expect(loadKline).toHaveBeenLastCalledWith('9988', '1day');
  });
});
