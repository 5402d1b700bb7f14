/** Horizontal drag distance, in CSS pixels, that moves the chart by one candle. */
export const KLINE_DRAG_STEP_PX = 7;

export interface KlineDragState {
  /** Newest candles hidden on the right. */
  readonly endOffset: number;
  /** Drag distance not yet turned into candles. */
  readonly carry: number;
}

/** `offset` held to 0 … `maxOffset`. */
export function clampKlineEndOffset(offset: number, maxOffset: number): number {
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}

/**
 * The chart after a drag of `dx` pixels (positive to the right, which shows older candles): every
 * 7 pixels move one candle, the rest is carried to the next move. At a limit the carry is
 * dropped; a chart that cannot scroll (`maxOffset` ≤ 0) ignores the drag.
 */
export function dragKline(state: KlineDragState, dx: number, maxOffset: number): KlineDragState {
  if (maxOffset <= 0) return state;
  const carry = state.carry + dx;
  const steps = Math.trunc(carry / KLINE_DRAG_STEP_PX);
  if (steps === 0) return { endOffset: state.endOffset, carry };
  const target = clampKlineEndOffset(state.endOffset + steps, maxOffset);
  if (target === state.endOffset) return { endOffset: state.endOffset, carry: 0 };
  return { endOffset: target, carry: carry - steps * KLINE_DRAG_STEP_PX };
}
