/*
 * Builds one implementation per port and puts it in the port registry. A single native flag picks
 * the device or browser variant inside each factory, and registerPlatformPorts runs the factories
 * one by one. Some factories wrap a dynamic import, so their module is not among the static
 * imports here.
 */
import { Capacitor } from '@capacitor/core';
import { systemClock } from './clock';
import { consoleDevLog } from './dev_log';
import { browserGallery, deviceGallery } from './gallery_capacitor';
import { FetchHttpTransport } from './http_fetch';
import { lazyClipboard, lazyHttpTransport, lazyImagePicker } from './lazy_ports';
import { AppLifecycle } from './lifecycle_capacitor';
import { registerPort, type PortName, type Ports } from './ports';
import { createCapacitorPreferences } from './preferences_capacitor';
import { DeviceSecureStore, MemorySecureStore } from './secure_store_capacitor';
import { browserStatusBar, deviceStatusBar } from './status_bar_capacitor';
import { browserTcpConnect, deviceTcpConnect } from './tcp_connect_capacitor';
import { browserUrlOpener, deviceUrlOpener } from './url_opener_capacitor';
import { deviceWebView } from './web_view_device';
import { frameWebView } from './web_view_frame';

/**
 * Factories rather than finished objects, so that a constructor that throws does so inside the
 * registration loop. The mapped type makes a missing port or one of the wrong type a compile
 * error.
 */
export type PortFactories = { [K in PortName]: () => Ports[K] };

function defaultFactories(native: boolean): PortFactories {
  return {
    preferences: () => createCapacitorPreferences(native),
    secureStore: () => (native ? new DeviceSecureStore() : new MemorySecureStore()),
    // Only the device branch imports the native transport; a browser gets the fetch one directly.
    http: () => (native ? lazyHttpTransport(() => import('./http_native').then((m) => new m.NativeHttpTransport())) : new FetchHttpTransport()),
    tcp: () => (native ? deviceTcpConnect : browserTcpConnect),
    urlOpener: () => (native ? deviceUrlOpener : browserUrlOpener),
    lifecycle: () => new AppLifecycle(native),
    clock: () => systemClock,
    devLog: () => consoleDevLog,
    // The ports a first screen does not use load with their first call.
    clipboard: () => lazyClipboard(() => import('./clipboard_capacitor').then((m) => (native ? m.deviceClipboard : m.browserClipboard))),
    statusBar: () => (native ? deviceStatusBar : browserStatusBar),
    webView: () => (native ? deviceWebView : frameWebView),
    gallery: () => (native ? deviceGallery : browserGallery),
    imagePicker: () => lazyImagePicker(() => import('./image_picker_capacitor').then((m) => (native ? m.deviceImagePicker : m.browserImagePicker))),
  };
}

/**
 * Registers the platform implementations, each on its own: one that fails is printed and the
 * rest go on. Returns the names that failed.
 */
export function registerPlatformPorts(
  native = Capacitor.isNativePlatform(),
  all: PortFactories = defaultFactories(native),
): PortName[] {
  const failed: PortName[] = [];
  for (const name of Object.keys(all) as PortName[]) {
    try {
      // The factory runs inside the try, so its own throw counts as a failure of that port alone.
      // A dynamic import that rejects later is not caught here and does not appear in the result.
      // The cast is needed because name is a union, which the compiler cannot match to the type of
      // its value.
      registerPort(name, all[name]() as never);
    } catch (error) {
      failed.push(name);
      console.error(`could not register the ${name} port`, error);
    }
  }
  // Empty when all ports registered; with only a throwing urlOpener it is ['urlOpener'].
  return failed;
}
