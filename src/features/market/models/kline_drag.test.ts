/*
 * Checks how pixel drags turn into whole-candle scrolling, with the unused pixels handed from one
 * drag to the next and the offset held between 0 and the chart's maximum.
 */
import { describe, expect, it } from 'vitest';
import { maxKlineEndOffset } from '../widgets/kline_chart';
import { dragKline, type KlineDragState } from './kline_drag';

const start: KlineDragState = { endOffset: 0, carry: 0 };

describe('dragging the chart', () => {
  it('cannot scroll 80 candles or fewer; 200 candles scroll from 0 to 120', () => {
    expect([80, 10, 0].map(maxKlineEndOffset)).toEqual([0, 0, 0]);
    expect(maxKlineEndOffset(200)).toBe(120);
    expect(dragKline(start, 70, maxKlineEndOffset(80))).toBe(start);
  });

  it('moves one candle per 7 pixels and carries the rest: 20 px right is 2 back with 6 left, 1 more is a third', () => {
    const first = dragKline(start, 20, 120);
    expect(first).toEqual({ endOffset: 2, carry: 6 });
    expect(dragKline(first, 1, 120)).toEqual({ endOffset: 3, carry: 0 });
    expect(dragKline(first, 5, 120)).toEqual({ endOffset: 3, carry: 4 });
    // Steps are cut toward zero in both directions: -15 / 7 gives -2, so the offset goes from 3 to
    // 1 and -15 + 14 leaves -1.
    expect(dragKline({ endOffset: 3, carry: 0 }, -15, 120)).toEqual({ endOffset: 1, carry: -1 });
    expect(dragKline(start, 6, 120)).toEqual({ endOffset: 0, carry: 6 });
  });

  it.each([
    ['past the oldest candle', { endOffset: 118, carry: 3 }, 70, 120],
    ['at the oldest candle', { endOffset: 120, carry: 0 }, 14, 120],
    ['past the newest candle', { endOffset: 1, carry: 0 }, -70, 0],
    ['at the newest candle', { endOffset: 0, carry: -5 }, -7, 0],
  ])('stops %s and clears the carry', (_case, state, dx, expected) => {
    const moved = dragKline(state, dx, 120);
    expect(moved.endOffset).toBe(expected);
    // A drag that still moves may keep a rest: from 118 with carry 3, 70 px make 73, ten steps
    // stop at 120 and 3 remain. The repeated drag below cannot move, so it ends with carry 0.
    if (moved.endOffset === state.endOffset) expect(moved.carry).toBe(0);
    expect(dragKline(moved, dx, 120)).toEqual({ endOffset: expected, carry: 0 });
  });
});
