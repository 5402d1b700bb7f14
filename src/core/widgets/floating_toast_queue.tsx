import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './floating_toast_queue.css';

/** How long each floating toast stays: the platform's standard message-bar time. */
export const FLOATING_TOAST_MS = 4000;

export interface FloatingToasts {
  /** Queues `text` (already translated) behind the toasts still waiting; it never hides one. */
  show(text: string): void;
}

interface QueuedToast {
  id: number;
  text: string;
}

/**
 * A page's own floating toasts: each stays `durationMs`, one at a time, the later ones waiting
 * their turn. Returns the queue and the element to render (anywhere in the page); the toasts
 * go with the page.
 */
export function useFloatingToasts(durationMs = FLOATING_TOAST_MS): readonly [FloatingToasts, ReactNode] {
  const [queue, setQueue] = useState<readonly QueuedToast[]>([]);
  const nextId = useRef(1);
  const show = useCallback((text: string) => {
    const id = nextId.current++;
    setQueue((waiting) => [...waiting, { id, text }]);
  }, []);

  const head = queue[0];
  const headId = head?.id;
  useEffect(() => {
    if (headId === undefined) return;
    const timer = setTimeout(() => setQueue((waiting) => (waiting[0]?.id === headId ? waiting.slice(1) : waiting)), durationMs);
    return () => clearTimeout(timer);
  }, [headId, durationMs]);

  const toasts = useMemo<FloatingToasts>(() => ({ show }), [show]);
  const view = head ? (
    <div key={head.id} className="floating-toast" role="status" data-testid="floating-toast">
      {head.text}
    </div>
  ) : null;
  return [toasts, view] as const;
}
