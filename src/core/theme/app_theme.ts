// The application's light theme, as values that pages and CSS share.
import type { CSSProperties } from 'react';

export const AppColors = {
  brand: '#131A2E',
  primary: '#1772FE',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#F55154',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#131313',
  background: '#FFFFFF',
  onBackground: '#000000',
  textMuted: '#959595',
  rise: '#F55154',
  fall: '#00BB8D',
} as const;

export interface TextStyle {
  size: number;
  weight: 400 | 500 | 600 | 700;
  lineHeight: number;
  color: string;
}

const text = (size: number, weight: TextStyle['weight'], lineHeight: number, color: string = AppColors.onSurface) => ({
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
      pageBackground: '#FFFFFF',
      colors: { ...AppColors },
      text: {
        titleLarge: text(17, 500, 1.35),
        titleMedium: text(15, 500, 1.35),
        bodyLarge: text(14, 500, 1.45),
        bodyMedium: text(13, 400, 1.45),
        bodySmall: text(12, 400, 1.35, AppColors.textMuted),
        labelLarge: text(14, 500, 1.45),
        labelMedium: text(13, 400, 1.45),
        labelSmall: text(12, 400, 1.35, AppColors.textMuted),
      },
      messageBar: { floating: true, background: 'rgba(19, 19, 19, 0.92)', radius: 8, text: text(13, 400, 1.45, '#FFFFFF') },
      appBar: { background: '#FFFFFF', foreground: AppColors.onSurface, elevation: 0, centerTitle: false },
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
