import { HoldCount } from './hold_count';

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

// ----- warm-up held back while a screen loads -----

const onQuiet = new Set<() => void>();
const holds = new HoldCount(() => {
  for (const listener of [...onQuiet]) listener();
});

/**
 * Holds back the warm-up for the screens to come (`whenQuietAndIdle`) while the member's own work
 * runs: a sign-in, a page being fetched, a screen's first loads. Returns the release; calling it
 * again does nothing.
 */
export function holdWarmUp(): () => void {
  return holds.take();
}

/**
 * `whenSettledAndIdle` once no `holdWarmUp` is held: a hold taken before the idle period comes
 * sends the work back to wait for its release, then for the screen to settle again. Returns a
 * cancel function.
 */
export function whenQuietAndIdle(run: () => void, options?: { timeoutMs?: number; fallbackMs?: number }): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const attempt = () => {
    if (cancelled) return;
    if (holds.held) {
      const listener = () => {
        onQuiet.delete(listener);
        attempt();
      };
      onQuiet.add(listener);
      cancelStep = () => onQuiet.delete(listener);
      return;
    }
    cancelStep = whenSettledAndIdle(() => {
      if (holds.held) attempt();
      else if (!cancelled) run();
    }, options);
  };
  attempt();
  return () => {
    cancelled = true;
    cancelStep();
  };
}

/**
 * Runs `tasks` a few at a time, each batch in its own idle period after the screen settled and
 * while no screen holds the warm-up back (`holdWarmUp`), so no batch shares a task with the
 * member's own work. `runBatch` may return a promise: the next batch waits for it. Returns a
 * cancel function.
 */
export function inIdleBatches<T>(items: readonly T[], size: number, runBatch: (batch: readonly T[]) => unknown): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const step = (from: number) => {
    if (cancelled || from >= items.length) return;
    cancelStep = whenQuietAndIdle(() => {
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

/** How long no load of the screen may have ended before its loads count as over. */
export const LOADS_OVER_MS = 500;
/** The longest wait for that: a screen that keeps loading does not hold the work back for ever. */
export const LOADS_OVER_MAX_WAIT_MS = 5000;

/**
 * Runs `run` once the current screen settled and its own loads are over: after it painted, no
 * file or request has ended for `quietMs` (or `maxWaitMs` passed); then as `whenQuietAndIdle`.
 * For work that must not compete with what a screen fetches without holding the warm-up (the
 * login page's images and first requests). Without resource timing it waits `quietMs` once.
 * Returns a cancel function.
 */
export function whenLoadsOverAndIdle(run: () => void, { quietMs = LOADS_OVER_MS, maxWaitMs = LOADS_OVER_MAX_WAIT_MS }: { quietMs?: number; maxWaitMs?: number } = {}): () => void {
  let cancelled = false;
  let release = () => {};
  const cancelSettled = whenSettledAndIdle(() => {
    if (cancelled) return;
    const startedMs = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | null = null;
    const over = () => {
      release();
      release = whenQuietAndIdle(run);
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(over, Math.max(0, Math.min(quietMs, startedMs + maxWaitMs - Date.now())));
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
