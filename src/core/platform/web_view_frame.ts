import { isAllowedStartAddress, isLoadableWebAddress, type WebView, type WebViewCallbacks } from './web_view';

// What the framed page may do: run scripts, send forms and keep its own origin. It may not
// navigate the app itself, open windows or hand addresses to other apps.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The browser's web view: a sandboxed frame. A browser hides a frame's navigations once it
 * shows another origin, so they are watched (through the frame's Navigation API, and its link
 * clicks for other schemes) only while it shows a page of the app's own origin; a page of
 * another origin is left to run unwatched in the frame. Progress jumps from 0 to 100 at load;
 * the page's file inputs use the browser's own chooser, and there is no script channel.
 */
export const frameWebView: WebView = {
  open(container, url, callbacks) {
    let closed = false;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = callbacks.title ?? '';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#FFFFFF';

    if (!isAllowedStartAddress(url)) {
      queueMicrotask(() => {
        if (!closed) callbacks.onLoadFailed?.();
      });
      return {
        close() {
          closed = true;
        },
      };
    }

    let detachWatch = () => {};
    const onLoad = () => {
      if (closed) return;
      detachWatch();
      detachWatch = watchFrame(frame, callbacks, () => closed);
      callbacks.onProgress?.(100);
    };
    frame.addEventListener('load', onLoad);
    callbacks.onProgress?.(0);
    frame.src = url;
    container.appendChild(frame);

    return {
      close() {
        if (closed) return;
        closed = true;
        detachWatch();
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  },
};

/** Watches the document in the frame when it is of the app's origin; a no-op otherwise. */
function watchFrame(frame: HTMLIFrameElement, callbacks: WebViewCallbacks, isClosed: () => boolean): () => void {
  let inner: Window | null;
  let navigation: Navigation | undefined;
  try {
    inner = frame.contentWindow;
    // Reading the document throws for a page of another origin.
    if (!inner?.document) return () => {};
    navigation = (inner as Window & { navigation?: Navigation }).navigation;
  } catch {
    return () => {};
  }
  const doc = inner.document;

  // Links to other schemes (tel:, mailto:, intent:, app schemes) never load; the callback hears
  // of them, so the page can say why nothing happened.
  const onClick = (event: MouseEvent) => {
    if (isClosed() || event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    const href = (anchor as HTMLAnchorElement).href;
    if (isLoadableWebAddress(href)) return;
    event.preventDefault();
    callbacks.onNavigation?.(href);
  };

  const onNavigate = (event: NavigateEvent) => {
    if (isClosed()) return;
    const target = event.destination.url;
    const loadable = isLoadableWebAddress(target);
    const decision = callbacks.onNavigation?.(target) ?? 'allow';
    if ((!loadable || decision === 'prevent') && event.cancelable) {
      event.preventDefault();
      return;
    }
    if (!event.destination.sameDocument && !event.downloadRequest) callbacks.onProgress?.(0);
  };

  doc.addEventListener('click', onClick, true);
  navigation?.addEventListener('navigate', onNavigate);
  return () => {
    doc.removeEventListener('click', onClick, true);
    navigation?.removeEventListener('navigate', onNavigate);
  };
}
