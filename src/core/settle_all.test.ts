/*
 * Checks that values keep the order of the promises and that a failure surfaces only once every
 * promise has settled. Deferred promises let each test choose the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { settleAll } from './settle_all';
import { deferred } from './testing/deferred';

describe('settleAll', () => {
  it('gives the values in order, whatever order they arrive in', async () => {
    const a = deferred<number>();
    const b = deferred<string>();
    const all = settleAll<[number, string]>([a.promise, b.promise]);
    b.resolve('b');
    a.resolve(1);
    await expect(all).resolves.toEqual([1, 'b']);
  });

  it('waits for every request, then fails with the failure that arrived first', async () => {
    const [a, b, c] = [deferred<string>(), deferred<string>(), deferred<string>()];
    let settled = false;
    const all = settleAll([a.promise, b.promise, c.promise]).finally(() => (settled = true));
    // `b` fails before `a`, though `a` stands earlier in the list: the order of arrival decides
    // which error is reported.
    b.reject(new Error('first'));
    a.reject(new Error('second'));
    // Gives the rejections time to reach their handlers while `c` is still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    c.resolve('slow');
    await expect(all).rejects.toThrow('first');
  });
});
