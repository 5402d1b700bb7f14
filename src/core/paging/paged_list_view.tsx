import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { usePullToRefresh } from '../widgets/use_pull_to_refresh';
import type { PagedList } from './paged_list';
import { PagedListFooter, type PagedListFooterOptions } from './paged_list_footer';
import './paged_list_view.css';

/** Distance from the end of the list below which the next page loads. */
export const LOAD_MORE_DISTANCE_PX = 240;
export interface PagedListViewProps<T, Q> {
  list: PagedList<T, Q>;
  /** The rows, drawn by the page. */
  children?: ReactNode;
  /** Shown in place of the rows and the footer when there are none (still scrollable). */
  empty?: ReactNode;
  /** The footer's texts and size; false for a list without one. */
  footer?: PagedListFooterOptions | false;
  /** Pull-to-refresh; the indicator spins until the promise settles. None: no pulling. */
  onRefresh?: () => Promise<unknown>;
  /** The footer's retry; `list.loadMore()` by default. */
  onRetry?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The scrolling box of a paged list: loads the next page whenever the end comes within 240 px
 * (also when a short list does not fill the box), ends with the footer and offers
 * pull-to-refresh. Which body shows (spinner, error, empty, rows) stays the page's choice.
 */
export function PagedListView<T, Q>({ list, children, empty, footer = {}, onRefresh, onRetry, className, style, testId }: PagedListViewProps<T, Q>) {
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const box = useRef<HTMLDivElement>(null);

  const checkEnd = useCallback(() => {
    const element = box.current;
    // A box that has no height yet (not laid out) has no end to come near.
    if (!element || element.clientHeight === 0) return;
    const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (list.wantsMore(distance, LOAD_MORE_DISTANCE_PX)) void list.loadMore();
  }, [list]);

  // New rows may leave a short list that cannot scroll: look again once they are drawn.
  useEffect(checkEnd, [checkEnd, state.records, state.loading, state.loadingMore, state.hasMore, state.loadMoreFailed]);

  const pullToRefresh = usePullToRefresh(box, onRefresh);

  const hasRows = state.records.length > 0;
  return (
    <div
      ref={box}
      className={className ? `paged-list-view ${className}` : 'paged-list-view'}
      style={style}
      data-testid={testId}
      // The keyboard scrolls it too (arrows, Page Down) once it has the focus.
      tabIndex={0}
      onScroll={checkEnd}
      {...pullToRefresh.handlers}
    >
      {pullToRefresh.indicator}
      {hasRows ? children : empty}
      {hasRows && footer !== false && <PagedListFooter state={state} onRetry={onRetry ?? (() => void list.loadMore())} {...footer} />}
    </div>
  );
}
