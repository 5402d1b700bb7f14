import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { isAllowedStartAddress, isLoadableWebAddress, type WebView, type WebViewCallbacks } from './web_view';

/**
 * The device's web view: the in-app browser plugin, laid without a toolbar over the area of the
 * container (the plugin measures in density-independent pixels, which are the app's CSS pixels).
 *
 * What the plugin allows, and so what this port does on the device:
 * - Addresses that are not http or https are never handed to other apps (`preventDeeplink`);
 *   the plugin drops them without telling, so the navigation callback does not hear of them.
 * - The plugin reports an address change once the navigation has begun, not before: the
 *   navigation callback decides then, and a prevented address is left by going back. A page
 *   that closes itself on an address (the cashier's return page) closes the view with it.
 * - Progress is 0 while a page loads and 100 once the plugin says it has loaded.
 * - The named channel is a small script placed in every page that forwards
 *   `window[name].postMessage(text)` through the plugin's message bridge.
 * - File inputs open the plugin's own chooser; the plugin has no hook to answer them here.
 */
export const deviceWebView: WebView = {
  open(container, url, callbacks) {
    let closed = false;
    let id: string | undefined;
    const handles: Array<Promise<PluginListenerHandle>> = [];

    if (!isAllowedStartAddress(url)) {
      queueMicrotask(() => {
        if (!closed) callbacks.onLoadFailed?.();
      });
      return {
        close() {
          closed = true;
        },
      };
    }

    // Events of other views (another page's, a closing one) are not ours.
    const mine = (event: { id?: string }) => !closed && (id === undefined || event.id === undefined || event.id === id);
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!mine(event)) return;
        onUrlChange(event.url, callbacks, () => void InAppBrowser.goBack({ id }).catch(() => undefined));
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (mine(event)) callbacks.onProgress?.(100);
      }),
      InAppBrowser.addListener('pageLoadError', (event) => {
        if (mine(event)) callbacks.onLoadFailed?.();
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (!mine(event)) return;
        closed = true;
        release();
        callbacks.onClosed?.();
      }),
    );
    const channel = callbacks.channel;
    if (channel) {
      handles.push(
        InAppBrowser.addListener('messageFromWebview', (event) => {
          if (!mine(event)) return;
          const detail = event.detail;
          if (detail?.channel === channel.name) channel.onMessage(String(detail.message ?? ''));
        }),
      );
    }

    const release = () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      handles.length = 0;
    };

    const area = container.getBoundingClientRect();
    callbacks.onProgress?.(0);
    InAppBrowser.openWebView({
      url,
      preventDeeplink: true,
      toolbarType: ToolBarType.BLANK,
      openBlankTargetInWebView: true,
      x: Math.round(area.left),
      y: Math.round(area.top),
      width: Math.max(1, Math.round(area.width)),
      height: Math.max(1, Math.round(area.height)),
      ...(channel ? { preShowScript: channelScript(channel.name), preShowScriptInjectionTime: 'documentStart' as const } : {}),
    }).then(
      (opened) => {
        id = opened.id;
        if (closed) void InAppBrowser.close({ id }).catch(() => undefined);
      },
      () => {
        if (!closed) callbacks.onLoadFailed?.();
      },
    );

    return {
      close() {
        if (closed) return;
        closed = true;
        release();
        void InAppBrowser.close(id ? { id } : undefined).catch(() => undefined);
      },
    };
  },
};

function onUrlChange(url: string, callbacks: WebViewCallbacks, leave: () => void) {
  const decision = callbacks.onNavigation?.(url) ?? 'allow';
  if (decision === 'prevent' || !isLoadableWebAddress(url)) {
    leave();
    return;
  }
  callbacks.onProgress?.(0);
}

/** The script that gives a page `window[name].postMessage(text)`. */
export function channelScript(name: string): string {
  const key = JSON.stringify(name);
  return `(function(){var n=${key};if(window[n])return;window[n]={postMessage:function(m){if(window.mobileApp)window.mobileApp.postMessage({detail:{channel:n,message:String(m)}});}};})();`;
}
