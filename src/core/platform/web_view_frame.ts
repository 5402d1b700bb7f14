import { isAllowedStartAddress, isLoadableWebAddress, type WebView, type WebViewCallbacks } from './web_view';
import { themeColor } from '../theme/theme_color';

// What the framed page may do: run scripts and send forms, and keep its own origin when that is
// another site's. It may not navigate the app itself, open windows or hand addresses to other
// apps. A page of the app's own origin never keeps it: with scripts and the app's origin together
// a page could reach into the app, its storage and its token.
const FRAME_SANDBOX = 'allow-scripts allow-forms';
const OWN_ORIGIN_KEPT = `${FRAME_SANDBOX} allow-same-origin`;

/** The frame's sandbox for a start address: another site keeps its origin, the app's own never does. */
export function frameSandboxFor(url: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return FRAME_SANDBOX;
  }
  return origin === appOrigin ? FRAME_SANDBOX : OWN_ORIGIN_KEPT;
}

/**
 * The browser's web view: a sandboxed frame. A browser hides a frame's navigations while it
 * shows another origin, so a provider's page runs unwatched in the frame; once a navigation
 * brings the frame to a page of the app's own origin (a provider sending the member back to the
 * platform's pages), that address is reported on load, and the page's later navigations through
 * the frame's Navigation API (and its link clicks for other schemes). Progress jumps from 0 to
 * 100 at load; the page's file inputs use the browser's own chooser, and there is no script
 * channel.
 */
export const frameWebView: WebView = {
  open(container, url, callbacks) {
    let closed = false;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', frameSandboxFor(url));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = callbacks.title ?? '';
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${themeColor('white')}`;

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
    // The address of the last navigation the watch reported, so that its load is not reported again.
    const seen = { reported: null as string | null };
    const onLoad = () => {
      if (closed) return;
      detachWatch();
      detachWatch = watchFrame(frame, callbacks, () => closed, seen);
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

/**
 * Watches the document in the frame when it is of the app's origin (reporting its address when no
 * watched navigation announced it); a no-op otherwise.
 */
function watchFrame(frame: HTMLIFrameElement, callbacks: WebViewCallbacks, isClosed: () => boolean, seen: { reported: string | null }): () => void {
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
  const shown = inner.location.href;
  if (shown !== seen.reported && shown !== 'about:blank') callbacks.onNavigation?.(shown);
  seen.reported = null;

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
    seen.reported = target;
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
