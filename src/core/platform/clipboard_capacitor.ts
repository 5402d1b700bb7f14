import { Clipboard as DeviceClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export const deviceClipboard: Clipboard = {
  async writeText(text) {
    try {
      await DeviceClipboardPlugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

/** `navigator.clipboard` where the page may use it (a secure context), else the older copy command. */
export const browserClipboard: Clipboard = {
  async writeText(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, page not focused): try the copy command below.
    }
    return copyWithCommand(text);
  },
};

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
