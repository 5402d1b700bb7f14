/*
 * Drives the device web view against a mocked in-app browser plugin. The mock keeps the listeners
 * that the view registers; a test fires plugin events at them with `emit` and compares the
 * callbacks and plugin calls that follow. Opening is asynchronous, so the tests that emit events
 * await `settle` first. The last test opens no view: it runs the channel script against a plain
 * object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;
/**
 * `vi.mock` is moved above the imports, so what its factory uses has to come from `vi.hoisted` to
 * exist by then.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  openWebView: vi.fn(async (_options: Record<string, unknown>) => ({ id: 'view-1' })),
  close: vi.fn(async (_options?: unknown) => undefined),
  goBack: vi.fn(async (_options?: unknown) => ({ canGoBack: true })),
}));

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    openWebView: plugin.openWebView,
    close: plugin.close,
    goBack: plugin.goBack,
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          // Stores a new array instead of changing the old one, so a removal does not disturb an
          // `emit` that is looping over it.
          plugin.listeners.set(name, (plugin.listeners.get(name) ?? []).filter((l) => l !== listener));
        },
      };
    },
  },
}));

const { channelScript, deviceWebView } = await import('./web_view_device');

function emit(name: string, event: Record<string, unknown>) {
  for (const listener of plugin.listeners.get(name) ?? []) listener(event);
}
/**
 * A zero timeout runs after the pending microtasks: by then the view has taken its id from
 * `openWebView`, or has reported a refused address.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function container() {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ left: 0, top: 92, width: 390, height: 752, right: 390, bottom: 844, x: 0, y: 92, toJSON: () => ({}) });
  return element;
}

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('device web view', () => {
  it('opens over the container without deep links, and decides each address change', async () => {
    const seen: string[] = [];
    const progress: number[] = [];
    const session = deviceWebView.open(container(), 'https://pay.example.com/c', {
      onNavigation: (url) => {
        seen.push(url);
        return url.includes('#/Record/DepositAndWithdrawal') ? 'prevent' : 'allow';
      },
      onProgress: (p) => progress.push(p),
    });
    // Until its id is known the view accepts events of any id, so the event of `other` below is
    // ignored only because of this wait.
    await settle();
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://pay.example.com/c', preventDeeplink: true, toolbarType: 'blank', x: 0, y: 92, width: 390, height: 752 }),
    );
    emit('urlChangeEvent', { id: 'view-1', url: 'https://pay.example.com/step2' });
    emit('browserPageLoaded', { id: 'view-1' });
    emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.example.com/' });
    emit('urlChangeEvent', { id: 'view-1', url: 'https://api.example.com/#/Record/DepositAndWithdrawal' });
    expect(seen).toEqual(['https://pay.example.com/step2', 'https://api.example.com/#/Record/DepositAndWithdrawal']);
    // The first 0 comes from opening, the second from the allowed step2, and 100 from the page
    // load; the prevented address adds nothing.
    expect(progress).toEqual([0, 0, 100]);
    expect(plugin.goBack).toHaveBeenCalledWith({ id: 'view-1' });

    session.close();
    await settle();
    expect(plugin.close).toHaveBeenCalledWith({ id: 'view-1' });
    emit('urlChangeEvent', { id: 'view-1', url: 'https://pay.example.com/late' });
    expect(seen).toHaveLength(2);
  });

  it('refuses a start address that is not https (loopback aside) without opening anything', async () => {
    let failed = 0;
    deviceWebView.open(container(), 'http://pay.example.com/c', { onLoadFailed: () => failed++ });
    await settle();
    expect(failed).toBe(1);
    expect(plugin.openWebView).not.toHaveBeenCalled();
  });

  it('forwards only its own channel and tells when the plugin closed the view', async () => {
    const messages: string[] = [];
    let closed = 0;
    deviceWebView.open(container(), 'https://chat.example.com/', {
      channel: { name: 'TolvanixImagePicker', onMessage: (m) => messages.push(m) },
      onClosed: () => closed++,
    });
    await settle();
    expect(plugin.openWebView.mock.calls[0]?.[0]).toMatchObject({ preShowScript: channelScript('TolvanixImagePicker') });
    emit('messageFromWebview', { id: 'view-1', detail: { channel: 'TolvanixImagePicker', message: 'pick' } });
    emit('messageFromWebview', { id: 'view-1', detail: { channel: 'Other', message: 'x' } });
    emit('closeEvent', { id: 'view-1', url: '' });
    // The first event sets the closed flag at once, but its listeners are removed only in a later
    // microtask. This second event therefore still arrives, and the flag is what keeps `onClosed`
    // at one call.
    emit('closeEvent', { id: 'view-1', url: '' });
    expect(messages).toEqual(['pick']);
    expect(closed).toBe(1);
  });

  it('gives a page the named channel through the plugin bridge', () => {
    const posted: unknown[] = [];
    const page = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } } as Record<string, unknown>;
    new Function('window', channelScript('TolvanixImagePicker'))(page);
    // The script converts the message with `String`, so the number 42 is posted as the text '42'.
    (page.TolvanixImagePicker as { postMessage(m: unknown): void }).postMessage(42);
    expect(posted).toEqual([{ detail: { channel: 'TolvanixImagePicker', message: '42' } }]);
  });
});
