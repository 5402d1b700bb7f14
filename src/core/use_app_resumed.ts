import { useEffect, useRef } from 'react';
import { port } from './platform/ports';

/**
 * Calls `onResumed` each time the app returns to the foreground while the calling page is open
 * (the newest function given is used); the registration ends when the page closes.
 */
export function useAppResumed(onResumed: () => void): void {
  const callback = useRef(onResumed);
  useEffect(() => {
    callback.current = onResumed;
  });
  useEffect(() => {
    let unsubscribe = () => {};
    try {
      unsubscribe = port('lifecycle').onResumedChange((resumed) => {
        if (resumed) callback.current();
      });
    } catch {
      // No lifecycle port: the app never reports a return.
    }
    return unsubscribe;
  }, []);
}
