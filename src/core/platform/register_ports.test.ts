/*
 * Checks platform registration against the real registry: once with the default browser factories,
 * once with a set where one factory throws. The registry is shared between the tests, so each
 * clears it before registering.
 */
import { describe, expect, it, vi } from 'vitest';
import { port, unregisterAllPorts } from './ports';
import { browserImagePicker } from './image_picker_capacitor';
import { registerPlatformPorts } from './register_ports';
import { installFakePorts } from './testing/fakes';

describe('registerPlatformPorts', () => {
  it('registers the browser implementations', async () => {
    unregisterAllPorts();
    expect(registerPlatformPorts(false)).toEqual([]);
    expect(port('http').constructor.name).toBe('FetchHttpTransport');
    expect(port('secureStore').constructor.name).toBe('MemorySecureStore');
    // The image picker loads with its first call: the browser's.
    const pick = vi.spyOn(browserImagePicker, 'pick').mockResolvedValue([]);
    // The spy replaces pick on the same object the lazy port gets from its import, so the call
    // below reaches the mock and must pass the request on unchanged.
    const request = { multiple: false, maxWidth: 100, maxHeight: 100 };
    expect(await port('imagePicker').pick(request)).toEqual([]);
    expect(pick).toHaveBeenCalledWith(request);
  });

  it('prints a port that fails to register and registers the rest', async () => {
    const fakes = installFakePorts();
    // installFakePorts has already registered a urlOpener; without this clearing, the last check
    // would find that fake instead of throwing.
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
    // devLog comes after urlOpener in the factories, so finding it shows the loop went on past the
    // failure.
    expect(port('devLog')).toBe(fakes.devLog);
    expect(() => port('urlOpener')).toThrow('not registered');
  });
});
