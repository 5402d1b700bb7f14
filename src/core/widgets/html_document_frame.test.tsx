/*
 * Walks the frame through its loading cycle in a test DOM and checks that inert and the reported
 * progress follow it. Each test fires the load event itself, since that event is what lifts the
 * block on taps.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlDocumentFrame } from './html_document_frame';

describe('HtmlDocumentFrame', () => {
  it('takes no taps until its page has loaded, so no link is followed before it is watched', () => {
    const onNavigation = vi.fn(() => 'prevent' as const);
    const onProgress = vi.fn();
    const view = render(<HtmlDocumentFrame title="文档" html="<a href='https://x.example/'>x</a>" onNavigation={onNavigation} onProgress={onProgress} testId="frame" />);
    const frame = view.getByTestId('frame').querySelector('iframe');
    if (!frame) throw new Error('no frame');
    expect(frame.inert).toBe(true);
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(onProgress).toHaveBeenLastCalledWith(0);

    act(() => {
      fireEvent.load(frame);
    });
    expect(frame.inert).toBe(false);
    expect(onProgress).toHaveBeenLastCalledWith(100);
  });

  it('a new page is inert again until it has loaded', () => {
    const view = render(<HtmlDocumentFrame title="文档" html="<p>one</p>" onNavigation={() => 'prevent'} testId="frame" />);
    const frame = view.getByTestId('frame').querySelector('iframe');
    if (!frame) throw new Error('no frame');
    act(() => {
      fireEvent.load(frame);
    });
    // The changed html is what restarts the load. The new onNavigation arrow alone would not,
    // because the frame reads its callbacks through a ref. The iframe element is reused, so frame
    // still points at the one on screen.
    view.rerender(<HtmlDocumentFrame title="文档" html="<p>two</p>" onNavigation={() => 'prevent'} testId="frame" />);
    expect(frame.inert).toBe(true);
  });
});
