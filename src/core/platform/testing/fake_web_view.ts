import {
  isAllowedStartAddress,
  isLoadableWebAddress,
  type WebView,
  type WebViewCallbacks,
  type WebViewDecision,
  type WebViewFileRequest,
  type WebViewSession,
} from '../web_view';

/** One view the fake opened; the test plays the platform through it. */
export class FakeWebViewSession implements WebViewSession {
  closed = false;
  /** Addresses the view went to after the start, in order (allowed web addresses only). */
  readonly loaded: string[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly url: string,
    readonly callbacks: WebViewCallbacks,
  ) {}

  close(): void {
    this.closed = true;
  }

  /** A navigation the page starts; answers the decision and loads it when allowed. */
  navigate(url: string): WebViewDecision {
    if (this.closed) return 'prevent';
    const decision = this.callbacks.onNavigation?.(url) ?? 'allow';
    if (decision === 'allow' && isLoadableWebAddress(url)) {
      this.loaded.push(url);
      this.callbacks.onProgress?.(0);
    }
    return isLoadableWebAddress(url) ? decision : 'prevent';
  }

  progress(value: number): void {
    if (!this.closed) this.callbacks.onProgress?.(value);
  }

  finishLoading(): void {
    this.progress(100);
  }

  failLoading(): void {
    if (!this.closed) this.callbacks.onLoadFailed?.();
  }

  /** The page posts `message` on the channel `name`; ignored unless that channel was asked for. */
  post(name: string, message: string): void {
    if (!this.closed && this.callbacks.channel?.name === name) this.callbacks.channel.onMessage(message);
  }

  /** The page opens its file chooser; resolves with what the app answered (none without a hook). */
  async chooseFiles(request: WebViewFileRequest): Promise<File[]> {
    return (await this.callbacks.onFileChooser?.(request)) ?? [];
  }

  /** The platform closes the view by itself. */
  closeByPlatform(): void {
    if (this.closed) return;
    this.closed = true;
    this.callbacks.onClosed?.();
  }
}

export class FakeWebView implements WebView {
  readonly sessions: FakeWebViewSession[] = [];

  /** The newest view. */
  get current(): FakeWebViewSession | undefined {
    return this.sessions.at(-1);
  }

  open(container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewSession {
    const session = new FakeWebViewSession(container, url, callbacks);
    this.sessions.push(session);
    if (isAllowedStartAddress(url)) callbacks.onProgress?.(0);
    else queueMicrotask(() => session.failLoading());
    return session;
  }
}
