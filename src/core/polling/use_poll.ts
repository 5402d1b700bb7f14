import { useMemo } from 'react';
import { useRequest } from '../loading/use_request';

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
  /** A request now; one still on the way is overtaken and its answer dropped. */
  refresh(): void;
  /** As `refresh`; settles once that request has ended (applied or dropped). */
  refreshAndSettle(): Promise<void>;
}

/** A page's repeated request whose answers the page keeps itself; `useRequest` with an interval. */
export function usePoll<T>(options: UsePollOptions<T>): PollHandle {
  const { refresh, refreshAndSettle } = useRequest<T>(options);
  return useMemo(() => ({ refresh, refreshAndSettle }), [refresh, refreshAndSettle]);
}
