import { App } from '@capacitor/app';
import type { Lifecycle, Unsubscribe } from './lifecycle';

/**
 * Lifecycle from the page's visibility, plus the system back button: the shell's on the device,
 * the browser's history in the web build.
 */
export class AppLifecycle implements Lifecycle {
  private readonly resumedListeners = new Set<(resumed: boolean) => void>();
  private readonly backListeners: Array<() => void> = [];
  private readonly history: BrowserRouteHistory | null;

  constructor(private readonly native: boolean) {
    document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'visible'));
    if (native) {
      this.history = null;
      void App.addListener('appStateChange', ({ isActive }) => this.emit(isActive));
      // Listening turns the shell's own handling off: with no listener of ours, back leaves.
      void App.addListener('backButton', () => this.back());
    } else {
      this.history = new BrowserRouteHistory(() => this.back());
    }
  }

  private lastResumed = typeof document === 'undefined' || document.visibilityState === 'visible';

  private emit(resumed: boolean) {
    if (resumed === this.lastResumed) return;
    this.lastResumed = resumed;
    for (const listener of [...this.resumedListeners]) listener(resumed);
  }

  private back() {
    const listener = this.backListeners.at(-1);
    if (listener) listener();
    else this.leaveApp();
  }

  isResumed(): boolean {
    return this.lastResumed;
  }

  onResumedChange(listener: (resumed: boolean) => void): Unsubscribe {
    this.resumedListeners.add(listener);
    return () => this.resumedListeners.delete(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.backListeners.push(listener);
    return () => {
      const index = this.backListeners.lastIndexOf(listener);
      if (index >= 0) this.backListeners.splice(index, 1);
    };
  }

  leaveApp(): void {
    if (this.native) void App.minimizeApp().catch(() => undefined);
  }

  setRouteDepth(depth: number): void {
    this.history?.setDepth(depth);
  }
}

/**
 * Keeps one history entry per route above the first. The browser's back removes an entry and
 * fires `popstate`, which is handed on as the back button; when the listener did not close a
 * route (a dialog took it), the entry is put back so the two stacks stay equal.
 */
export class BrowserRouteHistory {
  /** Entries of ours in the history, above the app's first entry. */
  private depth = 0;
  /** Routes above the first, as the navigator last said. */
  private wanted = 0;
  /** Pops caused by our own `history.go`, which are no back button. */
  private ownPops = 0;

  constructor(
    private readonly onBack: () => void,
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    target.addEventListener('popstate', () => this.popped());
  }

  setDepth(depth: number): void {
    this.wanted = Math.max(0, depth);
    this.sync();
  }

  private popped() {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      this.sync();
      return;
    }
    if (this.depth === 0) return;
    this.depth -= 1;
    this.onBack();
    this.sync();
  }

  private sync() {
    if (this.ownPops > 0) return;
    while (this.depth < this.wanted) {
      this.depth += 1;
      this.history.pushState({ routeDepth: this.depth }, '');
    }
    if (this.depth > this.wanted) {
      const steps = this.depth - this.wanted;
      this.depth = this.wanted;
      this.ownPops += 1;
      this.history.go(-steps);
    }
  }
}
