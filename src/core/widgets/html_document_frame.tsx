import { useEffect, useRef } from 'react';
import './embedded_web_view.css';
import { themeColor } from '../theme/theme_color';

export interface HtmlDocumentFrameProps {
  /** The whole page to show; a new text loads anew. */
  html: string;
  /**
   * Asked before a tapped link is followed: 'prevent' keeps the page where it is. Any other
   * navigation of the frame, whatever started it, is stopped and reported here too.
   */
  onNavigation: (target: string) => 'allow' | 'prevent';
  /** 0 when the page starts loading, 100 once it has loaded. */
  onProgress?: (progress: number) => void;
  /** What it shows, as its name for assistive technology. */
  title: string;
  testId?: string;
}

// What the framed page may do: nothing beyond being read by this app. No scripts, forms, popups
// or navigation of the app; the shared origin lets the app watch the page's link taps.
const FRAME_SANDBOX = 'allow-same-origin';

/** The frame's own page: the document itself, with or without a fragment. */
const isOwnPage = (url: string) => /^about:srcdoc(?:#|$)/i.test(url);

/**
 * A page of our own making (a server document wrapped in our markup) in a frame that runs no
 * scripts. Every link tap inside it is put to `onNavigation` first; until the page has loaded
 * the frame takes no taps at all. The frame never leaves its page, whatever element starts a
 * navigation (an SVG link, an animated address): a navigation to anything but the page itself is
 * stopped before it starts, and a page that loads in its place all the same is put back.
 */
export function HtmlDocumentFrame({ html, onNavigation, onProgress, title, testId }: HtmlDocumentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onNavigation, onProgress });
  useEffect(() => {
    latest.current = { onNavigation, onProgress };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let detach = () => {};
    let restoring = false;
    const onClick = (event: MouseEvent) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a[href], area[href]');
      if (!link) return;
      const href = link.getAttribute('href') ?? '';
      if (latest.current.onNavigation(resolved(href, (link as HTMLAnchorElement).href)) === 'prevent') event.preventDefault();
    };
    // Every navigation of the frame, a tapped link's and any other element's alike.
    const onNavigate = (event: NavigateEvent) => {
      const target = event.destination.url;
      if (isOwnPage(target)) return;
      if (event.cancelable) event.preventDefault();
      latest.current.onNavigation(target);
    };
    const onLoad = () => {
      detach();
      const shown = shownAddress(element);
      if (shown === null || !isOwnPage(shown)) {
        // Another page loaded in place of the document: it goes, and the document comes back.
        element.inert = true;
        if (!restoring) latest.current.onNavigation(shown ?? '');
        restoring = true;
        element.srcdoc = html;
        return;
      }
      restoring = false;
      const doc = element.contentDocument;
      const navigation = (element.contentWindow as (Window & { navigation?: Navigation }) | null)?.navigation;
      if (doc) doc.addEventListener('click', onClick, true);
      navigation?.addEventListener('navigate', onNavigate);
      detach = () => {
        doc?.removeEventListener('click', onClick, true);
        navigation?.removeEventListener('navigate', onNavigate);
      };
      element.inert = false;
      latest.current.onProgress?.(100);
    };
    element.addEventListener('load', onLoad);
    latest.current.onProgress?.(0);
    // Until the page has loaded (its images too) the taps inside it cannot be watched: a link
    // tapped then would be followed unasked. The frame takes no taps or keys until then.
    element.inert = true;
    element.srcdoc = html;
    return () => {
      detach();
      element.removeEventListener('load', onLoad);
    };
  }, [html]);

  return (
    <div className="embedded-web-view" data-testid={testId}>
      <iframe
        ref={frame}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        title={title}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: themeColor('white') }}
      />
    </div>
  );
}

/** The address of the page in the frame; null when it cannot be read (a page of another origin). */
function shownAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The link's address as the browser resolved it, or the written one when it resolved to nothing. */
function resolved(written: string, href: string | undefined): string {
  return href !== undefined && href !== '' ? href : written;
}
