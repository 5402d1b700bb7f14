import { memo, useEffect, useRef, type ReactNode } from 'react';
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
 * vertical swipe still scrolls the page (the browser keeps vertical panning). The pointer is
 * followed by listeners of the element's own: a move does nothing but hand its distance on, with
 * none of React's event handling in between.
 */
export const KlineDragArea = memo(function KlineDragArea({ onDrag, onDragEnd, children, live, height }: KlineDragAreaProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onDrag, onDragEnd });
  useEffect(() => {
    handlers.current = { onDrag, onDragEnd };
  }, [onDrag, onDragEnd]);

  // Kept up to date by hand: a drag does not render this section again.
  useEffect(() => {
    const show = () => {
      const box = boxRef.current;
      const offset = String(live.get().endOffset);
      if (box && box.dataset.endOffset !== offset) box.dataset.endOffset = offset;
    };
    show();
    return live.subscribeFrame(show);
  }, [live]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let active: { pointer: number; x: number } | null = null;
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // No mouse events follow this press: a move is then handled once, as a pointer move.
      if (event.pointerType === 'mouse') event.preventDefault();
      active = { pointer: event.pointerId, x: event.clientX };
      try {
        box.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a convenience: without it the drag ends when the pointer leaves the chart.
      }
    };
    const move = (event: PointerEvent) => {
      if (!active || active.pointer !== event.pointerId) return;
      const dx = event.clientX - active.x;
      active.x = event.clientX;
      if (dx !== 0) handlers.current.onDrag(dx);
    };
    const end = (event: PointerEvent) => {
      if (!active || active.pointer !== event.pointerId) return;
      active = null;
      handlers.current.onDragEnd();
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', end],
      ['pointercancel', end],
      ['lostpointercapture', end],
    ] as const;
    for (const [type, listener] of listeners) box.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) box.removeEventListener(type, listener);
    };
  }, []);

  return (
    <div ref={boxRef} className="kline-drag-area" style={{ height }} data-testid="kline-section">
      {children}
    </div>
  );
});
