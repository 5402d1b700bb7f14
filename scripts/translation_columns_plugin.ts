import type { Plugin } from 'vite';
import { translationRows } from '../src/core/localization/translation_table.ts';

// The translation table is written as one table, a row per text; the app loads one column of it,
// that of the language on show: each language's column is a module of its own, made from the table
// at build time ("virtual:translation-column/zhHk" and ".../en": a list of [text, translation]).

const PREFIX = 'virtual:translation-column/';
const RESOLVED = `\0${PREFIX}`;
export const TRANSLATION_COLUMNS = { zhHk: 1, en: 2 } as const;

export function translationColumnsPlugin(): Plugin {
  return {
    name: 'translation-columns',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      if (!Object.hasOwn(TRANSLATION_COLUMNS, name)) this.error(`no translation column "${name}"`);
      const index = TRANSLATION_COLUMNS[name as keyof typeof TRANSLATION_COLUMNS];
      return `export default ${JSON.stringify(translationRows.map((row) => [row[0], row[index]]))};`;
    },
  };
}
