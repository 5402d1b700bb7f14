/*
 * Runs the deferral under a fake clock, with the idle callback stubbed out so the 200 ms timer
 * path is taken. The tests send interaction events to a bare EventTarget and move the clock by
 * hand, checking that work waits for an event, runs once, and can be cancelled before or after
 * that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstInteraction } from './after_first_interaction';

describe('afterFirstInteraction', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The timer path: happy-dom's idle callback is not driven by fake timers.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the first interaction, then runs once when idle', () => {
    const target = new EventTarget();
    const run = vi.fn();
    afterFirstInteraction(run, target);
    vi.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('keydown'));
    expect(run).not.toHaveBeenCalled();
    // The pointerdown removed all four listeners and started the timer, so neither the keydown
    // above nor the touchstart below schedules a second run.
    vi.advanceTimersByTime(1000);
    target.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(['before', 'after'])('runs nothing when cancelled %s the interaction', (when) => {
    const target = new EventTarget();
    const run = vi.fn();
    const cancel = afterFirstInteraction(run, target);
    if (when === 'before') cancel();
    target.dispatchEvent(new Event('keydown'));
    if (when === 'after') cancel();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
