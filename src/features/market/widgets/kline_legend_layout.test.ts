/*
 * Runs layoutLegend over a table of item widths and compares each item's left edge and row, as [x,
 * line] pairs, and the row count.
 */
import { describe, expect, it } from 'vitest';
import { layoutLegend } from './kline_legend_layout';

describe('layoutLegend', () => {
  it.each([
    { name: 'all on one row', widths: [40, 30, 20], available: 120, placements: [[0, 0], [50, 0], [90, 0]], lines: 1 },
    { name: 'an exact fit stays on the row', widths: [40, 30], available: 80, placements: [[0, 0], [50, 0]], lines: 1 },
    { name: 'one pixel more breaks the row before the item', widths: [40, 31], available: 80, placements: [[0, 0], [0, 1]], lines: 2 },
    { name: 'a row starts with its first item, the gap left behind', widths: [50, 50, 20], available: 100, placements: [[0, 0], [0, 1], [60, 1]], lines: 2 },
    { name: 'an item wider than the row has a row of its own', widths: [20, 150, 20], available: 100, placements: [[0, 0], [0, 1], [0, 2]], lines: 3 },
    { name: 'nothing', widths: [], available: 100, placements: [], lines: 0 },
  ])('$name', ({ widths, available, placements, lines }) => {
    // The gap is 10 in every case, so 40 + 10 + 30 = 80 just fits in 80, while 31 makes 81 and
    // wraps. The gap is dropped at a break, hence x = 0 there.
    const layout = layoutLegend(widths, available, 10);
    expect(layout.placements.map(({ x, line }) => [x, line])).toEqual(placements);
    expect(layout.lines).toBe(lines);
  });
});
