import { memo, useLayoutEffect, useRef } from 'react';
import { themeColor } from '../../../core/theme/theme_color';
import { seriesValue } from '../models/indicator_series';
import type { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import { formatKlinePrice } from '../models/kline_price_format';
import { layoutLegend } from './kline_legend_layout';
import { useKlineLive, type KlineLiveView } from './kline_live_view';
import './kline_legend.css';

const HEADINGS: Readonly<Record<string, string>> = {
  MA: 'MA(5,10,30,60)',
  EMA: 'EMA(5,10,30)',
  BOLL: 'BOLL(20,2)',
};
const HEADING_COLOR = themeColor('muted');
const CANVAS_STYLE = { display: 'block' } as const;
/** Text widths kept per legend; more than this many and the oldest go. */
const WIDTHS_KEPT = 256;

export interface KlineLegendProps {
  candles: readonly KlineCandle[];
  /** The chart's live view: its price indicator ("MA", "EMA" or "BOLL") and end offset. */
  live: KlineLiveView;
}

const pixels = (value: string) => {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
};
// The page lays out in 64ths of a pixel: a text's box is its width rounded up to one, a line
// height a length rounded down to one. Placed the same way, the texts land on the same pixels.
const layoutUp = (value: number) => Math.ceil(value * 64) / 64;
const layoutDown = (value: number) => Math.floor(value * 64) / 64;

/**
 * The price indicator's heading and lines with their values at the rightmost candle shown, read
 * from the same indicator set the chart draws, in rows that wrap. The texts are drawn on a canvas
 * in the legend's own font, size, line height and gaps (from its style), so that a drag redraws
 * them in its frames with no layout of the page; the box's label reads them all. Renders again
 * only when the indicator or the candles change.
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
    const colors = [HEADING_COLOR, ...series.map((line) => line.color)];
    const style = getComputedStyle(box);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const gap = pixels(style.columnGap);
    const rowGap = pixels(style.rowGap);
    const ctx = canvas.getContext('2d');
    const widths = new Map<string, number>();
    // The width the rows wrap in: the box's content width as laid out (a fraction of a pixel counts).
    const contentWidth = () => box.getBoundingClientRect().width - pixels(style.paddingLeft) - pixels(style.paddingRight);
    let width = contentWidth();
    let line: { height: number; baseline: number } | undefined;
    // What the canvas shows: the texts in a width and a font. The same again is not drawn again.
    let drawn = '';

    const texts = () => {
      const index = n === 0 ? -1 : Math.min(Math.max(n - live.get().endOffset - 1, 0), n - 1);
      return [
        heading,
        ...series.map((item) => {
          const value = index < 0 ? undefined : seriesValue(item.values, index);
          return value === undefined ? item.label : `${item.label}: ${formatKlinePrice(value)}`;
        }),
      ];
    };
    const widthOf = (context: CanvasRenderingContext2D, text: string) => {
      let known = widths.get(text);
      if (known === undefined) {
        if (widths.size >= WIDTHS_KEPT) widths.delete(widths.keys().next().value!);
        known = layoutUp(context.measureText(text).width);
        widths.set(text, known);
      }
      return known;
    };
    // A row as the page lays out a line of this font: the line height, and the baseline where the
    // font's rounded ascent and descent sit centred in it (the half leading rounded down).
    const lineOf = (context: CanvasRenderingContext2D) => {
      const metrics = context.measureText(heading);
      const ascent = Math.round(metrics.fontBoundingBoxAscent);
      const descent = Math.round(metrics.fontBoundingBoxDescent);
      const height = style.lineHeight === 'normal' ? ascent + descent : layoutDown(pixels(style.lineHeight));
      return { height, baseline: ascent + Math.floor((height - ascent - descent) / 2) };
    };

    const draw = () => {
      const items = texts();
      const label = items.join('  ');
      if (box.getAttribute('aria-label') !== label) box.setAttribute('aria-label', label);
      if (!ctx) return;
      const key = `${label}\n${width}\n${window.devicePixelRatio}\n${line?.height ?? ''}`;
      if (key === drawn) return;
      drawn = key;
      ctx.font = font;
      line ??= lineOf(ctx);
      const layout = layoutLegend(items.map((text) => widthOf(ctx, text)), width, gap);
      const height = layout.lines * line.height + Math.max(layout.lines - 1, 0) * rowGap;
      // The canvas covers whole device pixels (the rows' height rounded up, the width down), so
      // that wherever the page puts it the browser shows its pixels one to one; the margin gives
      // the rounding back, and the box is as high as its rows. Only a change in the number of rows
      // lays the page out again.
      const ratio = window.devicePixelRatio || 1;
      const pixelWidth = Math.max(Math.floor(width * ratio + 1e-6), 0);
      const pixelHeight = Math.ceil(height * ratio - 1e-6);
      const size = { width: `${pixelWidth / ratio}px`, height: `${pixelHeight / ratio}px`, marginBottom: `${height - pixelHeight / ratio}px` };
      for (const key of ['width', 'height', 'marginBottom'] as const) {
        if (canvas.style[key] !== size[key]) canvas.style[key] = size[key];
      }
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.font = font;
      ctx.textBaseline = 'alphabetic';
      ctx.textAlign = 'left';
      layout.placements.forEach(({ x, line: row }, i) => {
        ctx.fillStyle = colors[i]!;
        // The page puts a line's text at a whole CSS pixel below the legend's top.
        ctx.fillText(items[i]!, x, Math.round(row * (line!.height + rowGap)) + line!.baseline);
      });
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
      widths.clear();
      line = undefined;
      draw();
    };
    fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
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
