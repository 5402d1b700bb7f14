import { createContext, createElement, useCallback, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppStateView } from '../widgets/app_state_view';
import { ViewState } from '../widgets/view_state';
import { holdWarmUp } from '../when_idle';
import { useNavigator } from './navigator';
import './route_table.css';

/**
 * The app's routes, filled in by the route table at the top of the app (`declare module` with
 * `params`: route key → what its page is given). Features name routes by key and never import
 * another feature's page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

type Registered = RouteRegistry extends { params: infer P } ? P : Record<string, unknown>;
export type RouteKey = Extract<keyof Registered, string>;
export type RouteParams<K extends RouteKey> = Registered[K];

export interface RouteTable {
  /** Whether the table has a page for `key`. */
  has(key: string): key is RouteKey;
  /** The route's own login check: a guest goes back to the login page instead. */
  requiresLogin(key: RouteKey): boolean;
  /** The page of `key`, loaded when first shown. */
  page<K extends RouteKey>(key: K, params: RouteParams<K>): ReactNode;
  /** Fetches the pages of `keys` without showing them; failures are ignored. */
  prefetch(keys: readonly RouteKey[]): void;
}

export interface OpenRouteOptions {
  /** Takes the top route's place rather than going over it. */
  readonly replace?: boolean;
}

/** Opens a route of the table; resolves with what the page hands back when it closes. */
export type OpenRoute = <K extends RouteKey, T = unknown>(key: K, params: RouteParams<K>, options?: OpenRouteOptions) => Promise<T | undefined>;

let registered: RouteTable | null = null;

/** The table used under no `RouteTableScope` (component tests that render one page). */
export function registerRouteTable(table: RouteTable): void {
  registered = table;
}

const fallback: RouteTable = {
  has: (key): key is RouteKey => current().has(key),
  requiresLogin: (key) => current().requiresLogin(key),
  page: (key, params) => current().page(key, params),
  prefetch: (keys) => current().prefetch(keys),
};

function current(): RouteTable {
  if (!registered) throw new Error('No route table: wrap the app in RouteTableScope');
  return registered;
}

/** The registered table, as pages under no `RouteTableScope` see it. */
export const registeredRouteTable: RouteTable = fallback;

const RouteTableContext = createContext<RouteTable>(fallback);

/** Hands the route table to every page below; the root of the app holds one. */
export function RouteTableScope({ table, children }: { table: RouteTable; children: ReactNode }) {
  return <RouteTableContext.Provider value={table}>{children}</RouteTableContext.Provider>;
}

export function useRouteTable(): RouteTable {
  return useContext(RouteTableContext);
}

/** The root's opener: pushes (or, with `replace`, swaps in) the page of a route key. */
export function useOpenRoute(): OpenRoute {
  const table = useRouteTable();
  const navigator = useNavigator();
  return useCallback(
    <K extends RouteKey, T = unknown>(key: K, params: RouteParams<K>, options?: OpenRouteOptions) => {
      const build = () => table.page(key, params);
      return options?.replace ? navigator.pushReplacement<T>(build) : navigator.push<T>(build);
    },
    [table, navigator],
  );
}

// ----- pages loaded when opened -----

/** A fast load shows nothing; a slow one shows the loading view after this long. */
export const ROUTE_LOADING_DELAY_MS = 300;

const pendingLoads = new Set<Promise<unknown>>();

/** Resolves once every page load started so far has ended (for tests). */
export async function routeLoadsSettled(): Promise<void> {
  while (pendingLoads.size > 0) await Promise.allSettled([...pendingLoads]);
}

export interface LazyPage<P> {
  /** Starts (or reuses) the load of the page's module. */
  load(): Promise<ComponentType<P>>;
  element(props: P): ReactNode;
}

/**
 * A page whose module is fetched when first shown or prefetched. Once loaded it renders at once;
 * until then nothing for `ROUTE_LOADING_DELAY_MS`, then the shared loading view, and a failed
 * load shows the error with a retry. (No Suspense: its reveal throttle would hold a fast load
 * back.)
 */
export function lazyPage<M, P extends object>(importModule: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () => {
    if (pending) return pending;
    const started = importModule().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    pending = started;
    pendingLoads.add(started);
    void started.then(
      () => pendingLoads.delete(started),
      () => pendingLoads.delete(started),
    );
    return started;
  };
  const page: LazyPage<P> = {
    load,
    element: (props) => <LazyRoute page={page} loaded={() => loaded} props={props} />,
  };
  return page;
}

function LazyRoute<P extends object>({ page, loaded, props }: { page: LazyPage<P>; loaded: () => ComponentType<P> | null; props: P }) {
  // A module loaded before the route opened renders at once.
  const [shown, setShown] = useState<{ page: ComponentType<P> | null; failed: boolean }>(() => ({ page: loaded(), failed: false }));
  const [slow, setSlow] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const ready = shown.page;

  useEffect(() => {
    if (ready) return;
    let live = true;
    const timer = setTimeout(() => setSlow(true), ROUTE_LOADING_DELAY_MS);
    // The page on its way holds the warm-up back until it shows (or failed).
    const releaseWarmUp = holdWarmUp();
    page.load().then(
      (component) => {
        if (live) setShown({ page: component, failed: false });
      },
      () => {
        if (live) setShown({ page: null, failed: true });
      },
    ).finally(releaseWarmUp);
    return () => {
      live = false;
      clearTimeout(timer);
      releaseWarmUp();
    };
  }, [page, ready, attempt]);

  if (ready) return createElement(ready, props);
  if (shown.failed) {
    const retry = () => {
      setSlow(false);
      setShown({ page: null, failed: false });
      setAttempt((n) => n + 1);
    };
    return (
      <div className="route-loading" data-testid="route-load-failed">
        <AppStateView state={ViewState.error} onRetry={retry}>
          {null}
        </AppStateView>
      </div>
    );
  }
  if (!slow) return null;
  return (
    <div className="route-loading" data-testid="route-loading">
      <AppStateView state={ViewState.loading}>{null}</AppStateView>
    </div>
  );
}
