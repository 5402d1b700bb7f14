import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { useOpenRoute } from '../../core/navigation/route_table';
import { useRequest } from '../../core/loading/use_request';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { AppStateView } from '../../core/widgets/app_state_view';
import { FlowHeader } from '../../core/widgets/flow_header';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { SmartTradeInput } from '../stock_smart_trade/models/stock_smart_trade_models';
import { SharedPreferencesMarketKlineCache, type MarketKlineCache } from './data/market_kline_cache';
import { ApiMarketRepository, type MarketRepository } from './data/market_repository';
import { DEFAULT_KLINE_PERIOD_KEY, klinePeriodOf } from './models/kline_period';
import type { MarketQuote } from './models/market_quote';
import { useKlineCandles } from './services/use_kline_candles';
import { KlineChart } from './widgets/kline_chart';
import { KlineDragArea } from './widgets/kline_drag_area';
import { KlineLegend } from './widgets/kline_legend';
import { KlineIndicatorModeBar, KlinePeriodStrip } from './widgets/kline_mode_bars';
import { MarketSummary } from './widgets/market_summary';
import './market_detail_page.css';

export interface MarketDetailPageProps {
  /** The stock as tapped. */
  quote: MarketQuote;
  /** Without one the page uses its own over a new API client. */
  marketRepository?: MarketRepository;
  /** "" or none for a guest. */
  token?: string | null;
  loggedIn: boolean;
  /** The root's return-to-login action. */
  onLogout: () => void;
  /** Opens the order list; handed on to the smart-trade order. */
  onViewOrders: () => void;
  language: AppLanguage;
  /** Injected in tests; the application's one K-line cache otherwise. */
  klineCache?: MarketKlineCache;
}

/** How often the live quote is asked for. */
export const REALTIME_INTERVAL_MS = 2000;
export const KLINE_CHART_HEIGHT = 376;
const TOAST_MS = 1800;
const PRICE_MODES: ReadonlySet<string> = new Set(['MA', 'EMA', 'BOLL']);

interface RealtimeAnswer {
  source: unknown;
  answer: MarketQuote | undefined;
}

/**
 * One Hong Kong stock: the live quote (asked for every 2 seconds; an answer that a newer request
 * overtook is dropped, and failures keep the last quote), the K-line chart in eight periods with
 * its indicators, scrolled back by dragging, and the way into a smart-trade order.
 */
export function MarketDetailPage(props: MarketDetailPageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <DetailScreen {...props} />
    </AppLanguageScope>
  );
}

function DetailScreen({ quote: openedQuote, marketRepository, token, loggedIn, onLogout, onViewOrders, language, klineCache }: MarketDetailPageProps) {
  const tr = language.tr;
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  useStatusBar();
  const [fallbackRepository] = useState<MarketRepository>(() => new ApiMarketRepository());
  const repository = marketRepository ?? fallbackRepository;
  const cache = klineCache ?? SharedPreferencesMarketKlineCache.instance;

  // The opener's stock and source; another stock or source starts the page's data anew.
  const source = useMemo(() => ({ symbol: openedQuote.tradeSymbol, repository }), [openedQuote.tradeSymbol, repository]);
  const sourceRef = useRef(source);
  const [quote, setQuoteState] = useState(openedQuote);
  const quoteRef = useRef(openedQuote);
  const setQuote = useCallback((next: MarketQuote) => {
    quoteRef.current = next;
    setQuoteState(next);
  }, []);

  const [periodKey, setPeriodKey] = useState(DEFAULT_KLINE_PERIOD_KEY);
  const period = klinePeriodOf(periodKey);
  const kline = useKlineCandles(source.repository, cache, source.symbol, period.line, period.key);
  const { applyQuote, live } = kline;

  const lastRealtime = useRef<Promise<unknown>>(Promise.resolve());
  const loadRealtime = useCallback(async (): Promise<RealtimeAnswer> => {
    const asked = sourceRef.current;
    const request = asked.repository.loadRealtime(quoteRef.current);
    lastRealtime.current = request.catch(() => undefined);
    return { source: asked, answer: await request };
  }, []);
  const { refresh: refreshRealtime } = useRequest<RealtimeAnswer>({
    intervalMs: REALTIME_INTERVAL_MS,
    load: loadRealtime,
    onValue: ({ source, answer }) => {
      // An answer for the stock the page showed before the opener changed it is not this one's.
      if (!answer || source !== sourceRef.current) return;
      const merged = quoteRef.current.merge(answer);
      setQuote(merged);
      applyQuote(merged);
    },
    // The last known quote stays on screen.
    onError: () => {},
  });

  // Another stock or source handed in by the opener: its quote at once, then its live quote and
  // candles together, as a pull to refresh loads them (the candles follow the symbol by themselves).
  useEffect(() => {
    if (sourceRef.current === source) return;
    sourceRef.current = source;
    setQuote(openedQuote);
    refreshRealtime();
  }, [source, openedQuote, setQuote, refreshRealtime]);

  const refreshAll = async () => {
    refreshRealtime();
    await Promise.all([lastRealtime.current, kline.reload()]);
  };

  const selectPeriod = useCallback((key: string) => setPeriodKey(key), []);

  // The chart, the legend and the mode bar follow the live view; the page does not render again.
  const selectIndicatorMode = useCallback(
    (mode: string) => live.set({ lowerIndicator: mode, priceIndicator: PRICE_MODES.has(mode) ? mode : 'MA' }),
    [live],
  );

  const openSmartTrade = () => {
    const signedInToken = token ?? '';
    if (!loggedIn || signedInToken === '') {
      overlays.hideToast();
      overlays.toast(tr('请先登录'), TOAST_MS);
      onLogout();
      return;
    }
    void openRoute('smart-trade', {
      input: SmartTradeInput.fromQuote(quoteRef.current),
      token: signedInToken,
      loggedIn,
      onAuthExpired: onLogout,
      onViewOrders,
      language,
    });
  };

  return (
    <ResponsiveShell maxWidth={430} testId="market-detail-page">
      <div className="market-detail">
        <FlowHeader title={quote.displaySymbol} testId="market-detail-header" />
        <RefreshableScroll className="market-detail__list" onRefresh={refreshAll} testId="market-detail-list">
          <MarketSummary quote={quote} language={language} />
          <div className="market-detail__divider" />
          <KlinePeriodStrip selected={periodKey} onSelect={selectPeriod} language={language} />
          <KlineLegend candles={kline.candles} live={live} />
          <KlineDragArea onDrag={kline.drag} onDragEnd={kline.endDrag} live={live} height={KLINE_CHART_HEIGHT}>
            <AppStateView state={kline.state} emptyText="暂无 K 线数据" errorText="K 线加载失败" onRetry={() => void kline.reload()} testId="kline-state">
              <KlineChart
                candles={kline.candles}
                height={KLINE_CHART_HEIGHT}
                mode={period.chartMode}
                live={live}
                period={period.line}
              />
            </AppStateView>
          </KlineDragArea>
          <KlineIndicatorModeBar live={live} onSelect={selectIndicatorMode} />
        </RefreshableScroll>
        <div className="market-detail__trade-bar">
          <button type="button" className="market-detail__trade" data-testid="market-detail-trade" onClick={openSmartTrade}>
            {tr('委托下单')}
          </button>
        </div>
      </div>
    </ResponsiveShell>
  );
}
