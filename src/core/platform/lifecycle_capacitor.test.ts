/*
 * Drives the lifecycle code without a device or a browser history. The app plugin is replaced by a
 * mock that stores its listeners by event name, so a test can fire the back button itself. The
 * history tests use a fake with a cursor and compare its index with the route depth after each pop
 * has been delivered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (event: { isActive: boolean }) => void>(),
  minimizeApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: (event: { isActive: boolean }) => void) => {
      app.listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    minimizeApp: app.minimizeApp,
  },
}));

const { AppLifecycle, BrowserRouteHistory } = await import('./lifecycle_capacitor');

const pressDeviceBack = () => app.listeners.get('backButton')?.({ isActive: true });

beforeEach(() => {
  app.listeners.clear();
  app.minimizeApp.mockClear();
});

describe('AppLifecycle on the device', () => {
  it('sends the app to the background on back when no screen takes it, and gives it to the newest listener otherwise', () => {
    const lifecycle = new AppLifecycle(true);
    pressDeviceBack();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    const older = vi.fn();
    const newer = vi.fn();
    lifecycle.onBackButton(older);
    const stop = lifecycle.onBackButton(newer);
    pressDeviceBack();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
    stop();
    pressDeviceBack();
    expect(older).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});

/** A history of entries with a cursor; `go` fires popstate later, as browsers do. */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  /**
   * The cursor moves at once but the event follows in a microtask, so code under test has to cope
   * with a pop that arrives after its call returned.
   */
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    queueMicrotask(() => this.dispatchEvent(new Event('popstate')));
  }
  /** The browser's own back button. */
  back() {
    this.go(-1);
  }
}

/**
 * A timer runs after the queued microtasks, so a pending popstate has been handled once this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BrowserRouteHistory', () => {
  it('keeps one entry per route, turns the browser back into the back button and takes own pops quietly', async () => {
    const history = new FakeHistory();
    const onBack = vi.fn();
    const routes = new BrowserRouteHistory(onBack, history as unknown as History, history);
    routes.setDepth(2);
    expect(history.index).toBe(2);
    // Going from 2 to 0 is a single go(-2) with one popstate, which is counted as an own pop and
    // must not reach onBack.
    routes.setDepth(0);
    await settle();
    expect([history.index, onBack.mock.calls.length]).toEqual([0, 0]);

    routes.setDepth(1);
    // The listener closes the route during the pop, when the entry is already counted as gone, so
    // both depths are 0 and no second go follows.
    onBack.mockImplementation(() => routes.setDepth(0));
    history.back();
    await settle();
    expect([history.index, onBack.mock.calls.length]).toEqual([0, 1]);
  });

  it('puts the entry back when the back went to a dialog and no route closed', async () => {
    const history = new FakeHistory();
    const routes = new BrowserRouteHistory(() => undefined, history as unknown as History, history);
    routes.setDepth(1);
    history.back();
    await settle();
    // The back moved the index to 0, but the wanted depth stayed 1, so a new entry was pushed.
    expect(history.index).toBe(1);
  });
});
