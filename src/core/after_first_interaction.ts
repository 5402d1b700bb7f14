/** What counts as the member's first interaction with the page. */
const INTERACTIONS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/**
 * Runs work that the first screen does not need once the member has first touched the page, and
 * then only when the browser is idle (or after a short wait where it cannot tell), so the
 * interaction itself is handled first. Returns a cancel function.
 */
export function afterFirstInteraction(run: () => void, target: EventTarget = window): () => void {
  let cancelIdle: (() => void) | null = null;
  const stopListening = () => {
    for (const type of INTERACTIONS) target.removeEventListener(type, onInteraction, true);
  };
  function onInteraction() {
    stopListening();
    cancelIdle = whenIdle(run);
  }
  for (const type of INTERACTIONS) target.addEventListener(type, onInteraction, { capture: true, passive: true });
  return () => {
    stopListening();
    cancelIdle?.();
  };
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
