import { act } from '@testing-library/react';
import { registeredRouteTable, routeLoadsSettled, type RouteKey } from '../route_table';

/** Waits, inside act, until the pages opened so far have loaded their modules and rendered. */
export async function settleRouteLoads(): Promise<void> {
  await act(() => routeLoadsSettled());
  await act(async () => {});
}

/**
 * Loads the modules of the routes a test file opens before its tests run (in `beforeAll`), so a
 * test's own time is not spent compiling pages.
 */
export async function preloadRoutes(keys: readonly RouteKey[]): Promise<void> {
  registeredRouteTable.prefetch(keys);
  await routeLoadsSettled();
}

/** How long a file's `beforeAll` may take to load its pages on a busy machine. */
export const PRELOAD_TIMEOUT_MS = 60_000;
