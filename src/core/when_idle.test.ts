/*
 * Drives the idle helpers step by step: advancing the fake clock by 32 ms passes the two animation
 * frames, and `idlePeriods` then grants the idle period they asked for. Work that is held,
 * cancelled or still waiting shows as a callback not yet run or as an empty `idle` list. The holds
 * live in module state shared by all tests here, so a test that takes one must release it, or the
 * quiet-time helpers in later tests would wait for ever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdWarmUp, inIdleBatches, whenLoadsOverAndIdle, whenQuietAndIdle, whenSettledAndIdle } from './when_idle';

// Idle work is driven here by fake timers: frames every 16 ms, an idle period when the timers
// say so (the stand-in's idle callbacks are timers too).
let idle: Array<{ run: () => void; timeout: number }> = [];

beforeEach(() => {
  // The fake timers come first, so that the stubs below lie over whatever globals these replace.
  vi.useFakeTimers();
  idle = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
  // `push` returns the new length, so handles count from 1. Cancelling puts an empty callback in
  // the slot instead of removing it, which keeps the other handles pointing at their own entries.
  vi.stubGlobal('requestIdleCallback', (run: () => void, options: { timeout: number }) => idle.push({ run, timeout: options.timeout }));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    idle[handle - 1] = { run: () => undefined, timeout: 0 };
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Runs the idle callbacks asked for so far, as one idle period each. */
const idlePeriods = async () => {
  // Empties the list before running anything, so a callback asked for during this period waits for
  // the next one.
  const due = idle.splice(0);
  for (const callback of due) callback.run();
  // Lets promise chains go on, such as the step from a finished batch to the next.
  await vi.advanceTimersByTimeAsync(0);
};

