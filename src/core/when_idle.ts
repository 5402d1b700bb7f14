/**
 * Runs `run` once the browser is idle (requestIdleCallback), or after `fallbackMs` where it
 * cannot tell. `timeoutMs` bounds the wait for an idle period. Returns a cancel function.
 */
export function whenIdle(run: () => void, { timeoutMs = 2000, fallbackMs = 200 }: { timeoutMs?: number; fallbackMs?: number } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` when the browser is idle after the current screen settled: two animation frames
 * (the screen has painted), then an idle period. Returns a cancel function.
 */
export function whenSettledAndIdle(run: () => void, options?: { timeoutMs?: number; fallbackMs?: number }): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (callback: () => void) => setTimeout(callback, 16);
  frame(() =>
    frame(() => {
      if (!cancelled) cancelIdle = whenIdle(run, options);
    }),
  );
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/**
 * Runs `tasks` a few at a time, each batch in its own idle period after the screen settled, so
 * no batch shares a task with the member's own work. `runBatch` may return a promise: the next
 * batch waits for it. Returns a cancel function.
 */
export function inIdleBatches<T>(items: readonly T[], size: number, runBatch: (batch: readonly T[]) => unknown): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const step = (from: number) => {
    if (cancelled || from >= items.length) return;
    cancelStep = whenSettledAndIdle(() => {
      if (cancelled) return;
      void Promise.resolve(runBatch(items.slice(from, from + size)))
        .catch(() => undefined)
        .then(() => step(from + size));
    });
  };
  step(0);
  return () => {
    cancelled = true;
    cancelStep();
  };
}

/** How long no load of the screen may have ended before it counts as quiet. */
export const QUIET_MS = 500;
/** The longest wait for quiet: a screen that keeps loading does not hold the work back for ever. */
export const QUIET_MAX_WAIT_MS = 5000;

/**
 * Runs `run` once the current screen settled and its own loads are over: after it painted, no
 * file or request has ended for `quietMs` (or `maxWaitMs` passed), then an idle period. For work
 * that must not compete with what the screen still fetches (its images, its first requests).
 * Without resource timing it waits `quietMs` once. Returns a cancel function.
 */
export function whenQuietAndIdle(run: () => void, { quietMs = QUIET_MS, maxWaitMs = QUIET_MAX_WAIT_MS }: { quietMs?: number; maxWaitMs?: number } = {}): () => void {
  let cancelled = false;
  let release = () => {};
  const cancelSettled = whenSettledAndIdle(() => {
    if (cancelled) return;
    const startedMs = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | null = null;
    const quiet = () => {
      release();
      release = whenIdle(run);
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(quiet, Math.max(0, Math.min(quietMs, startedMs + maxWaitMs - Date.now())));
    };
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    }
    release = () => {
      clearTimeout(timer);
      observer?.disconnect();
    };
    restart();
  });
  return () => {
    cancelled = true;
    cancelSettled();
    release();
  };
}
