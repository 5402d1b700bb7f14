import type { IndicatorSeries, MacdData } from '../models/indicator_series';
import type { KlineCandle } from '../models/kline_candle';
import type { KlineIndicatorSet } from '../models/kline_indicator_set';
import { formatKlinePrice } from '../models/kline_price_format';
import { themeColor } from '../../../core/theme/theme_color';

// The K-line chart's drawing: price pane with grid and axis labels, candles or a price line, the
// price indicator's lines, the dashed guide at the last visible close, the lower indicator pane
// and the time labels. Coordinates are CSS pixels; lines and bodies are placed on whole device
// pixels so that they stay sharp at any pixel ratio.

/** `line`: a price line with a filled area (the time-sharing view); `candle`: candlesticks. */
export const KlineChartMode = { line: 'line', candle: 'candle' } as const;
export type KlineChartMode = (typeof KlineChartMode)[keyof typeof KlineChartMode];

export const KLINE_VISIBLE_CANDLES = 80;
export const KLINE_LEFT = 4;
export const KLINE_RIGHT_AXIS = 72;
export const KLINE_TOP = 8;
export const KLINE_PANE_GAP = 14;
export const KLINE_LOWER_PANE = 92;
export const KLINE_BOTTOM_STRIP = 18;

const GRID = themeColor('gray-938');
const LABEL = themeColor('muted');
const ACCENT = themeColor('primary');
const RISE = themeColor('rise');
const FALL = themeColor('fall');
const DIF = themeColor('orange-500');
const DEA = themeColor('purple-631');
const GUIDE_DASH = [5, 4];
const NO_DASH: number[] = [];

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface KlinePaintInput {
  candles: readonly KlineCandle[];
  indicators: KlineIndicatorSet;
  /** CSS pixels. */
  width: number;
  height: number;
  pixelRatio: number;
  mode: KlineChartMode;
  priceIndicator: string;
  lowerIndicator: string;
  endOffset: number;
  /** The text under a candle at a time label position. */
  timeLabel: (time: number) => string;
  fontFamily: string;
}

export interface KlineWindow {
  /** First visible index of the full list. */
  start: number;
  /** One past the last visible index. */
  end: number;
}

/** The visible candles: at most 80, ending `endOffset` (clamped) before the newest. */
export function klineWindow(count: number, endOffset: number): KlineWindow {
  const visible = Math.min(count, KLINE_VISIBLE_CANDLES);
  const offset = Math.min(Math.max(Math.trunc(endOffset) || 0, 0), Math.max(count - visible, 0));
  const end = count - offset;
  return { start: Math.max(end - visible, 0), end };
}

/** The largest end offset for a candle count (0 with 80 candles or fewer). */
export const maxKlineEndOffset = (count: number) => Math.max(count - Math.min(count, KLINE_VISIBLE_CANDLES), 0);