describe('whenSettledAndIdle', () => {
  it('waits two frames, then an idle period; a cancel before either runs nothing', async () => {
    const run = vi.fn();
    whenSettledAndIdle(run);
    // The first frame only asks for the second; the idle callback is requested at 32 ms, not at
    // 16.
    await vi.advanceTimersByTimeAsync(16);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(16);
    expect(idle).toHaveLength(1);
    expect(run).not.toHaveBeenCalled();
    await idlePeriods();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // Cancelled before the first frame: the frames still fire, but the inner one sees the flag and
    // asks for no idle period.
    whenSettledAndIdle(cancelled)();
    await vi.advanceTimersByTimeAsync(100);
    await idlePeriods();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('falls back to a timer without idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenSettledAndIdle(run, { fallbackMs: 200 });
    // The fallback timer starts after the second frame, at 32 ms, so it is due at 232 ms; this
    // stops at 231.
    await vi.advanceTimersByTimeAsync(32 + 199);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('whenQuietAndIdle', () => {
  it('waits for every hold to be released, then for the screen to settle and an idle period', async () => {
    const sign = holdWarmUp();
    const page = holdWarmUp();
    const run = vi.fn();
    whenQuietAndIdle(run);
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    sign();
    // A second release of the same hold does not stand for the other one.
    sign();
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    // The last release starts the wait for the screen afresh: the two frames count from here,
    // however long the holds lasted.
    page();
    await vi.advanceTimersByTimeAsync(16);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(16);
    await idlePeriods();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('goes back to waiting when a hold is taken before its idle period comes', async () => {
    const run = vi.fn();
    whenQuietAndIdle(run);
    await vi.advanceTimersByTimeAsync(32);
    // The idle callback is already requested at this point. When it comes it finds the hold and
    // registers for the release instead of running.
    const release = holdWarmUp();
    await idlePeriods();
    expect(run).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing when cancelled while held', async () => {
    const release = holdWarmUp();
    const run = vi.fn();
    // Cancelling while held removes the listener, so the release below has nothing to wake.
    whenQuietAndIdle(run)();
    release();
    await vi.advanceTimersByTimeAsync(100);
    await idlePeriods();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('inIdleBatches', () => {
  it('holds the next batch back while a screen loads', async () => {
    const batches: number[][] = [];
    inIdleBatches([1, 2, 3], 1, (batch) => void batches.push([...batch]));
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    expect(batches).toEqual([[1]]);
    // The second batch is already waiting for its frames when the hold is taken. Its idle period
    // comes during the hold and sends it back to wait for the release.
    const release = holdWarmUp();
    await vi.advanceTimersByTimeAsync(100);
    await idlePeriods();
    expect(batches).toEqual([[1]]);
    release();
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    expect(batches).toEqual([[1], [2]]);
  });

  it('runs one small batch per idle period, the next only once the last has ended, and stops on cancel', async () => {
    const batches: number[][] = [];
    let finish = () => {};
    const cancel = inIdleBatches([1, 2, 3, 4, 5, 6, 7], 3, (batch) => {
      batches.push([...batch]);
      // `finish` is bound anew for each batch, so a call ends the batch that started last.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    expect(batches).toEqual([[1, 2, 3]]);
    // The batch is still loading: nothing more is asked for.
    await vi.advanceTimersByTimeAsync(100);
    await idlePeriods();
    expect(batches).toEqual([[1, 2, 3]]);
    finish();
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    expect(batches).toEqual([[1, 2, 3], [4, 5, 6]]);
    // The cancel comes while the second batch is running. Ending that batch still leads to the
    // next step, which sees the flag and stops, so [7] is never run.
    cancel();
    finish();
    await vi.advanceTimersByTimeAsync(100);
    await idlePeriods();
    expect(batches).toHaveLength(2);
  });

  it('goes on after a failed batch', async () => {
    const batches: number[][] = [];
    // The rejection is swallowed before the next step is chained, so each turn of the loop below
    // gets one batch through.
    inIdleBatches([1, 2], 1, (batch) => {
      batches.push([...batch]);
      return Promise.reject(new Error('offline'));
    });
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(32);
      await idlePeriods();
    }
    expect(batches).toEqual([[1], [2]]);
  });
});

describe('whenLoadsOverAndIdle', () => {
  // A stand-in for resource timing: `ended()` tells the observers that a load ended.
  let observers: Array<() => void> = [];
  const ended = () => observers.forEach((notify) => notify());
  beforeEach(() => {
    observers = [];
    class Observer {
      /**
       * `whenLoadsOverAndIdle` observes only if this list names 'resource'; otherwise it would
       * wait the quiet time once and ignore `ended()`.
       */
      static supportedEntryTypes = ['resource'];
      constructor(private readonly notify: () => void) {}
      observe() {
        observers.push(this.notify);
      }
      disconnect() {
        observers = observers.filter((notify) => notify !== this.notify);
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
  });

  it('waits until no load has ended for the quiet time after the screen settled, then an idle period', async () => {
    const run = vi.fn();
    whenLoadsOverAndIdle(run, { quietMs: 500 });
    await vi.advanceTimersByTimeAsync(32);
    // This idle period marks the screen as settled: the observer and the quiet timer start here,
    // and the times below count from it.
    await idlePeriods();
    // Loads of the screen end at 300 and 700 ms: the quiet time starts again at each.
    await vi.advanceTimersByTimeAsync(300);
    ended();
    await vi.advanceTimersByTimeAsync(400);
    ended();
    // The load that ended at 700 ms moved the end of the quiet time to 1200 ms; this stops at
    // 1199.
    await vi.advanceTimersByTimeAsync(499);
    await idlePeriods();
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The observer is dropped as soon as the quiet time is over; `run` still has two frames and an
    // idle period to wait for.
    expect(observers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(32);
    expect(run).not.toHaveBeenCalled();
    await idlePeriods();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for quiet after the longest wait, and a cancel runs nothing', async () => {
    const run = vi.fn();
    whenLoadsOverAndIdle(run, { quietMs: 500, maxWaitMs: 2000 });
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    // Loads end every 100 ms, so 500 ms of quiet never pass. The last one ends at 1900 ms, where
    // the timer is set to the smaller of 500 and the 100 ms left of the longest wait, and so fires
    // at 2000.
    for (let elapsed = 0; elapsed < 1900; elapsed += 100) {
      await vi.advanceTimersByTimeAsync(100);
      ended();
    }
    await vi.advanceTimersByTimeAsync(100 + 32);
    await idlePeriods();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = whenLoadsOverAndIdle(cancelled, { quietMs: 500 });
    await vi.advanceTimersByTimeAsync(32);
    await idlePeriods();
    // Cancelled during the quiet time: this clears the timer and disconnects the observer, so
    // neither can start the work later.
    cancel();
    expect(observers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await idlePeriods();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
