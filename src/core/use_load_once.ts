import { useEffect, useRef } from 'react';

/**
 * Runs `load` once when the calling component first mounts, and never again for that
 * component (not when the effect is set up twice, not when `load` changes). `load` checks a
 * `useMounted` ref after each await; a rejection it lets through is dropped, since a load shows
 * its own failure state.
 */
export function useLoadOnce(load: () => void | Promise<unknown>): void {
  const started = useRef(false);
  const first = useRef(load);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    try {
      const pending = first.current();
      if (pending) pending.catch(() => undefined);
    } catch {
      // As for a rejection.
    }
  }, []);
}
