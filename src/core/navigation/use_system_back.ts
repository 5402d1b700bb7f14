import { useEffect, useRef } from 'react';
import { port } from '../platform/ports';
import { useIsTopRoute } from './navigator';

/**
 * Gives the system back button to `handler` while the calling page is the top route, in place
 * of the navigator's pop (for pages whose back arrow does something else than going back).
 */
export function useSystemBack(handler: () => void): void {
  const isTop = useIsTopRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!isTop) return;
    return port('lifecycle').onBackButton(() => latest.current());
  }, [isTop]);
}

/**
 * While `active`, the system back button leaves the app (for screens shown without a navigator,
 * such as the start-up gate). A route or a dialog above still takes it first.
 */
export function useBackLeavesApp(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    try {
      const lifecycle = port('lifecycle');
      return lifecycle.onBackButton(() => lifecycle.leaveApp());
    } catch {
      return undefined;
    }
  }, [active]);
}
