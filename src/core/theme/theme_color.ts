import { THEME_COLORS } from './theme_colors';

// The theme's colours as values, for code that cannot use var(): canvas painters, SVG attributes,
// the pages of documents built as text. The values are those of `theme.css`.

export type ThemeColorName = keyof typeof THEME_COLORS;

/** The value of a theme colour, the one `var(--color-<name>)` resolves to. */
export function themeColor(name: ThemeColorName): string {
  return THEME_COLORS[name];
}
