import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { TranslationRow } from '../../src/core/localization/translation_table';

// Which characters the app itself shows: everything its own source writes (screen texts, the
// translation table in all three languages, fixed texts), and among them those of the first
// screens (the start-up gate and the login page), which load before anything else.

/** Source files of the first screens, relative to src/. A folder takes every file in it. */
export const FIRST_SCREEN_SOURCES: readonly string[] = [
  'bootstrap_gate.tsx',
  'features/auth/login_page.tsx',
  'features/auth/widgets',
  'core/localization/app_language.ts',
  'core/widgets/app_primary_button.tsx',
  'core/widgets/overlay_host.tsx',
];

/** The browser draws a password field's characters as bullets, in the field's font. */
const PASSWORD_MASK = [0x2022];

/** Printable ASCII: member input, numbers and English texts built at run time. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

const isSource = (name: string) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);
/** Tests, test fakes and the development gallery never reach a member's screen. */
const SKIPPED_FOLDERS = new Set(['testing', 'gallery']);

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return SKIPPED_FOLDERS.has(name) ? [] : sourceFiles(path);
      return isSource(name) ? [path] : [];
    });
}

/** Code points of a text that a font must draw (no controls, no variation selectors). */
export function drawnCodePoints(text: string): number[] {
  const points: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0) || (code >= 0xfe00 && code <= 0xfe0f)) continue;
    points.push(code);
  }
  return points;
}

/** Every character the app's own source can show, with printable ASCII. Sorted. */
export function shippedCodePoints(texts: readonly string[]): number[] {
  const set = new Set<number>([...ASCII, ...PASSWORD_MASK]);
  for (const text of texts) for (const code of drawnCodePoints(text)) if (code > 0x7e) set.add(code);
  return [...set].sort((a, b) => a - b);
}

/**
 * Characters of the first screens: what their sources write, and the translations of every table
 * row whose key they write, with printable ASCII. Sorted.
 */
export function firstScreenCodePoints(texts: readonly string[], rows: readonly TranslationRow[]): number[] {
  const set = new Set<number>([...ASCII, ...PASSWORD_MASK]);
  for (const text of texts) {
    for (const code of drawnCodePoints(text)) if (code > 0x7e) set.add(code);
    for (const row of rows) {
      if (!text.includes(row[0])) continue;
      for (const value of row) for (const code of drawnCodePoints(value)) set.add(code);
    }
  }
  return [...set].sort((a, b) => a - b);
}

/** The first screens' source files under a src/ folder. */
export function firstScreenFiles(srcDir: string): string[] {
  return FIRST_SCREEN_SOURCES.flatMap((entry) => {
    const path = join(srcDir, entry);
    return statSync(path).isDirectory() ? sourceFiles(path) : [path];
  });
}

export const readTexts = (files: readonly string[]) => files.map((file) => readFileSync(file, 'utf8'));

/** Code points as a CSS unicode-range, consecutive runs joined ("U+20-7e,U+4e00"). */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i] ?? 0;
    let end = start;
    while (sorted[i + 1] === end + 1) end = sorted[++i] ?? end;
    parts.push(end === start ? `U+${start.toString(16)}` : `U+${start.toString(16)}-${end.toString(16)}`);
  }
  return parts.join(',');
}

export const relativeTo = (root: string, files: readonly string[]) => files.map((file) => relative(root, file));
