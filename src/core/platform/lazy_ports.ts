import type { Clipboard } from './clipboard';
import { HttpTransportError, type HttpTransport } from './http_transport';
import type { ImagePicker } from './image_picker';

// Ports whose module (and the plugin behind it) loads with their first use, not with the start of
// the app: every method of these ports answers with a promise, so a first call can wait for it.

const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
};

/** A clipboard that cannot be loaded copies nothing (false), as one that refuses. */
export function lazyClipboard(load: () => Promise<Clipboard>): Clipboard {
  const clipboard = once(load);
  return {
    writeText: (text) => clipboard().then((port) => port.writeText(text), () => false),
  };
}

export function lazyImagePicker(load: () => Promise<ImagePicker>): ImagePicker {
  const picker = once(load);
  return { pick: async (request) => (await picker()).pick(request) };
}

/** A transport that cannot be loaded fails each request as a network failure. */
export function lazyHttpTransport(load: () => Promise<HttpTransport>): HttpTransport {
  const transport = once(load);
  return {
    send: async (request) => {
      let port: HttpTransport;
      try {
        port = await transport();
      } catch {
        // Nothing was sent.
        throw new HttpTransportError('network', 'transport unavailable', 'open');
      }
      return port.send(request);
    },
  };
}
