import { memo, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { KlineLiveView } from './kline_live_view';

export interface KlineDragAreaProps {
  /** Horizontal move in CSS pixels since the last call, positive to the right. */
  onDrag: (dx: number) => void;
  /** The drag ended or was cancelled (a vertical scroll took over, say). */
  onDragEnd: () => void;
  children: ReactNode;
  /** The chart's live view, whose end offset the section shows in `data-end-offset` for tests. */
  live: KlineLiveView;
  height: number;
}

/**
 * The chart section: a finger or a mouse dragged sideways anywhere on it scrolls the chart, while a
 * vertical swipe still scrolls the page (the browser keeps vertical panning).
 */
export const KlineDragArea = memo(function KlineDragArea({ onDrag, onDragEnd, children, live, height }: KlineDragAreaProps) {
  const active = useRef<{ pointer: number; x: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  // Kept up to date by hand: a drag does not render this section again.
  useEffect(() => {
    const show = () => {
      const box = boxRef.current;
      const offset = String(live.get().endOffset);
      if (box && box.dataset.endOffset !== offset) box.dataset.endOffset = offset;
    };
    show();
    return live.subscribe(show);
  }, [live]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    active.current = { pointer: event.pointerId, x: event.clientX };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a convenience: without it the drag ends when the pointer leaves the chart.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = active.current;
    if (!drag || drag.pointer !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    drag.x = event.clientX;
    if (dx !== 0) onDrag(dx);
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (!active.current || active.current.pointer !== event.pointerId) return;
    active.current = null;
    onDragEnd();
  };

  return (
    <div
      ref={boxRef}
      className="kline-drag-area"
      style={{ height }}
      data-testid="kline-section"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {children}
    </div>
  );
});
