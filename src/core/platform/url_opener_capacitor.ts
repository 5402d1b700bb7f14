/*
 * Both openers refuse an address that fails isWebAddress before asking the platform, and turn a
 * platform failure into false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress } from '../links/openable_address';
import type { UrlOpener } from './url_opener';

export const deviceUrlOpener: UrlOpener = {
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

export const browserUrlOpener: UrlOpener = {
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    try {
      // noopener: the opened page gets no handle on this one.
      window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener, window.open returns null even on success, so its result is not used.
      return true;
    } catch {
      return false;
    }
  },
};
