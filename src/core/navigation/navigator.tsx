import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { port } from '../platform/ports';

export type RouteBuilder = () => ReactNode;

export interface NavigatorApi {
  /** Shows `page` on top; resolves with what `pop(result)` hands back, or undefined when removed otherwise. */
  push<T = unknown>(page: RouteBuilder): Promise<T | undefined>;
  /** Replaces the top route with `page`; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(page: RouteBuilder, result?: unknown): Promise<T | undefined>;
  /** Removes the top route (never the first) and hands `result` to its push. */
  pop(result?: unknown): void;
  /** Removes every route above the first. */
  popToFirst(): void;
  canPop(): boolean;
}

interface RouteEntry {
  id: number;
  build: RouteBuilder;
  resolve: (value: unknown) => void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<{ isTop: boolean }>({ isTop: true });

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator outside a Navigator');
  return api;
}

/** True while the calling page is the top route. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext).isTop;
}

let nextId = 1;

/**
 * Stack of pages. Every route stays mounted (hidden below the top) so it keeps its state; the
 * system back button pops, and leaves the app on the first route. Give the navigator a new `key`
 * to throw every route away.
 */
export function Navigator({ initial }: { initial: RouteBuilder }) {
  const [routes, setRoutes] = useState<RouteEntry[]>(() => [{ id: nextId++, build: initial, resolve: () => {} }]);
  const routesRef = useRef(routes);

  const update = useCallback((change: (current: RouteEntry[]) => RouteEntry[]) => {
    const next = change(routesRef.current);
    routesRef.current = next;
    setRoutes(next);
  }, []);

  const api = useMemo<NavigatorApi>(() => {
    const push = <T,>(page: RouteBuilder) =>
      new Promise<T | undefined>((resolve) => {
        update((current) => [...current, { id: nextId++, build: page, resolve: resolve as (v: unknown) => void }]);
      });
    return {
      push,
      pushReplacement: <T,>(page: RouteBuilder, result?: unknown) =>
        new Promise<T | undefined>((resolve) => {
          update((current) => {
            const replaced = current.at(-1);
            const entry = { id: nextId++, build: page, resolve: resolve as (v: unknown) => void };
            if (!replaced) return [entry];
            replaced.resolve(result);
            return [...current.slice(0, -1), entry];
          });
        }),
      pop: (result?: unknown) => {
        update((current) => {
          if (current.length <= 1) return current;
          current.at(-1)?.resolve(result);
          return current.slice(0, -1);
        });
      },
      popToFirst: () => {
        update((current) => {
          if (current.length <= 1) return current;
          for (const entry of current.slice(1).reverse()) entry.resolve(undefined);
          return current.slice(0, 1);
        });
      },
      canPop: () => routesRef.current.length > 1,
    };
  }, [update]);

  // Back closes the top route; on the first route it leaves the app, as Android apps do.
  useEffect(() => {
    let unsubscribe = () => {};
    try {
      const lifecycle = port('lifecycle');
      unsubscribe = lifecycle.onBackButton(() => (api.canPop() ? api.pop() : lifecycle.leaveApp()));
    } catch {
      // No lifecycle port: no system back button either.
    }
    return unsubscribe;
  }, [api]);

  // The browser's history follows the stack, so its back button closes the top route.
  const depth = routes.length - 1;
  useEffect(() => {
    try {
      port('lifecycle').setRouteDepth(depth);
    } catch {
      // No lifecycle port: no history to keep.
    }
  }, [depth]);

  // Routes still open when the navigator goes away resolve with nothing.
  useEffect(
    () => () => {
      for (const entry of routesRef.current) entry.resolve(undefined);
    },
    [],
  );

  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <RouteContext.Provider key={route.id} value={isTop ? TOP : BELOW}>
            <div className="route" hidden={!isTop} aria-hidden={!isTop} inert={!isTop} data-route-depth={index}>
              <RouteBody build={route.build} />
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

const TOP = { isTop: true };
const BELOW = { isTop: false };

// The builder runs once per route, so a page is not rebuilt when the stack above it changes.
function RouteBody({ build }: { build: RouteBuilder }) {
  const [content] = useState(build);
  return <>{content}</>;
}
