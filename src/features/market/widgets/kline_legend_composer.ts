import { layoutLegend } from './kline_legend_layout';
import type { KlineLegendDrawing, KlineLegendText } from './kline_legend_paint';

/** What the legend shows at one candle: its label, and (where texts can be measured) its canvas. */
export interface KlineLegendFrame {
  label: string;
  drawing?: KlineLegendDrawing;
  /** The canvas's CSS size and the margin that gives its rounding back. */
  size?: { width: string; height: string; marginBottom: string };
}

/** The legend's style, as laid out by the page. */
export interface KlineLegendStyle {
  font: string;
  /** `line-height` as computed ("normal" or a length). */
  lineHeight: string;
  columnGap: number;
  rowGap: number;
}

/** How many candles' frames are kept: a drag shows the same few candles again and again. */
const FRAMES_KEPT = 256;
const WIDTHS_KEPT = 256;

/** A computed length in CSS pixels (0 for "normal" and the like). */
export const cssPixels = (value: string) => {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
};
// The page lays out in 64ths of a pixel: a text's box is its width rounded up to one, a line
// height a length rounded down to one. Placed the same way, the texts land on the same pixels.
const layoutUp = (value: number) => Math.ceil(value * 64) / 64;
const layoutDown = (value: number) => Math.floor(value * 64) / 64;

function keep<K, V>(map: Map<K, V>, most: number, key: K, value: V): V {
  if (map.size >= most) map.delete(map.keys().next().value!);
  map.set(key, value);
  return value;
}

/**
 * Lays the legend's texts out in rows as the page would and keeps what it made for each candle,
 * in one width, pixel ratio and font: frames asked for again are handed back as they were.
 */
export class KlineLegendComposer {
  private readonly widths = new Map<string, number>();
  private readonly frames = new Map<number, KlineLegendFrame>();
  private setting = '';
  private line: { height: number; baseline: number } | undefined;

  constructor(
    private readonly style: KlineLegendStyle,
    /** The texts at a candle (the heading first), and their colours in the same order. */
    private readonly textsAt: (index: number) => string[],
    private readonly colors: readonly string[],
    /** Measures in the legend's font; null where the browser has no 2D canvas. */
    private readonly measure: CanvasRenderingContext2D | null,
  ) {}

  /** Forgets every measure (the fonts changed). */
  reset(): void {
    this.widths.clear();
    this.frames.clear();
    this.line = undefined;
  }

  /** The frame at a candle, for rows `width` CSS pixels wide at a pixel ratio. */
  frameAt(index: number, width: number, ratio: number): KlineLegendFrame {
    const setting = `${width}@${ratio}`;
    if (setting !== this.setting) {
      this.setting = setting;
      this.frames.clear();
    }
    return this.frames.get(index) ?? keep(this.frames, FRAMES_KEPT, index, this.compose(this.textsAt(index), width, ratio));
  }

  private widthOf(context: CanvasRenderingContext2D, text: string): number {
    return this.widths.get(text) ?? keep(this.widths, WIDTHS_KEPT, text, layoutUp(context.measureText(text).width));
  }

  // A row as the page lays out a line of this font: the line height, and the baseline where the
  // font's rounded ascent and descent sit centred in it (the half leading rounded down).
  private lineOf(context: CanvasRenderingContext2D, sample: string) {
    const metrics = context.measureText(sample);
    const ascent = Math.round(metrics.fontBoundingBoxAscent);
    const descent = Math.round(metrics.fontBoundingBoxDescent);
    const height = this.style.lineHeight === 'normal' ? ascent + descent : layoutDown(cssPixels(this.style.lineHeight));
    return { height, baseline: ascent + Math.floor((height - ascent - descent) / 2) };
  }

  private compose(items: string[], width: number, ratio: number): KlineLegendFrame {
    const label = items.join('  ');
    const context = this.measure;
    if (!context) return { label };
    const { font, columnGap, rowGap } = this.style;
    context.font = font;
    const row = (this.line ??= this.lineOf(context, items[0] ?? ''));
    const layout = layoutLegend(items.map((text) => this.widthOf(context, text)), width, columnGap);
    const height = layout.lines * row.height + Math.max(layout.lines - 1, 0) * rowGap;
    // The canvas covers whole device pixels (the rows' height rounded up, the width down), so
    // that wherever the page puts it the browser shows its pixels one to one; the margin gives
    // the rounding back, and the box is as high as its rows.
    const pixelWidth = Math.max(Math.floor(width * ratio + 1e-6), 0);
    const pixelHeight = Math.ceil(height * ratio - 1e-6);
    const size = { width: `${pixelWidth / ratio}px`, height: `${pixelHeight / ratio}px`, marginBottom: `${height - pixelHeight / ratio}px` };
    // The page puts a line's text at a whole CSS pixel below the legend's top.
    const texts = layout.placements.map(({ x, line }, i): KlineLegendText => ({
      text: items[i]!,
      color: this.colors[i]!,
      x,
      y: Math.round(line * (row.height + rowGap)) + row.baseline,
    }));
    return { label, size, drawing: { pixelWidth, pixelHeight, pixelRatio: ratio, width, height, font, texts } };
  }
}
