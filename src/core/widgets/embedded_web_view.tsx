import { useEffect, useRef } from 'react';
import { port } from '../platform/ports';
import type { WebViewCallbacks } from '../platform/web_view';
import './embedded_web_view.css';

// Pages speak of web addresses and decisions through this widget, not through the port.
export type { WebViewDecision, WebViewFileRequest } from '../platform/web_view';
export { isAllowedStartAddress, isLoadableWebAddress } from '../platform/web_view';

export interface EmbeddedWebViewProps extends WebViewCallbacks {
  /** The start address; a new one opens a new view. */
  url: string;
  /** What it shows, as its name for assistive technology. */
  title: string;
  testId?: string;
}

/**
 * A web page inside the page: fills its own box (give it the remaining space) and shows `url`
 * through the platform's web view. The callbacks may change between renders; the newest ones
 * are called. The view closes when this component goes away.
 */
export function EmbeddedWebView({ url, title, testId, ...callbacks }: EmbeddedWebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const hasChannel = callbacks.channel !== undefined;
  const channelName = callbacks.channel?.name;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const forward: WebViewCallbacks = {
      title,
      onNavigation: (target) => latest.current.onNavigation?.(target) ?? 'allow',
      onProgress: (progress) => latest.current.onProgress?.(progress),
      onLoadFailed: () => latest.current.onLoadFailed?.(),
      onClosed: () => latest.current.onClosed?.(),
      onFileChooser: async (request) => (await latest.current.onFileChooser?.(request)) ?? [],
      ...(hasChannel && channelName !== undefined
        ? { channel: { name: channelName, onMessage: (message: string) => latest.current.channel?.onMessage(message) } }
        : {}),
    };
    const session = port('webView').open(element, url, forward);
    return () => session.close();
  }, [url, title, hasChannel, channelName]);

  return <div ref={container} className="embedded-web-view" data-testid={testId} />;
}
