import { describe, expect, it, vi } from 'vitest';
import { port, unregisterAllPorts } from './ports';
import { browserImagePicker } from './image_picker_capacitor';
import { registerPlatformPorts } from './register_ports';
import { installFakePorts } from './testing/fakes';

describe('registerPlatformPorts', () => {
  it('registers the browser implementations', () => {
    unregisterAllPorts();
    expect(registerPlatformPorts(false)).toEqual([]);
    expect(port('http').constructor.name).toBe('FetchHttpTransport');
    expect(port('secureStore').constructor.name).toBe('MemorySecureStore');
    expect(port('imagePicker')).toBe(browserImagePicker);
  });

  it('prints a port that fails to register and registers the rest', async () => {
    const fakes = installFakePorts();
    unregisterAllPorts();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = registerPlatformPorts(false, {
      preferences: () => fakes.preferences,
      secureStore: () => fakes.secureStore,
      http: () => fakes.http,
      tcp: () => fakes.tcp,
      urlOpener: () => {
        throw new Error('no launcher');
      },
      lifecycle: () => fakes.lifecycle,
      clock: () => fakes.clock,
      devLog: () => fakes.devLog,
      clipboard: () => fakes.clipboard,
      statusBar: () => fakes.statusBar,
      webView: () => fakes.webView,
      gallery: () => fakes.gallery,
      imagePicker: () => fakes.imagePicker,
    });
    expect(failed).toEqual(['urlOpener']);
    expect(printed).toHaveBeenCalledOnce();
    expect(port('preferences')).toBe(fakes.preferences);
    expect(port('devLog')).toBe(fakes.devLog);
    expect(() => port('urlOpener')).toThrow('not registered');
  });
});
