/*
 * Tests the poll's timing and its dropping of outdated answers, under fake timers and with
 * requests that end only when a test says so. Each test starts a poll, settles entries of
 * `pending` in a chosen order, and advances the clock so that promise callbacks and timers run.
 * What got through is read from `values` and `errors`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Poll } from './poll';

interface Pending {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

let pending: Pending[];
let values: string[];
let errors: unknown[];

const makePoll = () =>
  new Poll<string>({
    intervalMs: 1000,
    load: () =>
      new Promise<string>((resolve, reject) => {
        // Nothing settles by itself, so the length of `pending` counts the requests made and an
        // index gives their order.
        pending.push({ resolve, reject });
      }),
    onValue: (value) => values.push(value),
    onError: (error) => errors.push(error),
  });

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  values = [];
  errors = [];
});
afterEach(() => vi.useRealTimers());

describe('Poll', () => {
  it('requests at once and on every tick, but never while a request is on the way', async () => {
    const poll = makePoll();
    poll.start();
    expect(pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The next timer is set only when a request ends, so three intervals bring no second request.
    expect(pending).toHaveLength(1);
    pending[0]!.resolve('a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(values).toEqual(['a']);
    expect(pending).toHaveLength(2);
    pending[1]!.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors).toHaveLength(1);
    expect(pending).toHaveLength(3);
    poll.stop();
  });

  it('drops the answer of a request that a refresh superseded, whatever order they end in', async () => {
    const poll = makePoll();
    poll.start();
    poll.refresh();
    pending[1]!.resolve('new');
    pending[0]!.resolve('old');
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual(['new']);
    poll.stop();
  });

  it('refreshAndSettle settles when its request ends, also when a newer one dropped its answer', async () => {
    const poll = makePoll();
    poll.start();
    let settled = 0;
    void poll.refreshAndSettle().then(() => (settled += 1));
    poll.refresh();
    // Index 0 is the request of `start`, 1 the awaited one, and 2 the refresh that overtook it.
    pending[1]!.resolve('dropped');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(1);
    expect(values).toEqual([]);
    poll.stop();
    await expect(poll.refreshAndSettle()).resolves.toBeUndefined();
    // A stopped poll resolves without calling `load`, so the count stays at 3.
    expect(pending).toHaveLength(3);
  });

  it('after stop starts nothing and drops late answers', async () => {
    const poll = makePoll();
    poll.start(false);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    poll.stop();
    poll.refresh();
    pending[0]!.resolve('late');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(1);
    expect(values).toEqual([]);
  });
});
