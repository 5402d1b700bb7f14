/*
 * A typed registry through which code obtains platform services by name. Start-up registers the
 * implementations, and later lookups read them from one module-level object shared by all
 * importers.
 */
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { DevLog } from './dev_log';
import type { Gallery } from './gallery';
import type { HttpTransport } from './http_transport';
import type { ImagePicker } from './image_picker';
import type { Lifecycle } from './lifecycle';
import type { Preferences } from './preferences';
import type { SecureStore } from './secure_store';
import type { StatusBar } from './status_bar';
import type { TcpConnect } from './tcp_connect';
import type { UrlOpener } from './url_opener';
import type { WebView } from './web_view';

export interface Ports {
  preferences: Preferences;
  secureStore: SecureStore;
  http: HttpTransport;
  tcp: TcpConnect;
  urlOpener: UrlOpener;
  lifecycle: Lifecycle;
  clock: Clock;
  devLog: DevLog;
  clipboard: Clipboard;
  statusBar: StatusBar;
  webView: WebView;
  gallery: Gallery;
  imagePicker: ImagePicker;
}

export type PortName = keyof Ports;

/**
 * Partial because it starts empty: a port is absent until registered.
 */
const registered: Partial<Ports> = {};

/**
 * The key type ties each name to its own interface. Registering a name again replaces the earlier
 * implementation, though callers that kept the old one go on using it.
 */
export function registerPort<K extends PortName>(name: K, implementation: Ports[K]): void {
  registered[name] = implementation;
}

/**
 * Empties the shared object in place; a lookup afterwards throws until the port is registered
 * again.
 */
export function unregisterAllPorts(): void {
  for (const key of Object.keys(registered) as PortName[]) delete registered[key];
}

/** The implementation registered for `name`; fails clearly when start-up did not register one. */
export function port<K extends PortName>(name: K): Ports[K] {
  const implementation = registered[name];
  if (!implementation) throw new Error(`platform port "${name}" is not registered`);
  return implementation as Ports[K];
}
