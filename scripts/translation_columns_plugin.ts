import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { translationRows } from '../src/core/localization/translation_table.ts';
import type { TranslationRow } from '../src/core/localization/translation_table.ts';

// The translation table is written as one table, a row per text; the app loads one column of it,
// that of the language on show, in two parts: the rows that the first screen's code writes (what
// the entry point imports, the start-up gate and the login page), which load before the login page
// shows, and the rest, which loads after it ("virtual:translation-column/zhHk_first", ".../zhHk_rest",
// and the same for "en": a list of [text, translation]).

const PREFIX = 'virtual:translation-column/';
const RESOLVED = `\0${PREFIX}`;
export const TRANSLATION_COLUMNS = { zhHk: 1, en: 2 } as const;
export const TRANSLATION_PARTS = ['first', 'rest'] as const;
export type TranslationPart = (typeof TRANSLATION_PARTS)[number];

/** The module that the app starts from. */
export const ENTRY_MODULE = 'src/main.tsx';
/** The project's folder, whatever root a build serves from (the benchmarks' pages have their own). */
const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
// Static imports and re-exports of a relative module; `import()` loads later and is not followed.
const STATIC_IMPORT = /(?:^|[;\n])\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const extension of SOURCE_EXTENSIONS) {
    const path = base + extension;
    if (/\.(ts|tsx)$/.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** The source files that `entry` imports statically, itself included, each once. */
export function staticImportClosure(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolveSource(file, match[1] ?? '');
      if (next && !seen.has(next)) pending.push(next);
    }
  }
  return [...seen].sort();
}

/** The rows whose text as written appears in one of `texts`, and the rest, each in table order. */
export function splitRows(rows: readonly TranslationRow[], texts: readonly string[]): Record<TranslationPart, TranslationRow[]> {
  const first: TranslationRow[] = [];
  const rest: TranslationRow[] = [];
  for (const row of rows) (texts.some((text) => text.includes(row[0])) ? first : rest).push(row);
  return { first, rest };
}

export function translationColumnsPlugin(): Plugin {
  let parts: Record<TranslationPart, TranslationRow[]> | null = null;
  const partsOfBuild = () => {
    parts ??= splitRows(
      translationRows,
      staticImportClosure(join(PROJECT_DIR, ENTRY_MODULE)).map((file) => readFileSync(file, 'utf8')),
    );
    return parts;
  };
  return {
    name: 'translation-columns',
    buildStart() {
      // Each build reads the sources anew (a watching server after an edit included).
      parts = null;
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const [name = '', part = ''] = id.slice(RESOLVED.length).split('_');
      if (!Object.hasOwn(TRANSLATION_COLUMNS, name)) this.error(`no translation column "${name}"`);
      if (!(TRANSLATION_PARTS as readonly string[]).includes(part)) this.error(`no part "${part}" of the translation columns`);
      const index = TRANSLATION_COLUMNS[name as keyof typeof TRANSLATION_COLUMNS];
      const rows = partsOfBuild()[part as TranslationPart];
      return `export default ${JSON.stringify(rows.map((row) => [row[0], row[index]]))};`;
    },
  };
}
