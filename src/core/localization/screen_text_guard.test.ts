// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { matchesNumberPattern } from './app_language';
import { screenTexts } from './testing/screen_text_scan';
import { translationTable } from './translation_table';
import { untranslatedAllowList } from './untranslated_allow_list';

/**
 * Two levels up from this folder is `src`, the root of the walk and the base of the reported
 * paths.
 */
const sourceRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Walks the tree depth first and returns full paths of `.ts` and `.tsx` files. Folders named
 * `testing` and `.test` files are left out, so sample texts in tests need no translation row.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The set drops repeats, so comparing its size with the list's length reveals a text listed twice.
 */
const allowed = new Set(untranslatedAllowList.map((entry) => entry.text));

describe('screen texts', () => {
  it('every Chinese text a screen shows has a translation row, a number pattern or a listed reason', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(sourceRoot)) {
      // Text between tags is looked for in `.tsx` files alone; in plain `.ts` the same `>`…`<`
      // shape can come from comparisons or generics.
      const texts = screenTexts(readFileSync(file, 'utf8'), file.endsWith('.tsx'));
      for (const { text, line } of texts) {
        if (translationTable.has(text) || matchesNumberPattern(text) || allowed.has(text)) continue;
        // Gaps are gathered over the whole tree before the assertion, so one failing run names
        // them together with file and line.
        missing.push(`src/${relative(sourceRoot, file)}:${line}: ${JSON.stringify(text)}`);
      }
    }
    expect(missing, 'texts without a translation row').toEqual([]);
  });

  it('lists each untranslated text once, with a reason, and none that the table translates', () => {
    expect(allowed.size).toBe(untranslatedAllowList.length);
    for (const { text, reason } of untranslatedAllowList) {
      expect(reason.trim(), text).not.toBe('');
      // Once a text gets a translation row, its entry in the allow list must be removed.
      expect(translationTable.has(text), text).toBe(false);
    }
  });
});
