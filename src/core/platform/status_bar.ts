import { themeColor } from '../theme/theme_color';
/** Colour of the status bar's icons and text: dark on a light bar, light on a dark bar. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarStyle {
  /** Bar colour as "#RRGGBB". */
  background: string;
  icons: StatusBarIcons;
}

/** The system status bar of the phone; a browser has none, so there it does nothing. */
export interface StatusBar {
  apply(style: StatusBarStyle): Promise<void>;
}

/** The style most pages use: a white bar with dark icons. */
export const lightStatusBar: StatusBarStyle = { background: themeColor('white'), icons: 'dark' };
