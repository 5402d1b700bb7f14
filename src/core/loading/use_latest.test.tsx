/*
 * Checks that the runner hands on an outcome only for the newest run of an open page. Deferred
 * promises let each test choose when and in what order the runs end. The last test renders a real
 * page in strict mode, where effects are set up, torn down and set up again.
 */
import { act, render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { useLoadOnce } from '../use_load_once';
import { useLatest } from './use_latest';

describe('useLatest', () => {
  it('applies only the newest run, success or failure alike', async () => {
    const { result } = renderHook(() => useLatest());
    const apply = vi.fn();
    const fail = vi.fn();
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const runs = [first, second, third].map((d) => result.current(() => d.promise, apply, fail));
    // The newest run ends first and the oldest last, so the two overtaken outcomes arrive after
    // the value to keep.
    third.resolve('third');
    second.resolve('second');
    first.reject(new Error('first'));
    // The rejected first run does not reject here, because the runner catches the failure of its
    // work.
    await act(() => Promise.all(runs));
    expect(apply.mock.calls).toEqual([['third']]);
    expect(fail).not.toHaveBeenCalled();
    const down = new Error('down');
    await act(() => result.current(() => Promise.reject(down), apply, fail));
    expect(fail).toHaveBeenCalledWith(down);
  });

  it('drops the outcome once the page closed, and a failure without a handler', async () => {
    const { result, unmount } = renderHook(() => useLatest());
    const apply = vi.fn();
    const fail = vi.fn();
    const answer = deferred<string>();
    const failure = deferred<string>();
    const run = result.current(() => answer.promise, apply);
    await expect(result.current(() => Promise.reject(new Error('x')), apply)).resolves.toBeUndefined();
    // This run is still the newest at the unmount, so its failure is dropped because the page
    // closed; `run` had already been overtaken.
    const late = result.current(() => failure.promise, apply, fail);
    unmount();
    answer.resolve('late');
    failure.reject(new Error('late'));
    await Promise.all([run, late]);
    expect(apply).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it('applies a run started before its effects were set up again, as in strict mode', async () => {
    const answer = deferred<string>();
    const apply = vi.fn();
    function Page() {
      const latest = useLatest();
      // The repeated effect setup marks the page open again, and the run's token lives in a ref,
      // so the run still counts as the newest.
      useLoadOnce(() => latest(() => answer.promise, apply));
      return null;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(async () => answer.resolve('shown'));
    expect(apply).toHaveBeenCalledWith('shown');
  });
});
