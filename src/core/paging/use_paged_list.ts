import { useEffect, useState, useSyncExternalStore } from 'react';
import { PagedList, type PagedListOptions, type PagedListState } from './paged_list';

export interface UsePagedListOptions<T, Q, E = undefined> extends PagedListOptions<T, Q, E> {
  /** Loads the first page when the page opens. Default true. */
  loadOnOpen?: boolean;
}

export interface UsePagedList<T, Q, E = undefined> {
  list: PagedList<T, Q, E>;
  state: PagedListState<T, Q, E>;
}

/**
 * A paged list owned by the calling page: made once, fed the newest options on every render,
 * loading its first page when the page opens and dropping every answer once the page closes.
 */
export function usePagedList<T, Q = undefined, E = undefined>(options: UsePagedListOptions<T, Q, E>): UsePagedList<T, Q, E> {
  const [list] = useState(() => new PagedList<T, Q, E>(options));
  useEffect(() => {
    list.setOptions(options);
  });
  const loadOnOpen = options.loadOnOpen ?? true;
  useEffect(() => {
    list.revive();
    if (loadOnOpen) void list.reset();
    return () => list.dispose();
    // Only when the page opens: later loads are the page's resets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  return { list, state };
}
