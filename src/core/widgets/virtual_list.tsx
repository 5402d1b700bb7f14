import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { usePullToRefresh } from './use_pull_to_refresh';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every row is this many CSS pixels high. */
  rowHeight: number;
  /** A stable key per row. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows kept beyond each edge of the visible ones. */
  overscan?: number;
  /** Pulling down from the top runs it; the spinner shows until it settles. */
  onRefresh?: () => Promise<unknown>;
  className?: string;
  testId?: string;
}

/** Height assumed until the box has been measured. */
const FALLBACK_VIEWPORT = 844;

interface Range {
  start: number;
  end: number;
}

function rangeFor(scrollTop: number, viewport: number, rowHeight: number, count: number, overscan: number): Range {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + viewport) / rowHeight);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}

/**
 * A scrolling list of rows of one height that mounts only the rows in view (and a few beyond).
 * Scrolling re-renders the list only when the range of mounted rows changes; a row that should not
 * draw again for an unchanged item is the row's own memo.
 */
export function VirtualList<T>({ items, rowHeight, keyOf, renderRow, overscan = 4, onRefresh, className, testId }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(box, onRefresh);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT);
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      if (element.clientHeight > 0) setViewport(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const range = rangeFor(scrollTop, viewport, rowHeight, items.length, overscan);
  const shown = useRef({ range, viewport, rowHeight, count: items.length, overscan });
  useLayoutEffect(() => {
    shown.current = { range, viewport, rowHeight, count: items.length, overscan };
  });

  // A passive listener of its own: most scroll events change nothing and cost no render. A new
  // range renders within the scroll event, so the rows it brings are in the frame that scrolled
  // (a render left to a later task would cost a task of its own and could show a frame late).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const onScroll = () => {
      const { range: current, viewport: height, rowHeight: row, count, overscan: extra } = shown.current;
      const top = element.scrollTop;
      const next = rangeFor(top, height, row, count, extra);
      if (next.start !== current.start || next.end !== current.end) flushSync(() => setScrollTop(top));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const rows: ReactNode[] = [];
  for (let index = range.start; index < range.end; index += 1) {
    const item = items[index] as T;
    rows.push(
      <div key={keyOf(item, index)} className="virtual-list__row" style={{ transform: `translateY(${index * rowHeight}px)`, height: rowHeight }}>
        {renderRow(item, index)}
      </div>,
    );
  }

  return (
    <div ref={box} className={className ? `virtual-list ${className}` : 'virtual-list'} data-testid={testId} {...(onRefresh && pull.handlers)}>
      {pull.indicator}
      <div className="virtual-list__content" style={{ height: items.length * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}
