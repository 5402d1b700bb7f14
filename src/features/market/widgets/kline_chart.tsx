import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { AppStateView } from '../../../core/widgets/app_state_view';
import { ViewState } from '../../../core/widgets/view_state';
import type { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import type { KlineLiveView } from './kline_live_view';
import { handOverCanvases, type OffThreadSurface } from './kline_paint_thread';
import { KlineChartMode, paintKlineContent, paintKlineGrid, type KlineSurface } from './kline_painter';
import { timeLabelFor } from './kline_time_label';

export { KlineChartMode, maxKlineEndOffset } from './kline_painter';
export { KlineLiveView } from './kline_live_view';

export interface KlineChartProps {
  /** Oldest first. A changed list must be a new list object. */
  candles: readonly KlineCandle[];
  /** CSS pixels (the detail page gives 376). */
  height: number;
  mode: KlineChartMode;
  /**
   * The end offset and the indicators ("MA", "EMA" or "BOLL" over the prices; "MACD", "KDJ",
   * "RSI", "MA", "EMA" or "BOLL" below; anything else draws MA). The chart paints again as soon
   * as they change, without rendering.
   */
  live: KlineLiveView;
  /** The candles' period ("1min" … "1day"): daily and longer candles are labelled with their date. */
  period?: string;
  testId?: string;
}

const LAYER_STYLE = { display: 'block', position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
const FONT_FAMILY = 'NotoSansSC, "Noto Sans CJK SC", sans-serif';

/**
 * The K-line chart: up to 80 candles (or a price line) with the price indicator, the latest-price
 * guide, the lower indicator pane and time labels, painted at the device's pixel ratio on two
 * stacked canvases of the full width: the grid, painted once per size, and over it the rest,
 * painted again when the candles, the live view, the size or the pixel ratio change. The indicator
 * series are computed once per candle list. Where the browser allows, both canvases are painted
 * on the chart's painting thread (`kline_paint_thread`), and a drag's frames here only send it the
 * new state.
 */
export function KlineChart({ candles, height, mode, live, period, testId = 'kline-chart' }: KlineChartProps) {
  if (candles.length === 0) {
    return (
      <div style={{ height, display: 'flex', flexDirection: 'column', justifyContent: 'center' }} data-testid={testId} data-state="empty">
        <AppStateView state={ViewState.empty} emptyText="暂无 K 线数据">
          {null}
        </AppStateView>
      </div>
    );
  }
  return <KlineCanvas candles={candles} height={height} mode={mode} live={live} period={period} testId={testId} />;
}

interface Layer {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

interface GridLayer {
  canvas: HTMLCanvasElement;
  paint: (surface: KlineSurface) => void;
}

/**
 * The grid's canvas. The browser hands a 2D canvas to the compositor again on every frame of the
 * page, changed or not (a full copy of its pixels), so where it can the grid is drawn once on an
 * offscreen canvas and shown as a still bitmap; elsewhere it is drawn on the canvas itself.
 */
function gridLayer(canvas: HTMLCanvasElement): GridLayer | null {
  const renderer = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  if (renderer) {
    return {
      canvas,
      paint: (surface) => {
        // A canvas with no pixels has nothing to show, and no bitmap can be made of one.
        if (canvas.width === 0 || canvas.height === 0) return;
        const offscreen = new OffscreenCanvas(canvas.width, canvas.height);
        const ctx = offscreen.getContext('2d');
        if (!ctx) return;
        paintKlineGrid(ctx, surface);
        renderer.transferFromImageBitmap(offscreen.transferToImageBitmap());
      },
    };
  }
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, paint: (surface) => paintKlineGrid(ctx, surface) } : null;
}

/** Sizes a layer's canvas for the surface; true when that cleared it. */
function fit(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): boolean {
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  let cleared = false;
  if (canvas.width !== pixelWidth) {
    canvas.width = pixelWidth;
    cleared = true;
  }
  if (canvas.height !== pixelHeight) {
    canvas.height = pixelHeight;
    cleared = true;
  }
  if (canvas.dataset.pixelRatio !== String(ratio)) canvas.dataset.pixelRatio = String(ratio);
  return cleared;
}

function KlineCanvas({ candles, height, mode, live, period, testId }: KlineChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const contentRef = useRef<HTMLCanvasElement>(null);
  const indicators = useMemo(() => KlineIndicatorSet.of(candles), [candles]);
  const timeLabel = useMemo(() => timeLabelFor(candles, period), [candles, period]);
  // The latest rendered inputs, for paints that the live view, the size or the pixel ratio start.
  const inputs = useRef({ candles, indicators, height, mode, timeLabel, live, period });
  const paintRef = useRef<() => void>(() => {});

  // What the last paint set up: the painting thread's surface (null: painted here) or the contexts,
  // the measured width, the surface the grid was painted for and the candles the thread has.
  const surface = useRef<{
    offThread: OffThreadSurface | null | undefined;
    grid: GridLayer | null;
    content: Layer | null;
    width: number;
    gridKey: string;
    sent: readonly KlineCandle[] | undefined;
  }>({ offThread: undefined, grid: null, content: null, width: -1, gridKey: '', sent: undefined });

  useLayoutEffect(() => {
    inputs.current = { candles, indicators, height, mode, timeLabel, live, period };
    const layer = (canvas: HTMLCanvasElement | null, current: Layer | null): Layer | null => {
      if (!canvas) return null;
      if (current?.canvas === canvas) return current;
      const ctx = canvas.getContext('2d');
      return ctx ? { canvas, ctx } : null;
    };
    const paint = () => {
      const box = boxRef.current;
      const state = surface.current;
      const gridCanvas = gridRef.current;
      const contentCanvas = contentRef.current;
      if (state.offThread === undefined && box && gridCanvas && contentCanvas) {
        state.width = box.clientWidth;
        // A chart of no size is painted here: the handed-over canvases show only what the thread painted.
        const empty = state.width <= 0 || inputs.current.height <= 0;
        // Busy until the thread's first frame shows.
        state.offThread = empty ? null : handOverCanvases([gridCanvas, contentCanvas], () => box.removeAttribute('aria-busy'));
        if (state.offThread) box.setAttribute('aria-busy', 'true');
      }
      if (state.offThread && box && gridCanvas && contentCanvas) {
        const { candles, height, mode, live, period } = inputs.current;
        const ratio = window.devicePixelRatio || 1;
        for (const canvas of [gridCanvas, contentCanvas]) {
          if (canvas.dataset.pixelRatio !== String(ratio)) canvas.dataset.pixelRatio = String(ratio);
        }
        const { endOffset, priceIndicator, lowerIndicator } = live.get();
        const fresh = state.sent !== candles;
        state.sent = candles;
        state.offThread.post({
          type: 'chart',
          candles: fresh ? candles : undefined,
          period,
          width: state.width,
          height,
          pixelRatio: ratio,
          mode,
          endOffset,
          priceIndicator,
          lowerIndicator,
          fontFamily: FONT_FAMILY,
        });
        return;
      }
      if (state.grid?.canvas !== gridCanvas) state.grid = gridCanvas ? gridLayer(gridCanvas) : null;
      state.content = layer(contentRef.current, state.content);
      const { grid, content } = state;
      if (!box || !grid || !content) return;
      if (state.width < 0) state.width = box.clientWidth;
      const { candles, indicators, height, mode, timeLabel, live } = inputs.current;
      const width = state.width;
      const ratio = window.devicePixelRatio || 1;
      const gridCleared = fit(grid.canvas, width, height, ratio);
      const key = `${width}x${height}@${ratio}`;
      if (gridCleared || key !== state.gridKey) {
        state.gridKey = key;
        grid.paint({ width, height, pixelRatio: ratio });
      }
      fit(content.canvas, width, height, ratio);
      const { endOffset, priceIndicator, lowerIndicator } = live.get();
      paintKlineContent(content.ctx, { candles, indicators, width, height, pixelRatio: ratio, mode, priceIndicator, lowerIndicator, endOffset, timeLabel, fontFamily: FONT_FAMILY });
    };
    paintRef.current = paint;
    paint();
  }, [candles, indicators, height, mode, timeLabel, live, period]);

  // A drag or an indicator tap paints the content layer in the next frame, once however many
  // changes came before it, with no render in between.
  useEffect(() => live.subscribeFrame(() => paintRef.current()), [live]);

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
    // Mounted again at once (in development): the surface handed over is taken back.
    const state = surface.current;
    if (state.offThread && gridRef.current && contentRef.current) state.offThread = handOverCanvases([gridRef.current, contentRef.current]);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const onFonts = () => paintRef.current();
    fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
      observer?.disconnect();
      ratioQuery?.removeEventListener('change', onRatio);
      fonts?.removeEventListener?.('loadingdone', onFonts);
      state.offThread?.release();
    };
  }, []);

  return (
    <div ref={boxRef} style={{ width: '100%', height, position: 'relative' }} data-testid={testId} data-state="chart">
      <canvas ref={gridRef} style={LAYER_STYLE} data-layer="grid" aria-hidden="true" />
      <canvas ref={contentRef} style={LAYER_STYLE} data-layer="content" aria-hidden="true" />
    </div>
  );
}
