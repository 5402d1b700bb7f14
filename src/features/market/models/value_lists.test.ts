/*
 * Fills the lists that `listsOf` hands out to show that none overlaps another, within one call or
 * between calls, and that new ones hold zeros.
 */
import { describe, expect, it } from 'vitest';
import { listsOf } from './value_lists';

describe('value lists', () => {
  // At eight bytes a value, 4 lists of 2000 take 64,000 bytes, just under the quarter slab of
  // 65,536; four such calls fit in a slab.
  it.each([
    ['small lists sharing a slab', 3, 500, 40],
    ['lists that fill a slab and go on in the next', 4, 2000, 12],
    ['lists of a buffer of their own', 3, 100_000, 2],
    ['empty lists', 3, 0, 3],
  ])('%s never share a value', (_, count, n, rounds) => {
    const all: Float64Array[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const lists = listsOf(count, n);
      expect(lists.map((list) => list.length)).toEqual(Array<number>(count).fill(n));
      all.push(...lists);
    }
    // Filled only once all lists exist, so an overlap leaves a later list's number in an earlier
    // one.
    all.forEach((list, i) => list.fill(i + 1));
    all.forEach((list, i) => expect(list.every((value) => value === i + 1), `list ${i}`).toBe(true));
  });

  it('start at zero', () => {
    for (const list of listsOf(2, 300)) expect(list.every((value) => value === 0)).toBe(true);
  });
});
