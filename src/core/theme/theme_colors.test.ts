import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { THEME_COLORS_TS, THEME_CSS, themeColorTable } from '../../../scripts/theme/theme_color_table';

// The theme file is the one place a colour is written: everywhere else a colour is a custom
// property of it (var(--color-…)) or `themeColor(…)`.

const ROOT = join(import.meta.dirname, '../../..');
const THEME_FILES = new Set([THEME_CSS, THEME_COLORS_TS]);

/** A hex colour: "#" and 3, 4, 6 or 8 hex digits, not part of a longer word or an entity ("&#169;"). */
const HEX_COLOR = new RegExp('(?<![&\\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\\w-])', 'gi');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : sourceFiles(path);
    return /\.(css|ts|tsx)$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

/** "file:line: text" of every hex colour in the given sources. */
export function hexColorsIn(files: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [file, text] of files) {
    text.split('\n').forEach((line, index) => {
      for (const match of line.matchAll(HEX_COLOR)) found.push(`${file}:${index + 1}: ${match[0]}`);
    });
  }
  return found;
}

const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
const sources = new Map(sourceFiles(join(ROOT, 'src')).map((file) => [file, read(file)] as const));
const defined = new Set([...read(THEME_CSS).matchAll(/^\s*(--[a-z0-9-]+)\s*:/gm)].map((match) => match[1]));

describe('theme colours', () => {
  it('are written in the theme file alone', () => {
    const outside = new Map([...sources].filter(([file]) => !THEME_FILES.has(file)));
    expect(hexColorsIn(outside)).toEqual([]);
  });

  // The fixtures write "#" apart, so that this file holds no colour itself.
  const hex = (digits: string) => `#${digits}`;
  it('in rgb() figures are the theme file\'s too, outside the tests (which may state a colour as computed)', () => {
    const found: string[] = [];
    for (const [file, text] of sources) {
      if (THEME_FILES.has(file) || file.includes('.test.')) continue;
      text.split('\n').forEach((line, index) => {
        for (const match of line.matchAll(/rgba?\(\s*\d/g)) found.push(`${file}:${index + 1}: ${match[0]}`);
      });
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['a hex colour in a value', `a { color: ${hex('1772Fe')}; }`, [hex('1772Fe')]],
    ['one with opacity', `const shade = '${hex('0000001a')}';`, [hex('0000001a')]],
    ['a short one', `border: 1px solid ${hex('fff')};`, [hex('fff')]],
    ['an entity, an id and an address', `&${hex('169')}; ${hex('root')} ${hex('core-lab')} a.html${hex('abc-1')} ${hex('face')}d`, []],
  ])('are found: %s', (_name, text, found) => {
    expect(hexColorsIn(new Map([['x.css', text]]))).toEqual(found.map((colour) => `x.css:1: ${colour}`));
  });

  it('take the names the theme file defines', () => {
    const used = new Set<string>();
    for (const text of sources.values()) for (const match of text.matchAll(/var\((--(?:color|radius|font-size)-[a-z0-9-]+)/g)) used.add(match[1] ?? '');
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });

  it('have a table for code that is the theme file\'s', () => {
    // `npm run theme-colors` writes it anew.
    expect(read(THEME_COLORS_TS)).toBe(themeColorTable(read(THEME_CSS)));
  });
});
