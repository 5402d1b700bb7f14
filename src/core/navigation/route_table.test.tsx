/*
 * Checks what a lazily loaded page shows before, during and after the load of its module, and
 * after a failed load. Tests hold the import promise open and settle it by hand, while fake timers
 * move the clock around the loading delay, so the order of load and delay is exact. Steps that
 * settle the promise or move the clock run inside act, so React has applied the state changes
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { lazyPage, ROUTE_LOADING_DELAY_MS } from './route_table';

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">hello {name}</p>;
}

/** A page module whose load the test ends by hand. */
function controlledModule() {
  // One entry per call of the import, in call order, so loads[1] exists only once a retry has
  // started a second import.
  const loads: Array<{ resolve: () => void; reject: () => void }> = [];
  const importModule = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ Greeting }), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return { loads, importModule, page: lazyPage(importModule, (module) => module.Greeting) };
}

const show = (node: ReactNode) => render(<AppLanguageScope language={AppLanguage.zhCn}>{node}</AppLanguageScope>);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lazyPage', () => {
  it('shows nothing during a fast load, then the page', async () => {
    const { loads, page } = controlledModule();
    const view = show(page.element({ name: 'a' }));
    // Stops at 299 of the 300 ms, while the timer for the loading view is still pending.
    await act(() => vi.advanceTimersByTimeAsync(ROUTE_LOADING_DELAY_MS - 1));
    expect(view.container.textContent).toBe('');
    await act(async () => loads[0]!.resolve());
    expect(screen.getByTestId('greeting').textContent).toBe('hello a');
    // The effect's cleanup cleared the timer when the page became ready, so no later tick can
    // bring the loading view up.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('shows the loading view for a slow load, and a loaded page at once on its next opening', async () => {
    const { loads, importModule, page } = controlledModule();
    show(page.element({ name: 'a' }));
    await act(() => vi.advanceTimersByTimeAsync(ROUTE_LOADING_DELAY_MS));
    expect(screen.getByTestId('route-loading').textContent).toBe('加载中');
    await act(async () => loads[0]!.resolve());
    expect(screen.queryByTestId('route-loading')).toBeNull();
    show(page.element({ name: 'b' }));
    expect(screen.getAllByTestId('greeting').map((p) => p.textContent)).toEqual(['hello a', 'hello b']);
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, which loads again', async () => {
    const { loads, importModule, page } = controlledModule();
    show(page.element({ name: 'a' }));
    await act(async () => loads[0]!.reject());
    expect(screen.getByTestId('route-load-failed').textContent).toContain('加载失败，请稍后再试');
    fireEvent.click(screen.getByText('重试'));
    // The failure cleared the pending promise; otherwise the retry would get the same rejected
    // promise back.
    expect(importModule).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]!.resolve());
    expect(screen.getByTestId('greeting').textContent).toBe('hello a');
  });

  it('keeps one page instance when its opener renders again after the load', async () => {
    const { loads, page } = controlledModule();
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      // A remount would count again.
      useMountCount(() => (mounts += 1));
      return <p data-testid="greeting">{name}</p>;
    }
    // Chained to page.load(), so settling loads[0] also finishes this page, although it shows
    // Counted.
    const counted = lazyPage(() => page.load().then(() => ({ Counted })), (module) => module.Counted);
    const view = show(counted.element({ name: 'a' }));
    await act(async () => loads[0]!.resolve());
    // The new element has the same type and the same page object, so React keeps the mounted state
    // and passes only new props.
    view.rerender(<AppLanguageScope language={AppLanguage.zhCn}>{counted.element({ name: 'b' })}</AppLanguageScope>);
    expect(screen.getByTestId('greeting').textContent).toBe('b');
    expect(mounts).toBe(1);
  });
});

function useMountCount(count: () => void) {
  useEffect(() => {
    count();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}
