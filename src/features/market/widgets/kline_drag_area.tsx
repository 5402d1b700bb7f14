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
    // While a drag lasts its moves are the chart's alone: they are taken on the window, before
    // anything else sees them, and go no further (the app's other handlers never see a move
    // of a pointer the chart holds).
    const move = (event: PointerEvent) => {
      if (!active || active.pointer !== event.pointerId) return;
      // Without the capture the drag follows the pointer over the section only, as its own
      // listeners would.
      if (!box.hasPointerCapture?.(event.pointerId) && !(event.target instanceof Node && box.contains(event.target))) return;
      event.stopPropagation();
      const dx = event.clientX - active.x;
      active.x = event.clientX;
      if (dx !== 0) handlers.current.onDrag(dx);
    };
    const release = () => {
      window.removeEventListener('pointermove', move, true);
      active = null;
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // No mouse events follow this press: a move is then handled once, as a pointer move.
      if (event.pointerType === 'mouse') event.preventDefault();
      if (!active) window.addEventListener('pointermove', move, true);
      active = { pointer: event.pointerId, x: event.clientX };
      try {
        box.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a convenience: without it the drag ends when the pointer leaves the chart.
      }
    };
    const end = (event: PointerEvent) => {
      if (!active || active.pointer !== event.pointerId) return;
      release();
      handlers.current.onDragEnd();
    };
    const listeners = [
      ['pointerdown', down],
      ['pointerup', end],
      ['pointercancel', end],
      ['lostpointercapture', end],
    ] as const;
    for (const [type, listener] of listeners) box.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) box.removeEventListener(type, listener);
      release();
    };
  }, []);

  return (
    <div ref={boxRef} className="kline-drag-area" style={{ height }} data-testid="kline-section">
      {children}
    </div>
  );
});
