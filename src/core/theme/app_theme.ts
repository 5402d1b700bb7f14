import type { CSSProperties } from 'react';
import { themeColor } from './theme_color';

// The application's light theme: its text styles and bars, in the theme's colours.

export interface TextStyle {
  size: number;
  weight: 400 | 500 | 600 | 700;
  lineHeight: number;
  color: string;
}

const text = (size: number, weight: TextStyle['weight'], lineHeight: number, color: string = themeColor('text')) => ({
  size,
  weight,
  lineHeight,
  color,
});

export const AppTheme = {
  /** Built anew on each call, like the toolkit theme it stands for. */
  light() {
    return {
      fontFamily: 'NotoSansSC',
      pageBackground: themeColor('white'),
      text: {
        titleLarge: text(17, 500, 1.35),
        titleMedium: text(15, 500, 1.35),
        bodyLarge: text(14, 500, 1.45),
        bodyMedium: text(13, 400, 1.45),
        bodySmall: text(12, 400, 1.35, themeColor('muted')),
        labelLarge: text(14, 500, 1.45),
        labelMedium: text(13, 400, 1.45),
        labelSmall: text(12, 400, 1.35, themeColor('muted')),
      },
      messageBar: { floating: true, background: themeColor('text-a92'), radius: 8, text: text(13, 400, 1.45, themeColor('white')) },
      appBar: { background: themeColor('white'), foreground: themeColor('text'), elevation: 0, centerTitle: false },
    };
  },
};

/** CSS for one of the theme's text styles, in the app font. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: 'var(--font-app)',
    fontSize: style.size,
    fontWeight: style.weight,
    lineHeight: style.lineHeight,
    color: style.color,
    letterSpacing: 0,
  };
}
