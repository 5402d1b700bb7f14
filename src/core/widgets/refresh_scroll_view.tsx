import { useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useTr } from '../localization/app_language_scope';
import { useMounted } from '../use_mounted';
import { Spinner } from './spinner';
import './refresh_scroll_view.css';

/** How far the content must be pulled down to refresh. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface RefreshScrollViewProps {
  children?: ReactNode;
  /** Pull-to-refresh; the indicator spins until the promise settles. None: no pulling. */
  onRefresh?: () => Promise<unknown>;
  onScroll?: () => void;
  /** The scrolling element, for callers that measure it. */
  boxRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Identity of the pull indicator. */
  indicatorTestId?: string;
}

/**
 * A vertically scrolling box that can always be pulled down at its top to refresh, also when its
 * content is shorter than the box.
 */
export function RefreshScrollView({ children, onRefresh, onScroll, boxRef, className, style, testId, indicatorTestId = 'pull-refresh' }: RefreshScrollViewProps) {
  const tr = useTr();
  const ownBox = useRef<HTMLDivElement>(null);
  const box = boxRef ?? ownBox;
  const mounted = useMounted();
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
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <div
      ref={box}
      className={className ? `refresh-scroll-view ${className}` : 'refresh-scroll-view'}
      style={style}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {onRefresh && (
        <div
          className={pull === 0 ? 'refresh-scroll-view__pull refresh-scroll-view__pull--settling' : 'refresh-scroll-view__pull'}
          style={{ height: indicatorHeight }}
          data-testid={indicatorTestId}
          aria-hidden={!refreshing}
        >
          {indicatorHeight > 0 && <Spinner size={22} stroke={2} label={tr('加载中')} />}
        </div>
      )}
      {children}
    </div>
  );
}
