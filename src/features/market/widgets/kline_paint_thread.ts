import type { KlinePaintMessage, PaintedMessage } from './kline_paint_messages';

// The page's side of the chart's painting thread: canvases handed over to one worker, shared by
// every chart and legend on screen, started with the first and ended after the last. Where the
// browser cannot hand a canvas over (or start the worker), the caller paints on the page's thread.

type SurfaceMessage = Exclude<KlinePaintMessage, { type: 'attach' | 'detach' }>;
type Payload = SurfaceMessage extends infer M ? (M extends SurfaceMessage ? Omit<M, 'id'> : never) : never;

/** Canvases painted on the painting thread. */
export interface OffThreadSurface {
  /** Sends what the surface must show; it is painted as soon as the thread receives it. */
  post(message: Payload): void;
  /** The caller is done with the surface (its component went away). */
  release(): void;
  /** Whether the thread has shown a frame of the surface yet. */
  readonly painted: boolean;
}

interface Entry {
  id: number;
  users: number;
  surface: OffThreadSurface;
  onPainted?: () => void;
  painted: boolean;
}

let worker: Worker | undefined;
let nextId = 1;
let live = 0;
/** A canvas can be handed over once: a component that mounts again (in development) gets its surface back. */
const handedOver = new WeakMap<HTMLCanvasElement, Entry>();
const byId = new Map<number, Entry>();

function startWorker(): Worker | undefined {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./kline_paint_worker.ts', import.meta.url), { type: 'module' });
    worker.onerror = (event) => console.error('chart painting thread failed', event.message);
    worker.onmessage = (event: MessageEvent<PaintedMessage>) => {
      const entry = event.data?.type === 'painted' ? byId.get(event.data.id) : undefined;
      if (!entry || entry.painted) return;
      entry.painted = true;
      entry.onPainted?.();
    };
  } catch (error) {
    console.error('chart painting thread did not start', error);
    worker = undefined;
  }
  return worker;
}

// The messages of one task (a frame's chart and legend) go as one post, at the end of the task.
let queued: KlinePaintMessage[] = [];
let transfers: Transferable[] = [];

function send(message: KlinePaintMessage, transfer: Transferable[] = []): void {
  if (!worker) return;
  if (queued.length === 0) {
    queueMicrotask(() => {
      const batch = queued;
      const moved = transfers;
      queued = [];
      transfers = [];
      worker?.postMessage(batch, moved);
    });
  }
  queued.push(message);
  transfers.push(...transfer);
}

const canHandOver = (canvas: HTMLCanvasElement) =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof canvas.transferControlToOffscreen === 'function';

/**
 * Hands the canvases (a chart's grid and content, or one legend canvas) to the painting thread,
 * or returns null where that cannot be done; nothing must have drawn on them yet. `onPainted` is
 * called once, when the thread has painted them for the first time.
 */
export function handOverCanvases(canvases: readonly HTMLCanvasElement[], onPainted?: () => void): OffThreadSurface | null {
  const first = canvases[0];
  if (!first) return null;
  const known = handedOver.get(first);
  if (known) {
    known.users += 1;
    return known.surface;
  }
  if (!canvases.every(canHandOver) || !startWorker()) return null;
  let offscreen: OffscreenCanvas[];
  try {
    offscreen = canvases.map((canvas) => canvas.transferControlToOffscreen());
  } catch (error) {
    console.error('canvas not handed to the painting thread', error);
    return null;
  }
  const id = nextId++;
  live += 1;
  send({ type: 'attach', id, canvases: offscreen }, offscreen);
  const entry: Entry = {
    id,
    users: 1,
    onPainted,
    painted: false,
    surface: {
      get painted() {
        return entry.painted;
      },
      post: (message) => send({ ...message, id } as KlinePaintMessage),
      release: () => {
        entry.users -= 1;
        // Let a component mounted again at once take its surface back first.
        queueMicrotask(() => {
          if (entry.users > 0 || !handedOver.has(first)) return;
          for (const canvas of canvases) handedOver.delete(canvas);
          byId.delete(id);
          send({ type: 'detach', id });
          live -= 1;
          if (live === 0) {
            worker?.terminate();
            worker = undefined;
          }
        });
      },
    },
  };
  for (const canvas of canvases) handedOver.set(canvas, entry);
  byId.set(id, entry);
  return entry.surface;
}
