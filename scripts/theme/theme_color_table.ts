// The theme's colours as a TypeScript table, made from `src/core/theme/theme.css` (the one place
// they are written): `npm run theme-colors` rewrites `src/core/theme/theme_colors.ts`, and a unit
// test fails while the two differ.

export const THEME_CSS = 'src/core/theme/theme.css';
export const THEME_COLORS_TS = 'src/core/theme/theme_colors.ts';

/** Every `--color-*` of a theme stylesheet, by name without the prefix, in the order written. */
export function readThemeColors(css: string): Array<[string, string]> {
  return [...css.matchAll(/--color-([a-z0-9-]+)\s*:\s*([^;]+);/g)].map((match) => [match[1] ?? '', (match[2] ?? '').trim()]);
}

/** The TypeScript table for a theme stylesheet. */
export function themeColorTable(css: string): string {
  const rows = readThemeColors(css).map(([name, value]) => `  '${name}': '${value}',\n`);
  return (
    `// Made by \`npm run theme-colors\` from theme.css, where the colours are written: do not edit.\n\n` +
    `export const THEME_COLORS = {\n${rows.join('')}} as const;\n`
  );
}
