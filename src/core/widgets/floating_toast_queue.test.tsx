/*
 * Drives the toast queue from a small page with one button per text, on fake timers so that the
 * moment of each change can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLOATING_TOAST_MS, useFloatingToasts } from './floating_toast_queue';

function Page() {
  const [toasts, view] = useFloatingToasts();
  return (
    <div>
      {['一', '二', '三', '四'].map((text) => (
        <button key={text} type="button" onClick={() => toasts.show(text)}>
          {text}
        </button>
      ))}
      {view}
    </div>
  );
}

const shown = () => screen.queryByTestId('floating-toast')?.textContent ?? null;
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
/**
 * Timers advance inside act, so the state change of an expiring toast is rendered before the next
 * check.
 */
const wait = (ms: number) => {
  void act(() => vi.advanceTimersByTime(ms));
};

describe('useFloatingToasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each toast for four seconds, the later ones queued behind without hiding the first', () => {
    const view = render(<Page />);
    tap('一');
    tap('二');
    expect(shown()).toBe('一');
    wait(FLOATING_TOAST_MS - 1);
    // Queued one millisecond before the first toast ends. The timer depends on the head's id
    // alone, so a late arrival must not restart it.
    tap('三');
    expect(shown()).toBe('一');
    wait(1);
    expect(shown()).toBe('二');
    wait(FLOATING_TOAST_MS);
    expect(shown()).toBe('三');
    wait(FLOATING_TOAST_MS);
    expect(shown()).toBeNull();

    // The same text twice is two toasts; the queue goes with the page.
    tap('四');
    tap('四');
    wait(FLOATING_TOAST_MS);
    expect(shown()).toBe('四');
    view.unmount();
    // The second "四" was still showing with its timer running; unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
