/*
 * Checks when KlineLiveView calls its two kinds of listener: change listeners run inside set,
 * frame listeners in the next animation frame. Faked frames let each case step to that moment
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KlineLiveView } from './kline_live_view';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe('KlineLiveView frame listeners', () => {
  it('hear of any number of changes once, in the next frame, after the change listeners', () => {
    const live = new KlineLiveView();
    const heard: string[] = [];
    live.subscribe(() => heard.push(`change ${live.get().endOffset}`));
    live.subscribeFrame(() => heard.push(`frame ${live.get().endOffset}`));
    live.set({ endOffset: 1 });
    live.set({ endOffset: 2 });
    // Equal values make set return early, so this call adds no third change entry.
    live.set({ endOffset: 2 });
    expect(heard).toEqual(['change 1', 'change 2']);
    vi.advanceTimersToNextFrame();
    expect(heard).toEqual(['change 1', 'change 2', 'frame 2']);
    // A frame is requested only by a change, so stepping on again calls nobody.
    vi.advanceTimersToNextFrame();
    expect(heard).toHaveLength(3);
  });

  it('drops a frame nobody listens to any more, and one failing listener does not stop the rest', () => {
    const live = new KlineLiveView();
    const gone = vi.fn();
    const stop = live.subscribeFrame(gone);
    live.set({ lowerIndicator: 'KDJ' });
    stop();
    // Removing the last frame listener cancels the frame that set had already requested.
    expect(vi.getTimerCount()).toBe(0);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    live.subscribeFrame(() => {
      throw new Error('broken');
    });
    // Listeners run in the order they were added, so this one comes after the throwing one.
    live.subscribeFrame(after);
    live.set({ endOffset: 4 });
    vi.advanceTimersToNextFrame();
    expect(after).toHaveBeenCalledOnce();
    expect(gone).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
