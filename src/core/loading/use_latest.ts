import { useCallback, useEffect, useRef } from 'react';

/** Runs `work`, then hands its outcome on only if this is still the newest run and the page is open. */
export type LatestRunner = <T>(work: () => Promise<T>, apply: (value: T) => void, fail?: (error: unknown) => void) => Promise<void>;

/**
 * One-off async work the member starts (a search, a look-up, a second step), not a page load and
 * not a post: its result is applied only if no later run started and the page is still open. A
 * failure goes to `fail` under the same rule, and is dropped when there is no `fail`.
 */
export function useLatest(): LatestRunner {
  // A fresh token for every run: only the current one applies, and only while the page is open
  // (effects set up again at once, as in strict mode, open it again).
  const current = useRef<object | null>(null);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  return useCallback(async <T>(work: () => Promise<T>, apply: (value: T) => void, fail?: (error: unknown) => void) => {
    const token = {};
    current.current = token;
    const stillNewest = () => !closed.current && current.current === token;
    let value: T;
    try {
      value = await work();
    } catch (error) {
      if (stillNewest()) fail?.(error);
      return;
    }
    if (stillNewest()) apply(value);
  }, []);
}
