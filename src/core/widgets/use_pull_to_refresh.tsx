import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useTr } from '../localization/app_language_scope';
import { Spinner } from './spinner';
import './use_pull_to_refresh.css';

/** How far a list must be pulled down to refresh. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface PullToRefresh {
  /** Spread onto the scrolling box. */
  handlers: {
    onTouchStart: (event: TouchEvent) => void;
    onTouchMove: (event: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  /** The indicator, first child of the scrolling box; null without `onRefresh`. */
  indicator: ReactNode;
  refreshing: boolean;
}

/**
 * Pull-to-refresh for a scrolling box: a pull from its top by more than half the trigger runs
 * `onRefresh`, and the indicator spins until its promise settles (a failure is the caller's to
 * show). Without `onRefresh` nothing can be pulled.
 */
export function usePullToRefresh(box: RefObject<HTMLElement | null>, onRefresh: (() => Promise<unknown>) | undefined): PullToRefresh {
  const tr = useTr();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    pullStart.current = onRefresh && !refreshing && touch && (box.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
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
      .finally(() => setRefreshing(false));
  };

  const height = refreshing ? 48 : pull;
  const indicator = onRefresh ? (
    <div
      className={pull === 0 ? 'pull-to-refresh pull-to-refresh--settling' : 'pull-to-refresh'}
      style={{ height }}
      data-testid="paged-list-refresh"
      aria-hidden={!refreshing}
    >
      {height > 0 && <Spinner size={22} stroke={2} label={tr('加载中')} />}
    </div>
  ) : null;

  return { handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd }, indicator, refreshing };
}