/** The positions (visible index) of the time labels: first, middle and last, each once. */
export function timeLabelPositions(visible: number): number[] {
  if (visible <= 0) return [];
  return [...new Set([0, Math.trunc(visible / 2), visible - 1])];
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The size of the surface the chart is painted on. */
export interface KlineSurface {
  /** CSS pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

/** The price pane's height, or undefined when the surface leaves no room for the panes. */
function pricePaneHeight(W: number, H: number): number | undefined {
  if (W <= 0 || H <= 0) return undefined;
  const P = H - KLINE_TOP - KLINE_PANE_GAP - KLINE_LOWER_PANE - KLINE_BOTTOM_STRIP;
  const CW = W - KLINE_LEFT - KLINE_RIGHT_AXIS;
  return CW <= 0 || P <= 0 ? undefined : P;
}

/** A line of `width` CSS pixels at `v`, moved to whole device pixels. */
const snapLineAt = (dpr: number) => (v: number, width: number) => {
  const w = Math.max(1, Math.round(width * dpr));
  return (Math.round(v * dpr - w / 2) + w / 2) / dpr;
};

/**
 * The layer that changes only with the size: the price pane's five grid lines and the lower
 * pane's three. Everything else is painted over it by `paintKlineContent`.
 */
export function paintKlineGrid(ctx: Context2d, surface: KlineSurface): void {
  const { width: W, height: H, pixelRatio: dpr } = surface;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, W, H);
  drawGrid(ctx, surface);
}

function drawGrid(ctx: Context2d, { width: W, height: H, pixelRatio: dpr }: KlineSurface): void {
  const P = pricePaneHeight(W, H);
  if (P === undefined) return;
  const snapLine = snapLineAt(dpr);
  const right = W - KLINE_RIGHT_AXIS;
  ctx.strokeStyle = GRID;
  ctx.lineWidth = Math.max(1, Math.round(dpr)) / dpr;
  ctx.beginPath();
  for (let i = 0; i <= 4; i += 1) {
    const y = snapLine((P * i) / 4 + KLINE_TOP, 1);
    ctx.moveTo(KLINE_LEFT, y);
    ctx.lineTo(right, y);
  }
  const T = P + KLINE_TOP + KLINE_PANE_GAP;
  for (let i = 0; i < 3; i += 1) {
    const y = snapLine(T + (KLINE_LOWER_PANE * i) / 3, 1);
    ctx.moveTo(KLINE_LEFT, y);
    ctx.lineTo(right, y);
  }
  ctx.stroke();
}

/** The whole chart on one canvas: the grid, then the content over it. */
export function paintKline(ctx: Context2d, input: KlinePaintInput): void {
  const { width: W, height: H, pixelRatio: dpr } = input;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, W, H);
  if (input.candles.length === 0) return;
  drawGrid(ctx, input);
  drawContent(ctx, input);
}

/**
 * The layer that moves with a drag or an indicator change, on a canvas of its own over the grid:
 * the axis labels, the candles or the price line, the indicator lines, the latest-price guide,
 * the lower indicator and the time labels.
 */
export function paintKlineContent(ctx: Context2d, input: KlinePaintInput): void {
  const { width: W, height: H, pixelRatio: dpr } = input;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, W, H);
  drawContent(ctx, input);
}

