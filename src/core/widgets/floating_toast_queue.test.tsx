import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLOATING_TOAST_MS, useFloatingToasts, type FloatingToasts } from './floating_toast_queue';

let toasts: FloatingToasts;
function Page() {
  const [queue, view] = useFloatingToasts();
  toasts = queue;
  return <div>{view}</div>;
}

const shown = () => screen.queryByTestId('floating-toast')?.textContent ?? null;

describe('useFloatingToasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each toast for four seconds, the later ones queued behind without hiding the first', () => {
    const view = render(<Page />);
    act(() => {
      toasts.show('一');
      toasts.show('二');
    });
    expect(shown()).toBe('一');
    act(() => vi.advanceTimersByTime(FLOATING_TOAST_MS - 1));
    act(() => toasts.show('三'));
    expect(shown()).toBe('一');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('二');
    act(() => vi.advanceTimersByTime(FLOATING_TOAST_MS));
    expect(shown()).toBe('三');
    act(() => vi.advanceTimersByTime(FLOATING_TOAST_MS));
    expect(shown()).toBeNull();

    // The same text twice is two toasts; the queue goes with the page.
    act(() => {
      toasts.show('四');
      toasts.show('四');
    });
    act(() => vi.advanceTimersByTime(FLOATING_TOAST_MS));
    expect(shown()).toBe('四');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
