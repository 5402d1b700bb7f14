/*
 * Runs the chart painter on a fake 2D context and reads the picture back from the filled
 * rectangles and texts it recorded; strokes are not kept. Shapes are told apart by colour, alpha
 * and whether they came from a path, texts by position and font. The default surface of 390 by 376
 * leaves a plot 390 − 4 − 72 = 314 wide and a price pane 244 high, on which the expected positions
 * rest. The window and time label functions are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import { klineWindow, maxKlineEndOffset, paintKline, timeLabelPositions, type KlinePaintInput } from './kline_painter';
import { clockLabel, dateLabel, timeLabelFor } from './kline_time_label';
import { themeColor } from '../../../core/theme/theme_color';

/**
 * A 2D context that records what is filled (a path's rectangles, or one plain rectangle) and
 * written, enough for the painter's steps.
 */
function recordingContext() {
  const fills: Array<{ style: unknown; rects: number[][]; alpha: number; shape: 'path' | 'rect' }> = [];
  const texts: Array<{ text: string; x: number; y: number; font: string }> = [];
  let rects: number[][] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    font: '',
    globalAlpha: 1,
    textBaseline: '',
    textAlign: '',
    setTransform() {},
    clearRect() {},
    beginPath() {
      // A new array, not an emptied one: the fills already recorded still refer to the old list.
      rects = [];
    },
    moveTo() {},
    lineTo() {},
    setLineDash() {},
    stroke() {},
    closePath() {},
    rect(x: number, y: number, w: number, h: number) {
      rects.push([x, y, w, h]);
    },
    roundRect(x: number, y: number, w: number, h: number) {
      rects.push([x, y, w, h]);
    },
    fill() {
      fills.push({ style: ctx.fillStyle, rects, alpha: ctx.globalAlpha, shape: 'path' });
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Wicks and MACD bars arrive here and candle bodies through a path, so `shape` separates a
      // body from a wick of the same colour.
      fills.push({ style: ctx.fillStyle, rects: [[x, y, w, h]], alpha: ctx.globalAlpha, shape: 'rect' });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: ctx.font });
    },
    // Six pixels a character: "190.00" gives a guide box of 36 + 8 = 44, whose text starts at x
    // 350, clear of the axis labels at 324.
    measureText: (text: string) => ({ width: text.length * 6 }),
    createLinearGradient: () => ({ addColorStop() {} }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, texts };
}

const T0 = Date.UTC(2025, 0, 6, 1, 30);
const candle = (open: number, close: number, i: number, high = Math.max(open, close), low = Math.min(open, close)) =>
  new KlineCandle({ open, high, low, close, time: T0 + i * 60_000, volume: 10 });

function paint(candles: KlineCandle[], overrides: Partial<KlinePaintInput> = {}) {
  const recorded = recordingContext();
  paintKline(recorded.ctx, {
    candles,
    indicators: KlineIndicatorSet.of(candles),
    width: 390,
    height: 376,
    pixelRatio: 1,
    mode: 'candle',
    priceIndicator: 'MA',
    lowerIndicator: 'KDJ',
    endOffset: 0,
    timeLabel: clockLabel,
    fontFamily: 'sans-serif',
    ...overrides,
  });
  return recorded;
}

describe('klineWindow', () => {
  // With 200 candles the offset is limited to 200 − 80 = 120, so 500 ends the window at 80. With
  // 60 candles the limit is 0, and an offset of 10 moves nothing.
  it.each([
    [200, 0, 120, 200],
    [200, 50, 70, 150],
    [200, 500, 0, 80],
    [200, -3, 120, 200],
    [60, 10, 0, 60],
    [1, 0, 0, 1],
  ])('%i candles with end offset %i show %i … %i', (count, offset, start, end) => {
    expect(klineWindow(count, offset)).toEqual({ start, end });
  });

  it('lets the end offset range from 0 to n − 80', () => {
    expect([maxKlineEndOffset(80), maxKlineEndOffset(200), maxKlineEndOffset(0)]).toEqual([0, 120, 0]);
  });
});

