/** One laid-out legend text: drawn with its left end at `x` and its baseline at `y` (CSS pixels). */
export interface KlineLegendText {
  text: string;
  color: string;
  x: number;
  y: number;
}

/** Everything the legend's canvas shows, laid out by the page. */
export interface KlineLegendDrawing {
  /** The canvas's size in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  pixelRatio: number;
  /** The area cleared, in CSS pixels. */
  width: number;
  height: number;
  font: string;
  texts: readonly KlineLegendText[];
}

type Surface = { width: number; height: number };
type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Sizes the canvas and draws the legend's texts on it, on whichever thread holds the canvas. */
export function paintKlineLegend(canvas: Surface, ctx: Context, drawing: KlineLegendDrawing): void {
  if (canvas.width !== drawing.pixelWidth) canvas.width = drawing.pixelWidth;
  if (canvas.height !== drawing.pixelHeight) canvas.height = drawing.pixelHeight;
  const ratio = drawing.pixelRatio;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, drawing.width, drawing.height);
  ctx.font = drawing.font;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  for (const { text, color, x, y } of drawing.texts) {
    ctx.fillStyle = color;
    ctx.fillText(text, x, y);
  }
}
