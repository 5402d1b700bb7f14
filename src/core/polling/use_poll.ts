import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Poll } from './poll';

export interface UsePollOptions<T> {
  intervalMs: number;
  /** One request; the newest function given is used. */
  load: () => Promise<T>;
  /** The answer of the newest request while the page is open. */
  onValue: (value: T) => void;
  onError?: (error: unknown) => void;
  /** While false nothing is requested (default true). */
  enabled?: boolean;
  /** The first request goes out when the poll starts (default true); else only after one interval. */
  immediate?: boolean;
}

export interface PollHandle {
  /** A request now; one still on the way is superseded and its answer dropped. */
  refresh(): void;
  /** As `refresh`; settles once that request has ended (applied or dropped). */
  refreshAndSettle(): Promise<void>;
}

/**
 * A page's repeated request: started when the page opens (or when `enabled` turns true), one at
 * a time on the timer, and stopped with every late answer dropped when the page closes.
 */
export function usePoll<T>({ intervalMs, load, onValue, onError, enabled = true, immediate = true }: UsePollOptions<T>): PollHandle {
  const callbacks = useRef({ load, onValue, onError });
  useEffect(() => {
    callbacks.current = { load, onValue, onError };
  });

  const poll = useRef<Poll<T> | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const created = new Poll<T>({
      intervalMs,
      load: () => callbacks.current.load(),
      onValue: (value) => callbacks.current.onValue(value),
      onError: (error) => callbacks.current.onError?.(error),
    });
    poll.current = created;
    created.start(immediate);
    return () => {
      created.stop();
      if (poll.current === created) poll.current = null;
    };
  }, [intervalMs, enabled, immediate]);

  const refresh = useCallback(() => poll.current?.refresh(), []);
  const refreshAndSettle = useCallback(() => poll.current?.refreshAndSettle() ?? Promise.resolve(), []);
  return useMemo(() => ({ refresh, refreshAndSettle }), [refresh, refreshAndSettle]);
}
