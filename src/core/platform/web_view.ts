// The embedded web view: a web page shown inside one of the app's pages (a payment cashier, the
// customer-service chat). The page hands the port an element to fill and its callbacks; the
// browser build puts a sandboxed frame into that element, the device lays the in-app browser
// over the element's area.

/** What the view does with a navigation it reports. */
export type WebViewDecision = 'allow' | 'prevent';

/** A page's request to choose files (an `<input type="file">` tapped inside the view). */
export interface WebViewFileRequest {
  /** The input takes several files. */
  multiple: boolean;
  /** Its accepted types, as written in its `accept` attribute. */
  accept: string[];
}

export interface WebViewCallbacks {
  /**
   * Asked for each navigation the view sees (links, redirects, script navigations), not for the
   * start address. An address that is not http or https is never loaded, whatever the answer;
   * the callback still hears of it, so the page can say why nothing happened.
   */
  onNavigation?(url: string): WebViewDecision;
  /** Load progress from 0 to 100; a new navigation starts again below 100. */
  onProgress?(progress: number): void;
  /** The start address was refused (not a web address the app may load) or did not load. */
  onLoadFailed?(): void;
  /** The platform closed the view by itself (the device's own back or close). */
  onClosed?(): void;
  /** What the view shows, as its name for assistive technology (the frame's title in a browser). */
  title?: string;
  /** One named script channel: the loaded page calls `window[name].postMessage(text)`. */
  channel?: { name: string; onMessage(message: string): void };
  /** Answers a file chooser with the chosen files, none when cancelled. */
  onFileChooser?(request: WebViewFileRequest): Promise<File[]>;
}

export interface WebViewSession {
  /** Removes the view; later events of it reach no callback. */
  close(): void;
}

export interface WebView {
  /** Shows `url` in the area of `container` until the session is closed. */
  open(container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewSession;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An http or https address with a host: the only kind a web view loads. */
export function isLoadableWebAddress(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

/**
 * A start address the app may open: https, or plain http on a loopback host only (the app
 * allows no clear-text traffic to anything else).
 */
export function isAllowedStartAddress(url: string): boolean {
  const parsed = parse(url);
  if (!parsed || !isLoadableWebAddress(url)) return false;
  return parsed.protocol === 'https:' || LOOPBACK_HOSTS.has(parsed.hostname);
}
