/*
 * Exercises the web-view widget against fake platform ports, with no real page loaded. A render
 * opens a session on the fake, and the tests then play the platform's part through it: they
 * navigate, post messages, finish loading and ask for files. What comes back shows whether the
 * widget passed each event to the props of its latest render.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePorts } from '../platform/testing/fakes';
import type { WebViewDecision } from '../platform/web_view';
import { EmbeddedWebView } from './embedded_web_view';

describe('EmbeddedWebView', () => {
  it('opens its address in its box, asks the newest callbacks and closes when it goes away', () => {
    const { webView } = installFakePorts();
    const seen: string[] = [];
    // Builds a callback that records its own answer beside the address, so `seen` tells which
    // render's callback was asked.
    const decide = (answer: WebViewDecision) => (url: string) => {
      seen.push(`${answer} ${url}`);
      return answer;
    };
    const view = render(<EmbeddedWebView title="网页" url="https://pay.example.com/c" onNavigation={decide('allow')} testId="web" />);
    const session = webView.current!;
    expect(session.url).toBe('https://pay.example.com/c');
    expect(session.container).toBe(view.getByTestId('web'));

    expect(session.navigate('https://pay.example.com/next')).toBe('allow');
    // Only the callback differs here. The address, title and channel are unchanged, so the opening
    // effect does not run again and the same session has to reach the new callback.
    view.rerender(<EmbeddedWebView title="网页" url="https://pay.example.com/c" onNavigation={decide('prevent')} testId="web" />);
    expect(webView.sessions).toHaveLength(1);
    expect(session.navigate('https://api.example.com/#/Record/DepositAndWithdrawal')).toBe('prevent');
    expect(seen).toEqual(['allow https://pay.example.com/next', 'prevent https://api.example.com/#/Record/DepositAndWithdrawal']);
    expect(session.loaded).toEqual(['https://pay.example.com/next']);

    // A new address does rerun the effect: its cleanup closes the first session before the second
    // one opens.
    view.rerender(<EmbeddedWebView title="网页" url="https://pay.example.com/other" testId="web" />);
    expect(session.closed).toBe(true);
    expect(webView.current?.url).toBe('https://pay.example.com/other');
    view.unmount();
    expect(webView.current?.closed).toBe(true);
  });

  it('passes on progress, the channel, the file chooser and a refused start address', async () => {
    const { webView } = installFakePorts();
    const progress: number[] = [];
    const messages: string[] = [];
    let failed = 0;
    const picked = new File(['x'], 'a.png', { type: 'image/png' });
    render(
      <EmbeddedWebView
        title="网页"
        url="https://chat.example.com/"
        onProgress={(p) => progress.push(p)}
        channel={{ name: 'TolvanixImagePicker', onMessage: (m) => messages.push(m) }}
        onFileChooser={async (request) => (request.multiple ? [picked, picked] : [picked])}
      />,
    );
    const session = webView.current!;
    session.finishLoading();
    session.post('TolvanixImagePicker', 'hello');
    // A message on a channel name the widget did not register must not reach `onMessage`.
    session.post('Other', 'ignored');
    expect(progress).toEqual([0, 100]);
    expect(messages).toEqual(['hello']);
    await expect(session.chooseFiles({ multiple: false, accept: ['image/*'] })).resolves.toEqual([picked]);

    render(<EmbeddedWebView title="网页" url="http://pay.example.com/" onLoadFailed={() => failed++} />);
    // The empty async act lets pending promise work run, so a failure reported after the render is
    // counted before the check.
    await act(async () => {});
    expect(failed).toBe(1);
  });
});
