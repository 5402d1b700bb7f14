/*
 * Drives the page's side of the painting thread with a fake Worker: canvases go in, batches of
 * messages come out, and the test plays the thread's answers by hand. The worker and the count of
 * live surfaces belong to the module, not to a test, so a surface left unreleased would carry over
 * into the next one. Sends and releases take effect in microtasks, so the number of awaits before
 * an assertion matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverCanvases } from './kline_paint_thread';

/** A worker that keeps what it is sent; `answer` plays a message from the thread. */
class FakeWorker {
  static all: FakeWorker[] = [];
  sent: Array<{ message: { type: string; id: number }; transfer: unknown[] }> = [];
  posts = 0;
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(batch: Array<{ type: string; id: number }>, transfer: unknown[] = []) {
    this.posts += 1;
    for (const message of batch) this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.({ data });
  }
}

const canvas = () => {
  const element = document.createElement('canvas');
  const offscreen = { of: element };
  // A real canvas throws when it is handed over twice; this one does not, so the call count
  // checked below is what proves a single hand-over.
  Object.assign(element, { transferControlToOffscreen: vi.fn(() => offscreen) });
  return element;
};
const types = (worker: FakeWorker) => worker.sent.map((s) => `${s.message.type} ${s.message.id}`);

beforeEach(() => {
  FakeWorker.all = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
});
afterEach(() => vi.unstubAllGlobals());

describe('handOverCanvases', () => {
  it('paints on the page where a canvas cannot be handed over', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    expect(handOverCanvases([canvas()])).toBeNull();
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('Worker', undefined);
    expect(handOverCanvases([canvas()])).toBeNull();
    // Support is checked before the worker is started, so a refusal leaves none behind.
    expect(FakeWorker.all).toEqual([]);
  });

  it('hands the canvases over once, keeps them through a mount again, and ends the thread after the last', async () => {
    const grid = canvas();
    const content = canvas();
    const painted = vi.fn();
    const chart = handOverCanvases([grid, content], painted)!;
    chart.post({ type: 'legend', drawing: {} as never });
    const [worker] = FakeWorker.all;
    expect(worker!.sent).toEqual([]);
    // One post at the end of the task.
    await Promise.resolve();
    expect(worker!.posts).toBe(1);
    const attach = worker!.sent[0]!;
    expect(attach.message).toMatchObject({ type: 'attach', canvases: [{ of: grid }, { of: content }] });
    expect(attach.transfer).toEqual([{ of: grid }, { of: content }]);
    const id = attach.message.id;

    expect(worker!.sent[1]!.message).toEqual({ type: 'legend', drawing: {}, id });

    // Unmounted and mounted again in one go: the same surface, no second hand-over, no detach.
    chart.release();
    // The release only lowers the count of users and leaves the check to a microtask; this call
    // raises the count to 1 first, so the check finds a user and stops.
    expect(handOverCanvases([grid, content])).toBe(chart);
    await Promise.resolve();
    expect(types(worker!)).toEqual([`attach ${id}`, `legend ${id}`]);
    expect(grid.transferControlToOffscreen).toHaveBeenCalledTimes(1);

    expect(chart.painted).toBe(false);
    worker!.answer({ type: 'painted', id });
    worker!.answer({ type: 'painted', id });
    expect(painted).toHaveBeenCalledTimes(1);
    expect(chart.painted).toBe(true);

    const legend = handOverCanvases([canvas()])!;
    await Promise.resolve();
    const legendId = worker!.sent.at(-1)!.message.id;
    chart.release();
    // The first await lets the release queue its detach, the second lets the batch holding it go
    // out.
    await Promise.resolve();
    await Promise.resolve();
    expect(types(worker!).slice(-1)).toEqual([`detach ${id}`]);
    expect(worker!.terminated).toBe(false);
    legend.release();
    await Promise.resolve();
    expect(worker!.terminated).toBe(true);
    // The last release queues its detach and drops the worker in the same step, so the old worker
    // is never sent it.
    expect(types(worker!)).not.toContain(`detach ${legendId}`);

    handOverCanvases([canvas()])!.release();
    expect(FakeWorker.all).toHaveLength(2);
    await Promise.resolve();
  });
});
