import { memo, useLayoutEffect, useRef } from 'react';
import { themeColor } from '../../../core/theme/theme_color';
import { seriesValue } from '../models/indicator_series';
import type { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import { formatKlinePrice } from '../models/kline_price_format';
import { cssPixels as pixels, KlineLegendComposer, type KlineLegendFrame } from './kline_legend_composer';
import { paintKlineLegend } from './kline_legend_paint';
import { handOverCanvases } from './kline_paint_thread';
import { useKlineLive, type KlineLiveView } from './kline_live_view';
import './kline_legend.css';

const HEADINGS: Readonly<Record<string, string>> = {
  MA: 'MA(5,10,30,60)',
  EMA: 'EMA(5,10,30)',
  BOLL: 'BOLL(20,2)',
};
const HEADING_COLOR = themeColor('muted');
const CANVAS_STYLE = { display: 'block' } as const;

export interface KlineLegendProps {
  candles: readonly KlineCandle[];
  /** The chart's live view: its price indicator ("MA", "EMA" or "BOLL") and end offset. */
  live: KlineLiveView;
}

/**
 * The price indicator's heading and lines with their values at the rightmost candle shown, read
 * from the same indicator set the chart draws, in rows that wrap. The texts are drawn on a canvas
 * in the legend's own font, size, line height and gaps (from its style), so that a drag redraws
 * them in its frames with no layout of the page; the box's label reads them all. They are laid
 * out here and drawn on the chart's painting thread where the browser allows. Renders again only
 * when the indicator or the candles change.
 */
export const KlineLegend = memo(function KlineLegend({ candles, live }: KlineLegendProps) {
  const priceIndicator = useKlineLive(live, (state) => state.priceIndicator);
  const mode = priceIndicator === 'EMA' || priceIndicator === 'BOLL' ? priceIndicator : 'MA';
  const series = KlineIndicatorSet.of(candles).priceSeries(mode);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const n = candles.length;
    const heading = HEADINGS[mode]!;
    const style = getComputedStyle(box);
    // On the painting thread the canvas is drawn there and the texts are measured on one of our own.
    // Busy until the thread's first frame shows.
    const offThread = handOverCanvases([canvas], () => box.removeAttribute('aria-busy'));
    if (offThread && !offThread.painted) box.setAttribute('aria-busy', 'true');
    const ctx = offThread ? null : canvas.getContext('2d');
    const textsAt = (index: number) => [
      heading,
      ...series.map((item) => {
        const value = index < 0 ? undefined : seriesValue(item.values, index);
        return value === undefined ? item.label : `${item.label}: ${formatKlinePrice(value)}`;
      }),
    ];
    const composer = new KlineLegendComposer(
      {
        font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
        lineHeight: style.lineHeight,
        columnGap: pixels(style.columnGap),
        rowGap: pixels(style.rowGap),
      },
      textsAt,
      [HEADING_COLOR, ...series.map((line) => line.color)],
      offThread ? document.createElement('canvas').getContext('2d') : ctx,
    );
    // The width the rows wrap in: the box's content width as laid out (a fraction of a pixel counts).
    const contentWidth = () => box.getBoundingClientRect().width - pixels(style.paddingLeft) - pixels(style.paddingRight);
    let width = contentWidth();
    // What is shown: the same frame again is not drawn again, and only a change in the number of
    // rows lays the page out again.
    let shown: KlineLegendFrame | undefined;
    let label: string | null = box.getAttribute('aria-label');
    const applied = { width: '', height: '', marginBottom: '' };

    const draw = () => {
      const index = n === 0 ? -1 : Math.min(Math.max(n - live.get().endOffset - 1, 0), n - 1);
      const frame = composer.frameAt(index, width, window.devicePixelRatio || 1);
      if (frame.label !== label) {
        label = frame.label;
        box.setAttribute('aria-label', label);
      }
      if (frame === shown) return;
      shown = frame;
      const { size, drawing } = frame;
      if (!size || !drawing) return;
      for (const key of ['width', 'height', 'marginBottom'] as const) {
        if (applied[key] !== size[key]) canvas.style[key] = applied[key] = size[key];
      }
      if (offThread) offThread.post({ type: 'legend', drawing });
      else if (ctx) paintKlineLegend(canvas, ctx, drawing);
    };
    draw();
    const unsubscribe = live.subscribeFrame(draw);

    const observer = typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const next = contentWidth();
          if (next === width) return;
          width = next;
          draw();
        })
      : undefined;
    observer?.observe(box);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const onFonts = () => {
      composer.reset();
      shown = undefined;
      draw();
    };
    fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
      offThread?.release();
      unsubscribe();
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', onFonts);
    };
  }, [candles, mode, series, live]);

  return (
    <div ref={boxRef} className="kline-legend" role="img" data-testid="kline-legend">
      <canvas ref={canvasRef} style={CANVAS_STYLE} aria-hidden="true" />
    </div>
  );
});
