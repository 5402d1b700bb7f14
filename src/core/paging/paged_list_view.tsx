import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../localization/app_language_scope';
import { useMounted } from '../use_mounted';
import { Spinner } from '../widgets/spinner';
import type { PagedList } from './paged_list';
import { PagedListFooter, type PagedListFooterOptions } from './paged_list_footer';
import './paged_list_view.css';

/** Distance from the end of the list below which the next page loads. */
export const LOAD_MORE_DISTANCE_PX = 240;
/** How far the list must be pulled down to refresh. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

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
  const tr = useTr();
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const box = useRef<HTMLDivElement>(null);
  const mounted = useMounted();

  const checkEnd = useCallback(() => {
    const element = box.current;
    // A box that has no height yet (not laid out) has no end to come near.
    if (!element || element.clientHeight === 0) return;
    const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (list.wantsMore(distance, LOAD_MORE_DISTANCE_PX)) void list.loadMore();
  }, [list]);

  // New rows may leave a short list that cannot scroll: look again once they are drawn.
  useEffect(checkEnd, [checkEnd, state.records, state.loading, state.loadingMore, state.hasMore, state.loadMoreFailed]);

  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);

  const onTouchStart = (event: React.TouchEvent) => {
    const touch = event.touches[0];
    pullStart.current = onRefresh && !refreshing && touch && (box.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    const touch = event.touches[0];
    if (pullStart.current === null || !touch) return;
    const distance = touch.clientY - pullStart.current;
    setPull(distance > 0 ? Math.min(PULL_MAX_PX, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    if (pullStart.current === null) return;
    pullStart.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX / 2 || !onRefresh) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const indicatorHeight = refreshing ? 48 : pull;
  const hasRows = state.records.length > 0;
  return (
    <div
      ref={box}
      className={className ? `paged-list-view ${className}` : 'paged-list-view'}
      style={style}
      data-testid={testId}
      onScroll={checkEnd}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {onRefresh && (
        <div
          className={pull === 0 ? 'paged-list-view__pull paged-list-view__pull--settling' : 'paged-list-view__pull'}
          style={{ height: indicatorHeight }}
          data-testid="paged-list-refresh"
          aria-hidden={!refreshing}
        >
          {indicatorHeight > 0 && <Spinner size={22} stroke={2} label={tr('加载中')} />}
        </div>
      )}
      {hasRows ? children : empty}
      {hasRows && footer !== false && <PagedListFooter state={state} onRetry={onRetry ?? (() => void list.loadMore())} {...footer} />}
    </div>
  );
}
