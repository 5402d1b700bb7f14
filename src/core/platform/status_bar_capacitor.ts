import { StatusBar as DeviceStatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './status_bar';

export const deviceStatusBar: StatusBar = {
  async apply(style) {
    try {
      // Style.Light is the plugin's name for dark icons on a light bar.
      await DeviceStatusBarPlugin.setStyle({ style: style.icons === 'dark' ? Style.Light : Style.Dark });
      await DeviceStatusBarPlugin.setBackgroundColor({ color: style.background });
    } catch {
      // A bar that cannot be styled leaves the page as it is.
    }
  },
};

export const browserStatusBar: StatusBar = {
  async apply() {},
};
