import type { Clock } from '../clock';
import type { DevLog } from '../dev_log';
import type { Lifecycle, Unsubscribe } from '../lifecycle';
import { registerPort, unregisterAllPorts } from '../ports';
import type { TcpConnect } from '../tcp_connect';
import type { UrlOpener } from '../url_opener';
import { MemorySecureStore } from '../secure_store_capacitor';
import { FakeClipboard } from './fake_clipboard';
import { FakeGallery } from './fake_gallery';
import { FakeHttpTransport } from './fake_http';
import { FakeImagePicker } from './fake_image_picker';
import { FakeStatusBar } from './fake_status_bar';
import { FakeWebView } from './fake_web_view';
import { MemoryPreferences } from './memory_preferences';

export class FakeTcpConnect implements TcpConnect {
  readonly calls: Array<{ host: string; port: number; timeoutMs: number }> = [];
  constructor(public answer: (host: string, port: number) => boolean | Promise<boolean> = () => false) {}

  async connect(host: string, port: number, timeoutMs: number): Promise<boolean> {
    this.calls.push({ host, port, timeoutMs });
    return this.answer(host, port);
  }
}

/**
 * Records every address it is asked to open and answers `result`. It applies no rule of its own:
 * callers must check addresses themselves (`checkOpenableAddress`), and the real openers'
 * refusal is tested on the real openers.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** What the platform reports; `'throw'` makes the call fail. */
  result: boolean | 'throw' = true;

  async openExternal(url: string): Promise<boolean> {
    if (this.result === 'throw') throw new Error('opener failed');
    this.opened.push(url);
    return this.result;
  }
}

export class FakeLifecycle implements Lifecycle {
  private resumed = true;
  private readonly listeners = new Set<(resumed: boolean) => void>();
  private readonly backListeners: Array<() => void> = [];

  isResumed() {
    return this.resumed;
  }

  setResumed(resumed: boolean) {
    if (resumed === this.resumed) return;
    this.resumed = resumed;
    for (const l of [...this.listeners]) l(resumed);
  }

  onResumedChange(listener: (resumed: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.backListeners.push(listener);
    return () => {
      const i = this.backListeners.lastIndexOf(listener);
      if (i >= 0) this.backListeners.splice(i, 1);
    };
  }

  /** How often the app was left, and the route depth it last gave. */
  left = 0;
  routeDepth = 0;

  /** The system back button: the newest listener, else the app is left. */
  pressBack() {
    const listener = this.backListeners.at(-1);
    if (listener) listener();
    else this.leaveApp();
  }

  leaveApp() {
    this.left += 1;
  }

  setRouteDepth(depth: number) {
    this.routeDepth = depth;
  }
}

/** Clock that follows `Date.now()` (so fake timers move it) unless set by hand. */
export class FakeClock implements Clock {
  private fixed: number | null = null;

  nowMs() {
    return this.fixed ?? Date.now();
  }

  monotonicMs() {
    return this.fixed ?? Date.now();
  }

  set(ms: number | Date | null) {
    this.fixed = ms == null ? null : typeof ms === 'number' ? ms : ms.getTime();
  }
}

export class MemoryDevLog implements DevLog {
  readonly lines: string[] = [];
  log(message: string) {
    this.lines.push(message);
  }
}

export interface FakePorts {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  http: FakeHttpTransport;
  tcp: FakeTcpConnect;
  urlOpener: FakeUrlOpener;
  lifecycle: FakeLifecycle;
  clock: FakeClock;
  devLog: MemoryDevLog;
  clipboard: FakeClipboard;
  statusBar: FakeStatusBar;
  webView: FakeWebView;
  gallery: FakeGallery;
  imagePicker: FakeImagePicker;
}

/** Registers a fresh set of in-memory ports and returns them for the test to steer. */
export function installFakePorts(overrides: Partial<FakePorts> = {}): FakePorts {
  unregisterAllPorts();
  const fakes: FakePorts = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    http: new FakeHttpTransport(),
    tcp: new FakeTcpConnect(),
    urlOpener: new FakeUrlOpener(),
    lifecycle: new FakeLifecycle(),
    clock: new FakeClock(),
    devLog: new MemoryDevLog(),
    clipboard: new FakeClipboard(),
    statusBar: new FakeStatusBar(),
    webView: new FakeWebView(),
    gallery: new FakeGallery(),
    imagePicker: new FakeImagePicker(),
    ...overrides,
  };
  for (const [name, impl] of Object.entries(fakes)) registerPort(name as keyof FakePorts, impl as never);
  return fakes;
}
