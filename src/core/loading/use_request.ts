import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { Poll } from '../polling/poll';
import { ViewState } from '../widgets/view_state';

export interface UseRequestOptions<T> {
  /** One request; the newest function given is used. */
  load: () => Promise<T>;
  /** Default []: loads when the page opens; a change loads again and drops older answers. */
  deps?: readonly unknown[];
  /** Polling: one request at a time, the next `intervalMs` after the last ended. */
  intervalMs?: number;
  /** Default true; false: nothing requested, state kept. */
  enabled?: boolean;
  /** Default true; false: first request on `refresh()` (or after one interval if polling). */
  immediate?: boolean;
  /** The view is "empty" when true. */
  isEmpty?: (value: T) => boolean;
  /** The newest answer only, while the page is open. */
  onValue?: (value: T) => void;
  /** The newest failure only, while the page is open. */
  onError?: (error: unknown) => void;
  /**
   * Default false: the first request goes out after the page's first paint. True: with the
   * commit that shows the page, before that paint, for the answers a member waits for on a page
   * whose first paint takes long. Read once, when the page opens.
   */
  beforePaint?: boolean;
}

export interface Request<T> {
  /** Loading until the first answer; error on a failure; empty or success after. */
  readonly view: ViewState;
  /** The newest answer, kept through a later failure or reload. */
  readonly value: T | undefined;
  /** The newest failure; undefined after a success. */
  readonly error: unknown;
  /** A request is on the way while a value is shown. */
  readonly reloading: boolean;
  /** A request now; one on the way is overtaken and its answer dropped. */
  refresh(): void;
  /** As `refresh`; settles when that request ended (applied or dropped). */
  refreshAndSettle(): Promise<void>;
}

interface Loaded<T> {
  /** At least one answer arrived. */
  answered: boolean;
  value: T | undefined;
  /** The newest request that ended failed. */
  failed: boolean;
  error: unknown;
  inFlight: boolean;
}

const NO_DEPS: readonly unknown[] = [];

/**
 * A page's load: made when the page opens and again when `deps` change, on `refresh`, and on the
 * interval when polling. Only the newest request's outcome counts: an overtaken answer, or one
 * that arrives after the page closed, is dropped.
 */
export function useRequest<T>(options: UseRequestOptions<T>): Request<T> {
  const { deps = NO_DEPS, intervalMs, enabled = true, immediate = true } = options;
  const latest = useRef(options);
  // Before any request of this commit starts, so a new poll calls the newest functions.
  useLayoutEffect(() => {
    latest.current = options;
  });

  const [loaded, setLoaded] = useState<Loaded<T>>(() => ({
    answered: false,
    value: undefined,
    failed: false,
    error: undefined,
    inFlight: enabled && immediate,
  }));

  const poll = useRef<Poll<T> | null>(null);
  const [beforePaint] = useState(options.beforePaint ?? false);
  // One of the two starts the poll, by `beforePaint`; a change of any dep starts a new one.
  const run = { enabled, intervalMs, immediate, latest, poll, setLoaded };
  useLayoutEffect(
    () => (beforePaint ? startPoll(run) : undefined),
    // The deps are the caller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [enabled, intervalMs, immediate, ...deps],
  );
  useEffect(
    () => (beforePaint ? undefined : startPoll(run)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [enabled, intervalMs, immediate, ...deps],
  );

  const refresh = useCallback(() => poll.current?.refresh(), []);
  const refreshAndSettle = useCallback(() => poll.current?.refreshAndSettle() ?? Promise.resolve(), []);

  const isEmpty = options.isEmpty;
  return useMemo(() => {
    const { answered, value, failed, error, inFlight } = loaded;
    return {
      view: viewOf(loaded, isEmpty),
      value,
      error: failed ? error : undefined,
      reloading: inFlight && answered,
      refresh,
      refreshAndSettle,
    };
  }, [loaded, isEmpty, refresh, refreshAndSettle]);
}

interface PollRun<T> {
  enabled: boolean;
  intervalMs: number | undefined;
  immediate: boolean;
  latest: RefObject<UseRequestOptions<T>>;
  poll: RefObject<Poll<T> | null>;
  setLoaded: Dispatch<SetStateAction<Loaded<T>>>;
}

/** Starts the poll of one set of deps; gives its stop. */
function startPoll<T>({ enabled, intervalMs, immediate, latest, poll, setLoaded }: PollRun<T>): (() => void) | undefined {
  if (!enabled) return undefined;
  const created = new Poll<T>({
    intervalMs,
    load: () => {
      setLoaded((state) => (state.inFlight ? state : { ...state, inFlight: true }));
      return latest.current.load();
    },
    onValue: (value) => {
      setLoaded({ answered: true, value, failed: false, error: undefined, inFlight: false });
      latest.current.onValue?.(value);
    },
    onError: (error) => {
      setLoaded((state) => ({ ...state, failed: true, error, inFlight: false }));
      latest.current.onError?.(error);
    },
  });
  poll.current = created;
  created.start(immediate);
  return () => {
    created.stop();
    if (poll.current === created) poll.current = null;
    setLoaded((state) => (state.inFlight ? { ...state, inFlight: false } : state));
  };
}

function viewOf<T>({ answered, value, failed, inFlight }: Loaded<T>, isEmpty: ((value: T) => boolean) | undefined): ViewState {
  if (failed && !inFlight) return ViewState.error;
  if (!answered) return ViewState.loading;
  return isEmpty?.(value as T) ? ViewState.empty : ViewState.success;
}
