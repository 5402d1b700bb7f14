import { App } from '@capacitor/app';
import type { Lifecycle, Unsubscribe } from './lifecycle';

/** Lifecycle from the page's visibility, plus the shell's back button on the device. */
export class AppLifecycle implements Lifecycle {
  private readonly resumedListeners = new Set<(resumed: boolean) => void>();
  private readonly backListeners: Array<() => void> = [];

  constructor(native: boolean) {
    document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'visible'));
    if (native) {
      void App.addListener('appStateChange', ({ isActive }) => this.emit(isActive));
      void App.addListener('backButton', () => this.backListeners.at(-1)?.());
    }
  }

  private lastResumed = typeof document === 'undefined' || document.visibilityState === 'visible';

  private emit(resumed: boolean) {
    if (resumed === this.lastResumed) return;
    this.lastResumed = resumed;
    for (const listener of [...this.resumedListeners]) listener(resumed);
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
}
