import type { KlineCandle } from '../models/kline_candle';
import type { KlineChartMode } from './kline_painter';
import type { KlineLegendDrawing } from './kline_legend_paint';

// What the page tells the chart's painting thread (a list of these per post). Each canvas handed
// over is a surface of its own, named by the page; the page sends what the surface must show, the
// thread paints it.

/** Hands over the canvases of one surface: a chart's grid and content layers, or a legend's. */
export interface AttachMessage {
  type: 'attach';
  id: number;
  canvases: OffscreenCanvas[];
}

/** The chart's state: painted as soon as it arrives (the page sends at most one a frame). */
export interface ChartMessage {
  type: 'chart';
  id: number;
  /** Sent when the list changed since the last message of this surface. */
  candles?: readonly KlineCandle[];
  /** The candles' period ("1min" … "1day"), for their time labels; sent with every message. */
  period?: string;
  width: number;
  height: number;
  pixelRatio: number;
  mode: KlineChartMode;
  endOffset: number;
  priceIndicator: string;
  lowerIndicator: string;
  fontFamily: string;
}

export interface LegendMessage {
  type: 'legend';
  id: number;
  drawing: KlineLegendDrawing;
}

/** The surface is gone: its canvases are dropped. */
export interface DetachMessage {
  type: 'detach';
  id: number;
}

export type KlinePaintMessage = AttachMessage | ChartMessage | LegendMessage | DetachMessage;

/** The thread's word back: a surface showed its first frame. */
export interface PaintedMessage {
  type: 'painted';
  id: number;
}
