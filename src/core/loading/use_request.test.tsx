/*
 * Drives the request hook through its whole life: first load, refresh, failure, polling, changed
 * deps, disabling and closing. Each call of the shared `load` adds an open promise to `pending`,
 * so the length of the array counts the requests and an index picks the one to answer. Time is
 * faked, which makes the polling intervals exact. The last tests cover a load that throws at once
 * and the moment of the first request relative to the paint.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../testing/deferred';
import { useRequest, type UseRequestOptions } from './use_request';

let pending: Deferred<string>[];
const load = () => {
  const next = deferred<string>();
  pending.push(next);
  return next.promise;
};

type Props = Partial<UseRequestOptions<string>>;
/**
 * Given props are spread after `load`, so a test may replace it. A rerender replaces the props as
 * a whole, and an option left out goes back to its default.
 */
const mount = (initial: Props = {}) =>
  renderHook((props: Props) => useRequest<string>({ load, ...props }), { initialProps: initial });

/**
 * Advancing by 0 ms moves no interval on, but lets settled promises run their handlers inside
 * `act`, so the state is up to date afterwards.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh array for each test, so its first request is again `pending[0]`.
  pending = [];
});
afterEach(() => vi.useRealTimers());

describe('useRequest', () => {
  it('loads when the page opens and shows the answer, or empty when the answer is empty', async () => {
    const onValue = vi.fn();
    const { result } = mount({ isEmpty: (value) => value === '', onValue });
    expect(result.current.view).toBe('loading');
    expect(result.current.reloading).toBe(false);
    expect(pending).toHaveLength(1);
    pending[0]!.resolve('a');
    await settle();
    expect(result.current).toMatchObject({ view: 'success', value: 'a', error: undefined });
    expect(onValue).toHaveBeenCalledWith('a');
    act(() => result.current.refresh());
    expect(result.current.reloading).toBe(true);
    pending[1]!.resolve('');
    await settle();
    expect(result.current).toMatchObject({ view: 'empty', value: '', reloading: false });
  });

  it('drops an answer that a refresh overtook, whatever order they end in', async () => {
    const onValue = vi.fn();
    const { result } = mount({ onValue });
    act(() => result.current.refresh());
    pending[1]!.resolve('new');
    await settle();
    // The first request ends last; its answer must neither replace "new" nor reach `onValue`.
    pending[0]!.resolve('old');
    await settle();
    expect(result.current.value).toBe('new');
    expect(onValue.mock.calls).toEqual([['new']]);
  });

  it('keeps the old value through a failure, then clears the error on the next success', async () => {
    const onError = vi.fn();
    const { result } = mount({ onError });
    pending[0]!.resolve('a');
    await settle();
    act(() => result.current.refresh());
    const down = new Error('down');
    pending[1]!.reject(down);
    await settle();
    expect(result.current).toMatchObject({ view: 'error', value: 'a', error: down, reloading: false });
    expect(onError).toHaveBeenCalledWith(down);
    act(() => result.current.refresh());
    // A request on the way hides the error view, and since "a" was answered before, the view goes
    // back to success rather than to loading.
    expect(result.current).toMatchObject({ view: 'success', reloading: true });
    pending[2]!.resolve('b');
    await settle();
    expect(result.current).toMatchObject({ view: 'success', value: 'b', error: undefined });
  });

  it('a retry after a first failure shows loading again', async () => {
    const { result } = mount();
    pending[0]!.reject(new Error('down'));
    await settle();
    expect(result.current.view).toBe('error');
    act(() => result.current.refresh());
    // No answer has arrived yet, so there is no value to show while the retry runs, unlike a retry
    // after an earlier success.
    expect(result.current.view).toBe('loading');
  });

  it('drops answers and failures that arrive after the page closed', async () => {
    const onValue = vi.fn();
    const onError = vi.fn();
    const { unmount } = mount({ onValue, onError, intervalMs: 1000 });
    // Two pages share `pending`: index 0 belongs to the polling one and index 1 to the other, so a
    // late answer and a late failure are both tried.
    const { unmount: unmountSecond } = mount({ onValue, onError });
    unmount();
    unmountSecond();
    pending[0]!.resolve('late');
    pending[1]!.reject(new Error('late'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Five intervals went by after the close without a further request, so closing ended the
    // polling too.
    expect(pending).toHaveLength(2);
    expect(onValue).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('polls one request at a time, the next an interval after the last ended', async () => {
    const { result } = mount({ intervalMs: 1000 });
    // Three intervals pass while the first request is still open, and no second one is sent beside
    // it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pending).toHaveLength(1);
    pending[0]!.resolve('a');
    // The answer comes at 3000 ms, so the next request is due at 4000 ms: none at 3999, one a
    // millisecond later.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(pending).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending).toHaveLength(2);
    pending[1]!.reject(new Error('down'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pending).toHaveLength(3);
    // The failed poll is followed by the third request, and while that is on the way the old value
    // is shown again.
    expect(result.current).toMatchObject({ view: 'success', value: 'a', reloading: true });
  });

  it('a refresh during a request overtakes it and the interval counts from the refresh answer', async () => {
    const { result } = mount({ intervalMs: 1000 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    let settled = false;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
    // request that is answered only further down.
    act(() => void result.current.refreshAndSettle().then(() => (settled = true)));
    expect(pending).toHaveLength(2);
    pending[0]!.resolve('old');
    await settle();
    expect(result.current.view).toBe('loading');
    // Twice the interval passes after the overtaken request ended; its end must not schedule a
    // poll, since the refresh is still open.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(pending).toHaveLength(2);
    pending[1]!.resolve('new');
    await settle();
    expect(settled).toBe(true);
    expect(result.current.value).toBe('new');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pending).toHaveLength(3);
  });

  it('loads again when a dep changes and drops the answer for the old deps', async () => {
    let tab = 'a';
    // `tab` is read when the answer arrives, not when the request is made, so the prefix shows the
    // value of `tab` at that moment and the number shows which request was answered.
    const { result, rerender } = mount({ load: () => load().then((value) => `${tab}:${value}`), deps: [tab] });
    pending[0]!.resolve('1');
    await settle();
    // A new `load` function with equal deps makes no request; a changed dep does.
    rerender({ load: () => load().then((value) => `${tab}:${value}`), deps: [tab] });
    expect(pending).toHaveLength(1);
    tab = 'b';
    rerender({ load: () => load().then((value) => `${tab}:${value}`), deps: [tab] });
    expect(pending).toHaveLength(2);
    expect(result.current).toMatchObject({ value: 'a:1', reloading: true });
    rerender({ load: () => load().then((value) => `${tab}:${value}`), deps: ['c'] });
    pending[2]!.resolve('3');
    pending[1]!.resolve('2');
    await settle();
    // The deps moved on to "c" but `tab` stayed "b", hence "b:3": the answer of the third request.
    // The second one, answered later, is dropped.
    expect(result.current.value).toBe('b:3');
  });

  it('asks nothing while disabled or not immediate, and keeps its state', async () => {
    const { result, rerender } = mount({ enabled: false });
    expect(pending).toHaveLength(0);
    // No poll exists while the hook is disabled, so a refresh has nothing to act on and is not
    // saved up for later.
    act(() => result.current.refresh());
    expect(pending).toHaveLength(0);
    rerender({ enabled: true });
    expect(pending).toHaveLength(1);
    pending[0]!.resolve('a');
    await settle();
    rerender({ enabled: false });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(result.current).toMatchObject({ view: 'success', value: 'a' });

    // This second hook adds to the same `pending`, whose one entry comes from the first hook, so
    // its own first request becomes entry 1. Its view is loading although nothing was asked,
    // because no answer has arrived.
    const later = mount({ immediate: false });
    expect(pending).toHaveLength(1);
    expect(later.result.current.view).toBe('loading');
    act(() => later.result.current.refresh());
    expect(pending).toHaveLength(2);
  });

  it('uses the newest load function given', async () => {
    const first = vi.fn(load);
    const second = vi.fn(load);
    const { result, rerender } = mount({ load: first });
    // `load` is not a dep, so the rerender sends nothing; the running poll picks up the second
    // function at the refresh.
    rerender({ load: second });
    act(() => result.current.refresh());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows a load that throws before it returns a promise as a failure', async () => {
    const { result } = mount({
      load: () => {
        throw new Error('bad');
      },
    });
    await settle();
    expect(result.current.view).toBe('error');
  });

  it.each([
    ['after the first paint, with the effects that follow it', false, ['effect after the paint', 'request']],
    ['with the commit, before the first paint', true, ['request', 'effect after the paint']],
  ])('makes its first request %s', (_, beforePaint, order) => {
    const seen: string[] = [];
    // The page's own effects after the paint stand for everything that waits for the paint.
    function Earlier() {
      useEffect(() => void seen.push('effect after the paint'), []);
      return null;
    }
    function Page() {
      // The promise never settles, so the order of the calls is recorded without any later state
      // change.
      useRequest({ load: () => (seen.push('request'), new Promise<never>(() => {})), beforePaint });
      return null;
    }
    render(
      <>
        <Earlier />
        <Page />
      </>,
    );
    // Effects after the paint run in tree order, so `Earlier` comes before the page's request. A
    // layout effect runs with the commit, ahead of both.
    expect(seen).toEqual(order);
  });
});
