import type { StockYieldForecastPoint } from '../models/stock_yield_models';
import { themeColor } from '../../../core/theme/theme_color';

// The forecast chart's drawing: a dashed baseline, and for two points or more the curve of
// expected balances over a soft green area. The geometry is worked out apart from the canvas so
// that it can be checked by itself.

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ForecastGeometry {
  /** y of the dashed baseline. */
  baselineY: number;
  /** Dashes of the baseline as [from x, to x]. */
  dashes: [number, number][];
  /** The curve, empty with fewer than two points. */
  line: ChartPoint[];
}

const BASELINE_OFFSET = 22;
const BOTTOM_OFFSET = 36;
const TOP = 16;
const DASH = 10;
const DASH_STEP = 22;
const GREEN = '0, 187, 141';

/** What a point is drawn by: its expected balance, or its accumulated income when that is exactly 0. */
export function forecastValue(point: StockYieldForecastPoint): number {
  return Number((point.expectedBalance.eq(0) ? point.totalIncomeAmount : point.expectedBalance).toString());
}

/** The chart for a box `width` by `height` (y grows downward). */
export function forecastGeometry(points: readonly StockYieldForecastPoint[], width: number, height: number): ForecastGeometry {
  const baselineY = height - BASELINE_OFFSET;
  const dashes: [number, number][] = [];
  for (let a = 0; a < width; a += DASH_STEP) dashes.push([a, Math.min(a + DASH, width)]);
  if (points.length < 2) return { baselineY, dashes, line: [] };
  const values = points.map(forecastValue);
  const min = Math.min(...values);
  const range = Math.max(1.0, Math.max(...values) - min);
  const bottom = height - BOTTOM_OFFSET;
  const step = width / (points.length - 1);
  const line = values.map((value, i) => ({ x: step * i, y: bottom - ((value - min) / range) * (bottom - TOP) }));
  return { baselineY, dashes, line };
}

/** Paints the chart into a context whose units are CSS pixels. */
export function paintForecast(context: CanvasRenderingContext2D, points: readonly StockYieldForecastPoint[], width: number, height: number): void {
  const { baselineY, dashes, line } = forecastGeometry(points, width, height);
  context.clearRect(0, 0, width, height);
  context.strokeStyle = themeColor('gray-851');
  context.lineWidth = 2;
  context.lineCap = 'butt';
  context.beginPath();
  for (const [from, to] of dashes) {
    context.moveTo(from, baselineY);
    context.lineTo(to, baselineY);
  }
  context.stroke();
  const [first, ...rest] = line;
  if (!first) return;
  const trace = () => {
    context.beginPath();
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
  };
  trace();
  context.lineTo(width, baselineY);
  context.lineTo(0, baselineY);
  context.closePath();
  const gradient = context.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, `rgba(${GREEN}, ${0x55 / 255})`);
  gradient.addColorStop(1, `rgba(${GREEN}, 0)`);
  context.fillStyle = gradient;
  context.fill();
  trace();
  context.strokeStyle = `rgb(${GREEN})`;
  context.lineWidth = 3;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.stroke();
}
