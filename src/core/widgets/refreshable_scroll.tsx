import { useRef, type ReactNode } from 'react';
import { usePullToRefresh } from './use_pull_to_refresh';
import './refreshable_scroll.css';

export interface RefreshableScrollProps {
  children: ReactNode;
  /** Pulling down from the top runs it; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  className?: string;
  testId?: string;
}

/** A scrolling page body that can be pulled to refresh, also when its content is short. */
export function RefreshableScroll({ children, onRefresh, className, testId }: RefreshableScrollProps) {
  const box = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(box, onRefresh);
  return (
    <div ref={box} className={className ? `refreshable-scroll ${className}` : 'refreshable-scroll'} data-testid={testId} {...pull.handlers}>
      {pull.indicator}
      <div className="refreshable-scroll__content">{children}</div>
    </div>
  );
}
