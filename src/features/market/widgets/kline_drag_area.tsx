import { useRef, type PointerEvent, type ReactNode } from 'react';

export interface KlineDragAreaProps {
  /** Horizontal move in CSS pixels since the last call, positive to the right. */
  onDrag: (dx: number) => void;
  /** The drag ended or was cancelled (a vertical scroll took over, say). */
  onDragEnd: () => void;
  children: ReactNode;
  /** Exposed for tests: the chart's current end offset. */
  endOffset: number;
  height: number;
}

/**
 * The chart section: a finger or a mouse dragged sideways anywhere on it scrolls the chart, while a
 * vertical swipe still scrolls the page (the browser keeps vertical panning).
 */
export function KlineDragArea({ onDrag, onDragEnd, children, endOffset, height }: KlineDragAreaProps) {
  const active = useRef<{ pointer: number; x: number } | null>(null);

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
      className="kline-drag-area"
      style={{ height }}
      data-testid="kline-section"
      data-end-offset={endOffset}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {children}
    </div>
  );
}
