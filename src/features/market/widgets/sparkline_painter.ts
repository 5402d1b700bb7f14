import { themeColor } from '../../../core/theme/theme_color';
/** The dashed guide across the middle of every trend chart. */
export const SPARKLINE_GUIDE_COLOR = themeColor('gray-769');
const GUIDE_Y = 0.48;
const DASH = 4;
const MARGIN = 0.1;
const MIN_RANGE = 0.0000001;
const LINE_WIDTH = 1.4;

/** Where the points of `values` lie in a box of `width` × `height`: the highest on the top margin. */
export function sparklinePoints(values: readonly number[], width: number, height: number): { x: number; y: number }[] {
  if (values.length < 2) return [];
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const range = Math.max(max - min, MIN_RANGE);
  const step = width / (values.length - 1);
  const margin = MARGIN * height;
  const usable = height - 2 * margin;
  return values.map((value, i) => ({ x: i * step, y: margin + ((max - value) / range) * usable }));
}

/** themeColor('rise') with `alpha` as an rgba() colour. */
function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Paints a trend chart in CSS pixels of a `width` × `height` box: the dashed guide, then (with two
 * values or more) the area under the line in a fading gradient and the line itself.
 */
export function paintSparkline(ctx: CanvasRenderingContext2D, values: readonly number[], color: string, width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  const guideY = GUIDE_Y * height;
  ctx.strokeStyle = SPARKLINE_GUIDE_COLOR;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x < width; x += 2 * DASH) {
    ctx.moveTo(x, guideY);
    ctx.lineTo(Math.min(x + DASH, width), guideY);
  }
  ctx.stroke();

  const points = sparklinePoints(values, width, height);
  if (points.length < 2) return;

  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, withAlpha(color, 0.22));
  gradient.addColorStop(1, withAlpha(color, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.moveTo(0, height);
  for (const point of points) ctx.lineTo(point.x, point.y);
  ctx.lineTo(width, height);
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = color;
  ctx.lineWidth = LINE_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach((point, i) => (i === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y)));
  ctx.stroke();
}
