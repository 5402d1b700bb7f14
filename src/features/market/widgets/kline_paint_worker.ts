import regular from '../../../core/theme/generated/noto_sans_sc_first_400.woff2?url';
import medium from '../../../core/theme/generated/noto_sans_sc_first_500.woff2?url';
import semibold from '../../../core/theme/generated/noto_sans_sc_first_600.woff2?url';
import type { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import { paintKlineLegend } from './kline_legend_paint';
import type { ChartMessage, KlinePaintMessage, PaintedMessage } from './kline_paint_messages';
import { paintKlineContent, paintKlineGrid } from './kline_painter';
import { timeLabelFor } from './kline_time_label';

// The chart's painting thread: it holds the canvases the page hands over and paints them from the
// states the page sends, so that a drag's frames on the page's own thread carry no canvas work.
// The chart's texts are Latin, in the app font's first faces (the same files as the page's); until
// they are loaded nothing is painted, so no frame shows a system font.

interface WorkerScope {
  onmessage: ((event: MessageEvent<readonly KlinePaintMessage[]>) => void) | null;
  postMessage(message: PaintedMessage): void;
  fonts?: FontFaceSet;
  requestAnimationFrame?: (callback: () => void) => number;
}
const scope = self as unknown as WorkerScope;

const LATIN = 'U+20-7E';
const faces = [
  ['400', regular],
  ['500', medium],
  ['600', semibold],
] as const;

interface ChartSurface {
  id: number;
  painted?: boolean;
  kind: 'chart';
  grid: OffscreenCanvas;
  content: OffscreenCanvas;
  candles: readonly KlineCandle[];
  period: string | undefined;
  /** The time labels of the candles and period (made again only when either changes). */
  timeLabel: (time: number) => string;
  gridKey: string;
  last?: ChartMessage;
}
interface LegendSurface {
  id: number;
  painted?: boolean;
  kind: 'legend';
  canvas: OffscreenCanvas;
  last?: Extract<KlinePaintMessage, { type: 'legend' }>;
}
const surfaces = new Map<number, ChartSurface | LegendSurface>();
let fontsReady = false;

function paintChart(surface: ChartSurface, message: ChartMessage): void {
  const { width, height, pixelRatio } = message;
  const pixelWidth = Math.round(width * pixelRatio);
  const pixelHeight = Math.round(height * pixelRatio);
  const key = `${pixelWidth}x${pixelHeight}@${pixelRatio}`;
  for (const canvas of [surface.grid, surface.content]) {
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  }
  if (key !== surface.gridKey) {
    surface.gridKey = key;
    const grid = surface.grid.getContext('2d');
    if (grid) paintKlineGrid(grid, { width, height, pixelRatio });
  }
  const ctx = surface.content.getContext('2d');
  if (!ctx) return;
  const { candles } = surface;
  paintKlineContent(ctx, {
    candles,
    indicators: KlineIndicatorSet.of(candles),
    width,
    height,
    pixelRatio,
    mode: message.mode,
    priceIndicator: message.priceIndicator,
    lowerIndicator: message.lowerIndicator,
    endOffset: message.endOffset,
    timeLabel: surface.timeLabel,
    fontFamily: message.fontFamily,
  });
}

function paint(surface: ChartSurface | LegendSurface): void {
  if (!fontsReady || !surface.last) return;
  if (surface.kind === 'chart') paintChart(surface, surface.last);
  else {
    const ctx = surface.canvas.getContext('2d');
    if (ctx) paintKlineLegend(surface.canvas, ctx, surface.last.drawing);
  }
  if (!surface.painted) {
    surface.painted = true;
    scope.postMessage({ type: 'painted', id: surface.id });
  }
}

// Paints wait for the thread's next animation frame, so that the canvases' frames go to the
// display with the page's own; a state sent again before it is painted once.
const dirty = new Set<ChartSurface | LegendSurface>();
let frameAsked = false;
function paintSoon(surface: ChartSurface | LegendSurface): void {
  if (!scope.requestAnimationFrame) {
    paint(surface);
    return;
  }
  dirty.add(surface);
  if (frameAsked) return;
  frameAsked = true;
  scope.requestAnimationFrame(() => {
    frameAsked = false;
    for (const each of [...dirty]) if (surfaces.get(each.id) === each) paint(each);
    dirty.clear();
  });
}

function receive(message: KlinePaintMessage): void {
  switch (message.type) {
    case 'attach': {
      const [first, second] = message.canvases;
      if (!first) return;
      const id = message.id;
      surfaces.set(id, second ? { id, kind: 'chart', grid: first, content: second, candles: [], period: undefined, timeLabel: timeLabelFor([]), gridKey: '' } : { id, kind: 'legend', canvas: first });
      return;
    }
    case 'detach':
      surfaces.delete(message.id);
      return;
    case 'chart': {
      const surface = surfaces.get(message.id);
      if (surface?.kind !== 'chart') return;
      if (message.candles || message.period !== surface.period) {
        surface.candles = message.candles ?? surface.candles;
        surface.period = message.period;
        surface.timeLabel = timeLabelFor(surface.candles, surface.period);
      }
      surface.last = message;
      paintSoon(surface);
      return;
    }
    case 'legend': {
      const surface = surfaces.get(message.id);
      if (surface?.kind !== 'legend') return;
      surface.last = message;
      paintSoon(surface);
    }
  }
}

scope.onmessage = (event) => {
  for (const message of event.data) {
    try {
      receive(message);
    } catch (error) {
      console.error('chart painting failed', error);
    }
  }
};

// A face that cannot be loaded leaves its weight to the next family of the font.
const fonts = scope.fonts;
const loads = fonts
  ? faces.map(([weight, url]) => {
      const face = new FontFace('NotoSansSC', `url(${url})`, { weight, unicodeRange: LATIN });
      fonts.add(face);
      return face.load();
    })
  : [];
void Promise.allSettled(loads).then(() => {
  fontsReady = true;
  for (const surface of surfaces.values()) paint(surface);
});