describe('paintKline', () => {
  it('colours a rise and an unchanged candle red and a fall green; a flat body is 1.4 pixels high, rounded up to device pixels', () => {
    const { fills } = paint([candle(10, 11, 0, 12, 9), candle(11, 10, 1, 12, 9), candle(10.5, 10.5, 2, 12, 9)]);
    const bodies = (style: string) => fills.filter((f) => f.shape === 'path' && f.style === style).flatMap((f) => f.rects);
    const red = bodies(themeColor('rise'));
    const green = bodies(themeColor('fall'));
    const step = (390 - 76) / 3;
    // The step is 314 / 3, about 104.7, so the whole steps before a body's left edge give its
    // candle's index.
    const slot = (rect: number[]) => Math.floor((rect[0]! - 4) / step);
    expect([red.map(slot), green.map(slot)]).toEqual([[0, 2], [1]]);
    // The least height is ceil(1.4 × 1) = 2 device pixels here; at ratio 3 below it is ceil(4.2) =
    // 5 device pixels, or 5/3 CSS pixels.
    expect(red[1]![3]).toBe(2);
    const sharp = paint([candle(10.5, 10.5, 0, 12, 9)], { pixelRatio: 3 }).fills.find((f) => f.shape === 'path' && f.style === themeColor('rise'));
    expect(sharp!.rects[0]![3]).toBeCloseTo(5 / 3, 12);
    // One candle takes the whole width: its body is 7 pixels wide.
    const single = paint([candle(10, 11, 0)]).fills.find((f) => f.shape === 'path' && f.style === themeColor('rise'));
    expect(single!.rects[0]![2]).toBe(7);
  });

  it('labels the grid from the top price down, in 2, 4 or 6 decimals, and the guide at the last visible close', () => {
    const candles = Array.from({ length: 120 }, (_, i) => candle(100 + i, 101 + i, i));
    const { texts } = paint(candles, { endOffset: 30 });
    const axis = texts.filter((t) => t.x === 390 - 66).map((t) => t.text);
    // An end offset of 30 ends the window at 90 and starts it at 10. Candle 89 closes at 190,
    // which is both the top price and the guide's.
    const visible = candles.slice(10, 90);
    expect(axis[0]).toBe((Math.max(...visible.map((c) => c.high))).toFixed(2));
    expect(axis).toHaveLength(5);
    expect(texts.some((t) => t.text === '190.00' && t.font.startsWith('600'))).toBe(true);
    // Equal prices would make the range 0; its floor of 1e-7 keeps the division finite, and the
    // five labels then differ too little to show in six decimals.
    const small = paint([candle(0.5, 0.5, 0), candle(0.5, 0.5, 1)]).texts.filter((t) => t.x === 390 - 66).map((t) => t.text);
    expect(new Set(small)).toEqual(new Set(['0.500000']));
  });

  it('writes the time labels under the first, middle and last visible candle, the last moved left by 32', () => {
    const candles = Array.from({ length: 2 }, (_, i) => candle(10, 11, i));
    const labels = paint(candles).texts.filter((t) => t.y === 376 - 12);
    const step = (390 - 76) / 2;
    // With two candles the middle and last positions are both 1, so they share one label, and it
    // gets the last one's shift of 32, not the middle's 18: 239.5 − 32 = 207.5.
    expect(labels.map((t) => [t.text, t.x])).toEqual([
      [clockLabel(candles[0]!.time), 4 + step / 2],
      [clockLabel(candles[1]!.time), step + 4 + step / 2 - 32],
    ]);
    expect(paint([candle(10, 11, 0)]).texts.filter((t) => t.y === 376 - 12)).toHaveLength(1);
    expect(timeLabelPositions(80)).toEqual([0, 40, 79]);
  });

  it('draws positive MACD bars green and negative ones red', () => {
    const rising = Array.from({ length: 40 }, (_, i) => candle(10 + i, 11 + i, i));
    const falling = Array.from({ length: 40 }, (_, i) => candle(60 - i, 59 - i, i));
    // Alpha 0.55 picks out the MACD bars from wicks of the same colours. A bar with no value, or
    // no height after snapping, is not filled, which is how 40 candles can give 39 bars.
    const bars = (candles: KlineCandle[], style: string) => paint(candles, { lowerIndicator: 'MACD' }).fills.filter((f) => f.alpha === 0.55 && f.style === style).length;
    expect([bars(rising, themeColor('fall')), bars(rising, themeColor('rise'))]).toEqual([39, 0]);
    expect([bars(falling, themeColor('rise')), bars(falling, themeColor('fall'))]).toEqual([39, 0]);
  });

  it('draws no candles in line mode, and nothing without candles or room', () => {
    const candles = Array.from({ length: 10 }, (_, i) => candle(10, 11, i));
    expect(paint(candles, { mode: 'line' }).fills.some((f) => f.style === themeColor('rise'))).toBe(false);
    expect(paint([]).fills).toEqual([]);
    // Width 70 leaves 70 − 76 = −6 for the plot, and height 130 leaves 130 − 132 = −2 for the
    // price pane, so painting stops before any fill.
    expect(paint(candles, { width: 70 }).fills).toEqual([]);
    expect(paint(candles, { height: 130 }).fills).toEqual([]);
  });
});

describe('time labels', () => {
  const day = (i: number) => new KlineCandle({ open: 1, high: 1, low: 1, close: 1, time: Date.UTC(2025, 2, 17 + i, 16), volume: 0 });
  it('show the date for daily and longer periods and the clock time for shorter ones', () => {
    const time = new Date(2025, 2, 18, 9, 5).getTime();
    expect([clockLabel(time), dateLabel(time)]).toEqual(['09:05', '03-18']);
    expect(timeLabelFor([], '1day')).toBe(dateLabel);
    expect(timeLabelFor([], '1week')).toBe(dateLabel);
    expect(timeLabelFor([], '4hour')).toBe(clockLabel);
    expect(timeLabelFor([], '1min')).toBe(clockLabel);
    // Without a period the choice rests on the candles' times: gaps of one and two days give
    // dates, five minutes gives the clock.
    expect(timeLabelFor([day(0), day(1), day(3)])).toBe(dateLabel);
    expect(timeLabelFor([candle(1, 1, 0), candle(1, 1, 5)])).toBe(clockLabel);
  });
});
