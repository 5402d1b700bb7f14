/*
 * Checks that the lazy wrappers postpone the loader until a port method is first called, share one
 * load between calls, and forget a load that failed. The loaders are mocks or plain rejecting
 * functions, so no real module is involved. Each port is also held to its own answer when loading
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError, type HttpRequest, type HttpResponse } from './http_transport';
import { lazyClipboard, lazyHttpTransport, lazyImagePicker } from './lazy_ports';

describe('ports loaded with their first call', () => {
  it('load their module once, on the first call, and pass the calls and answers on', async () => {
    const writeText = vi.fn(() => Promise.resolve(true));
    const load = vi.fn(() => Promise.resolve({ writeText }));
    const clipboard = lazyClipboard(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so this also proves that they share the
    // pending promise and do not load twice.
    expect(await Promise.all([clipboard.writeText('a'), clipboard.writeText('b')])).toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(writeText.mock.calls).toEqual([['a'], ['b']]);
  });

  it('try the load again after it failed, and keep each port’s own way of failing', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ writeText: () => Promise.resolve(true) });
    const clipboard = lazyClipboard(load);
    // A clipboard that cannot load copies nothing, as one that refuses; the next call loads it.
    expect(await clipboard.writeText('a')).toBe(false);
    expect(await clipboard.writeText('a')).toBe(true);

    const picker = lazyImagePicker(() => Promise.reject(new Error('chunk')));
    await expect(picker.pick({ multiple: false, maxWidth: 1, maxHeight: 1 })).rejects.toThrow('chunk');

    const http = lazyHttpTransport(() => Promise.reject(new Error('chunk')));
    // A rejection handler passed beside the success handler does not catch what that one throws,
    // so an unexpected answer fails the test.
    const failure = await http.send({ method: 'GET', url: 'https://l1.test/api' } as HttpRequest).then(
      (): HttpResponse | HttpTransportError => {
        throw new Error('answered');
      },
      (error: unknown) => error,
    );
    // Nothing was sent: a failure before the request left.
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ kind: 'network', phase: 'open' });
  });
});