function drawContent(ctx: Context2d, input: KlinePaintInput): void {
  const { candles, width: W, height: H, pixelRatio: dpr } = input;
  const n = candles.length;
  if (n === 0) return;
  const { start, end } = klineWindow(n, input.endOffset);
  const visible = end - start;
  if (visible <= 0) return;
  const P = pricePaneHeight(W, H);
  if (P === undefined) return;
  const CW = W - KLINE_LEFT - KLINE_RIGHT_AXIS;

  const step = CW / visible;
  const xAt = (k: number) => step * k + KLINE_LEFT + step / 2;
  const snapLine = snapLineAt(dpr);
  const lineWidth = (width: number) => Math.max(1, Math.round(width * dpr)) / dpr;
  const snap = (v: number) => Math.round(v * dpr) / dpr;
  const right = W - KLINE_RIGHT_AXIS;

  const priceSeries = input.indicators.priceSeries(input.priceIndicator);
  let maxV = Number.NEGATIVE_INFINITY;
  let minV = Number.POSITIVE_INFINITY;
  for (let i = start; i < end; i += 1) {
    const candle = candles[i]!;
    if (candle.high > maxV) maxV = candle.high;
    if (candle.low < minV) minV = candle.low;
    if (candle.low > maxV) maxV = candle.low;
    if (candle.high < minV) minV = candle.high;
  }
  for (const series of priceSeries) {
    for (let i = start; i < end; i += 1) {
      const value = series.values[i]!;
      if (Number.isNaN(value)) continue;
      if (value > maxV) maxV = value;
      if (value < minV) minV = value;
    }
  }
  const range = Math.max(maxV - minV, 1e-7);
  const priceY = (v: number) => ((maxV - v) / range) * P + KLINE_TOP;

  const font = (weight: number) => `${weight} 10px ${input.fontFamily}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';

  // Price axis labels at the grid lines.
  ctx.fillStyle = LABEL;
  ctx.font = font(400);
  for (let i = 0; i <= 4; i += 1) {
    const y = (P * i) / 4 + KLINE_TOP;
    ctx.fillText(formatKlinePrice(maxV - (range * i) / 4), W - 66, y - 5);
  }

  if (input.mode === 'line') {
    drawPriceLine(ctx, candles, start, end, xAt, priceY, P);
  } else {
    // A wick lies on whole device pixels, so it is a plain rectangle fill: the same pixels as a
    // stroked line at a third of the rasterising. The bodies of one colour are one path (their
    // rounded corners come out exactly as before only that way).
    const body = clamp(step * 0.58, 2, 7);
    const wickWidth = lineWidth(1.1);
    const minBody = Math.ceil(1.4 * dpr);
    const round = typeof ctx.roundRect === 'function';
    for (const rising of [true, false]) {
      ctx.fillStyle = rising ? RISE : FALL;
      for (let i = start; i < end; i += 1) {
        const candle = candles[i]!;
        if (candle.close >= candle.open !== rising) continue;
        const wickTop = snap(priceY(candle.high));
        ctx.fillRect(snapLine(xAt(i - start), 1.1) - wickWidth / 2, wickTop, wickWidth, snap(priceY(candle.low)) - wickTop);
      }
      ctx.beginPath();
      for (let i = start; i < end; i += 1) {
        const candle = candles[i]!;
        if (candle.close >= candle.open !== rising) continue;
        const x = xAt(i - start);
        const yOpen = priceY(candle.open);
        const yClose = priceY(candle.close);
        const top = snap(Math.min(yOpen, yClose));
        // At least 1.4 pixels, on whole device pixels: an unchanged candle still shows a body.
        const bodyHeight = Math.max(Math.round(Math.abs(yOpen - yClose) * dpr), minBody) / dpr;
        const left = snap(x - body / 2);
        const bodyWidth = Math.max(snap(x + body / 2) - left, 1 / dpr);
        if (round) ctx.roundRect(left, top, bodyWidth, bodyHeight, 1.2);
        else ctx.rect(left, top, bodyWidth, bodyHeight);
      }
      ctx.fill();
    }
  }

  for (const series of priceSeries) drawSeries(ctx, series, start, end, xAt, priceY);

  // Latest-price guide at the close of the rightmost visible candle.
  const last = candles[end - 1]!.close;
  const guideY = snapLine(priceY(last), 0.9);
  ctx.strokeStyle = ACCENT;
  ctx.lineWidth = lineWidth(0.9);
  // Dashes of 5 with gaps of 4 from the left edge: one line, dashed by the canvas.
  ctx.setLineDash(GUIDE_DASH);
  ctx.beginPath();
  ctx.moveTo(KLINE_LEFT, guideY);
  ctx.lineTo(right, guideY);
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
  const label = formatKlinePrice(last);
  ctx.font = font(600);
  const boxWidth = ctx.measureText(label).width + 8;
  const boxTop = priceY(last) - 10;
  ctx.fillStyle = ACCENT;
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(W - boxWidth, boxTop, boxWidth, 20, 2);
  else ctx.rect(W - boxWidth, boxTop, boxWidth, 20);
  ctx.fill();
  ctx.fillStyle = themeColor('white');
  ctx.fillText(label, W - boxWidth + 4, boxTop + 5);

  // Lower pane.
  const T = P + KLINE_TOP + KLINE_PANE_GAP;
  if (input.lowerIndicator === 'MACD') drawMacd(ctx, input.indicators.macd, start, end, xAt, step, T, right, snapLine, lineWidth, snap);
  else drawLineIndicator(ctx, input.indicators.lineSeries(input.lowerIndicator), input.lowerIndicator, start, end, xAt, T);

  // Time labels.
  ctx.fillStyle = LABEL;
  ctx.font = font(500);
  for (const p of timeLabelPositions(visible)) {
    let x = xAt(p);
    if (p !== 0) x -= p === visible - 1 ? 32 : 18;
    ctx.fillText(input.timeLabel(candles[start + p]!.time), x, H - 12);
  }
}

type Project = (v: number) => number;

function drawPriceLine(ctx: Context2d, candles: readonly KlineCandle[], start: number, end: number, xAt: Project, priceY: Project, P: number) {
  const bottom = P + KLINE_TOP;
  const gradient = ctx.createLinearGradient(0, KLINE_TOP, 0, bottom);
  gradient.addColorStop(0, themeColor('primary-a14-1'));
  gradient.addColorStop(1, themeColor('primary-a0'));
  ctx.beginPath();
  ctx.moveTo(xAt(0), bottom);
  for (let i = start; i < end; i += 1) ctx.lineTo(xAt(i - start), priceY(candles[i]!.close));
  ctx.lineTo(xAt(end - 1 - start), bottom);
  ctx.closePath();
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.beginPath();
  for (let i = start; i < end; i += 1) {
    const x = xAt(i - start);
    const y = priceY(candles[i]!.close);
    if (i === start) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = ACCENT;
  ctx.lineWidth = 1.6;
  ctx.stroke();
}

/** One series through its present values in the window; a gap joins the points either side. */
function drawSeries(ctx: Context2d, series: IndicatorSeries, start: number, end: number, xAt: Project, y: Project) {
  drawValues(ctx, series.values, series.color, start, end, xAt, y);
}

function drawValues(ctx: Context2d, values: Float64Array, color: string, start: number, end: number, xAt: Project, y: Project) {
  let started = false;
  ctx.beginPath();
  for (let i = start; i < end; i += 1) {
    const value = values[i]!;
    if (Number.isNaN(value)) continue;
    const px = xAt(i - start);
    const py = y(value);
    if (started) ctx.lineTo(px, py);
    else {
      ctx.moveTo(px, py);
      started = true;
    }
  }
  if (!started) return;
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.15;
  ctx.stroke();
}

function drawLineIndicator(ctx: Context2d, series: readonly IndicatorSeries[], mode: string, start: number, end: number, xAt: Project, T: number) {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const s of series) {
    for (let i = start; i < end; i += 1) {
      const value = s.values[i]!;
      if (Number.isNaN(value)) continue;
      if (value < low) low = value;
      if (value > high) high = value;
    }
  }
  if (low > high) return;
  if (mode === 'KDJ' || mode === 'RSI') {
    low = Math.min(low, 0);
    high = Math.max(high, 100);
  }
  const range = Math.max(high - low, 1e-7);
  const valueY = (v: number) => T + ((high - v) / range) * KLINE_LOWER_PANE;
  for (const s of series) drawSeries(ctx, s, start, end, xAt, valueY);
}

function drawMacd(
  ctx: Context2d,
  macd: MacdData,
  start: number,
  end: number,
  xAt: Project,
  step: number,
  T: number,
  right: number,
  snapLine: (v: number, width: number) => number,
  lineWidth: (width: number) => number,
  snap: Project,
) {
  let M = Number.NEGATIVE_INFINITY;
  for (const values of [macd.dif, macd.dea, macd.histogram]) {
    for (let i = start; i < end; i += 1) {
      const value = values[i]!;
      if (!Number.isNaN(value) && Math.abs(value) > M) M = Math.abs(value);
    }
  }
  if (M === Number.NEGATIVE_INFINITY) return;
  const range = Math.max(2 * M, 1e-7);
  const valueY = (v: number) => T + ((M - v) / range) * KLINE_LOWER_PANE;
  const zero = valueY(0);
  ctx.globalAlpha = 0.45;
  ctx.strokeStyle = LABEL;
  ctx.lineWidth = lineWidth(1);
  ctx.beginPath();
  const zeroLine = snapLine(zero, 1);
  ctx.moveTo(KLINE_LEFT, zeroLine);
  ctx.lineTo(right, zeroLine);
  ctx.stroke();
  ctx.globalAlpha = 0.55;
  const half = clamp(step * 0.48, 1.1, 5) / 2;
  // The bars' colours are the reverse of the candles': a positive bar is green.
  // Bars on whole device pixels: plain rectangle fills.
  for (const [color, positive] of [[FALL, true], [RISE, false]] as const) {
    ctx.fillStyle = color;
    for (let i = start; i < end; i += 1) {
      const h = macd.histogram[i]!;
      if (Number.isNaN(h) || (h >= 0) !== positive) continue;
      const x = xAt(i - start);
      const left = snap(x - half);
      const top = snap(Math.min(zero, valueY(h)));
      const bottom = snap(Math.max(zero, valueY(h)));
      const width = Math.max(snap(x + half) - left, 0);
      if (width > 0 && bottom > top) ctx.fillRect(left, top, width, bottom - top);
    }
  }
  ctx.globalAlpha = 1;
  drawValues(ctx, macd.dif, DIF, start, end, xAt, valueY);
  drawValues(ctx, macd.dea, DEA, start, end, xAt, valueY);
}
