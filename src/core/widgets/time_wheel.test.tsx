/*
 * Turns both columns before any new props come back, to check that the second report keeps the
 * first column's value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TimeWheel } from './time_wheel';

describe('TimeWheel', () => {
  it('reports both wheels when they turn within one frame', () => {
    const onChange = vi.fn();
    render(<TimeWheel hour={8} minute={30} onChange={onChange} hourLabel="时" minuteLabel="分" />);
    const hour = screen.getByTestId('time-wheel-hour');
    const minute = screen.getByTestId('time-wheel-minute');
    act(() => {
      // The mock feeds nothing back, so the `hour` prop stays 8; 23 * 44 = 1012 puts row 23 under
      // the band.
      hour.scrollTop = 23 * 44;
      fireEvent.scroll(hour);
      minute.scrollTop = 59 * 44;
      fireEvent.scroll(minute);
    });
    expect(onChange).toHaveBeenLastCalledWith(23, 59);
  });
});
