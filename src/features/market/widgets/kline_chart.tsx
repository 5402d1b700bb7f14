import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { AppStateView } from '../../../core/widgets/app_state_view';
import { ViewState } from '../../../core/widgets/view_state';
import type { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import { KlineChartMode, paintKline } from './kline_painter';
import { timeLabelFor } from './kline_time_label';

export { KlineChartMode, maxKlineEndOffset } from './kline_painter';

export interface KlineChartProps {
  /** Oldest first. A changed list must be a new list object. */
  candles: readonly KlineCandle[];
  /** CSS pixels (the detail page gives 376). */
  height: number;
  mode: KlineChartMode;
  /** Mode text of the price pane ("MA", "EMA", "BOLL"; anything else draws MA). */
  priceIndicator: string;
  /** Mode text of the lower pane ("MACD", "KDJ", "RSI", "MA", "EMA", "BOLL"; anything else draws MA). */
  lowerIndicator: string;
  /** Newest candles hidden on the right; 0 puts the newest at the right edge. */
  endOffset: number;
  /** The candles' period ("1min" … "1day"): daily and longer candles are labelled with their date. */
  period?: string;
  testId?: string;
}

const CANVAS_STYLE = { display: 'block', width: '100%', height: '100%' } as const;
const FONT_FAMILY = 'NotoSansSC, "Noto Sans CJK SC", sans-serif';

/**
 * The K-line chart: up to 80 candles (or a price line) with the price indicator, the latest-price
 * guide, the lower indicator pane and time labels, painted on a canvas of the full width at the
 * device's pixel ratio. It repaints when its inputs, its size or the pixel ratio change; the
 * indicator series are computed once per candle list.
 */
export function KlineChart({ candles, height, mode, priceIndicator, lowerIndicator, endOffset, period, testId = 'kline-chart' }: KlineChartProps) {
  if (candles.length === 0) {
    return (
      <div style={{ height, display: 'flex', flexDirection: 'column', justifyContent: 'center' }} data-testid={testId} data-state="empty">
        <AppStateView state={ViewState.empty} emptyText="暂无 K 线数据">
          {null}
        </AppStateView>
      </div>
    );
  }
  return (
    <KlineCanvas
      candles={candles}
      height={height}
      mode={mode}
      priceIndicator={priceIndicator}
      lowerIndicator={lowerIndicator}
      endOffset={endOffset}
      period={period}
      testId={testId}
    />
  );
}

function KlineCanvas({ candles, height, mode, priceIndicator, lowerIndicator, endOffset, period, testId }: KlineChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const indicators = useMemo(() => KlineIndicatorSet.of(candles), [candles]);
  const timeLabel = useMemo(() => timeLabelFor(candles, period), [candles, period]);
  // The latest inputs, for repaints that the size or the pixel ratio start.
  const paintRef = useRef<() => void>(() => {});

  // What the last paint set up, so that a repaint touches the DOM only when something changed.
  const surface = useRef<{ ctx: CanvasRenderingContext2D | null; width: number; ratio: number }>({ ctx: null, width: -1, ratio: 0 });

  useLayoutEffect(() => {
    const paint = () => {
      const box = boxRef.current;
      const canvas = canvasRef.current;
      if (!box || !canvas) return;
      const state = surface.current;
      state.ctx ??= canvas.getContext('2d');
      const ctx = state.ctx;
      if (!ctx) return;
      if (state.width < 0) state.width = box.clientWidth;
      const width = state.width;
      const ratio = window.devicePixelRatio || 1;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
      if (ratio !== state.ratio) {
        state.ratio = ratio;
        canvas.dataset.pixelRatio = String(ratio);
      }
      paintKline(ctx, { candles, indicators, width, height, pixelRatio: ratio, mode, priceIndicator, lowerIndicator, endOffset, timeLabel, fontFamily: FONT_FAMILY });
    };
    paintRef.current = paint;
    paint();
  }, [candles, indicators, height, mode, priceIndicator, lowerIndicator, endOffset, timeLabel]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const observer = typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const width = box.clientWidth;
          if (width === surface.current.width) return;
          surface.current.width = width;
          paintRef.current();
        })
      : undefined;
    observer?.observe(box);
    // A zoom or a move to another screen changes the pixel ratio without changing the CSS size.
    let ratioQuery: MediaQueryList | undefined;
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery = typeof window.matchMedia === 'function' ? window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`) : undefined;
      ratioQuery?.addEventListener('change', onRatio);
    };
    const onRatio = () => {
      watchRatio();
      paintRef.current();
    };
    watchRatio();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const onFonts = () => paintRef.current();
    fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
      observer?.disconnect();
      ratioQuery?.removeEventListener('change', onRatio);
      fonts?.removeEventListener?.('loadingdone', onFonts);
    };
  }, []);

  return (
    <div ref={boxRef} style={{ width: '100%', height, position: 'relative' }} data-testid={testId} data-state="chart">
      <canvas ref={canvasRef} style={CANVAS_STYLE} aria-hidden="true" />
    </div>
  );
}
