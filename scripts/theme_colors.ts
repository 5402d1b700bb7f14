import { readFileSync, writeFileSync } from 'node:fs';
import { THEME_COLORS_TS, THEME_CSS, themeColorTable } from './theme/theme_color_table';

// Rewrites the theme's colour table from the theme stylesheet.
writeFileSync(THEME_COLORS_TS, themeColorTable(readFileSync(THEME_CSS, 'utf8')));
console.log(`${THEME_COLORS_TS} written from ${THEME_CSS}`);
