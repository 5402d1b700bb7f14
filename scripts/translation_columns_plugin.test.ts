/*
 * Checks how the translation table is divided between the first screen and the rest. Small source
 * trees written to a temporary folder show which imports staticImportClosure follows, and made-up
 * rows show how splitRows sorts them. The last test joins the two on the app's real entry module
 * and table.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { translationRows, type TranslationRow } from '../src/core/localization/translation_table';
import { ENTRY_MODULE, splitRows, staticImportClosure } from './translation_columns_plugin';

/**
 * Holds one folder at a time: a second call of files in the same test would leave the first folder
 * behind.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

const files = (entries: Record<string, string>) => {
  dir = mkdtempSync(join(tmpdir(), 'columns-'));
  for (const [name, text] of Object.entries(entries)) {
    // Joining '..' gives the parent of the file, so 'lib/b.tsx' creates lib; recursive also
    // accepts a folder that is already there.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return (name: string) => join(dir, name);
};

describe('the first screen of the translation columns', () => {
  it('follows static imports and re-exports of the entry, never a module loaded later', () => {
    const path = files({
      'main.tsx': "import { a } from './a';\nimport './style.css';\nexport { b } from './lib/b';\nconst later = () => import('./later');\n",
      'a.ts': "import type { T } from './types';\nexport const a = 1;",
      'types.ts': 'export type T = 1;',
      'lib/b.tsx': "import { a } from '../a';\nexport const b = a;",
      'lib/index.ts': '',
      'later.ts': "import { c } from './c';",
      'c.ts': '',
    });
    // types.ts is in, since a type import matches the pattern too. style.css is not a TypeScript
    // source, lib/index.ts is imported by nobody, and c.ts is reached only through later.ts. a.ts
    // is imported twice but listed once, and the result is sorted by path.
    expect(staticImportClosure(path('main.tsx'))).toEqual(['a.ts', 'lib/b.tsx', 'main.tsx', 'types.ts'].map(path));
  });

  it('puts the rows whose text a file writes first, every other row in the rest, each once and in table order', () => {
    const rows: TranslationRow[] = [
      ['登录', '登錄', 'Log in'],
      ['首页', '首頁', 'Home'],
      ['记住密码', '記住密碼', 'Remember password'],
    ];
    // The texts are searched as plain strings, so a tr call and a bare label count alike. The file
    // with the third row's text comes first here, yet the rows keep the table's order.
    const { first, rest } = splitRows(rows, ["tr('记住密码')", "label: '登录'"]);
    expect(first).toEqual([rows[0], rows[2]]);
    expect(rest).toEqual([rows[1]]);
  });

  it('holds the login page’s texts and not those of the pages after it, in the app itself', () => {
    // The relative entry path resolves against the working directory, so this test has to run from
    // the project's folder.
    const texts = staticImportClosure(ENTRY_MODULE).map((file) => readFileSync(file, 'utf8'));
    const { first, rest } = splitRows(translationRows, texts);
    const keys = (part: readonly TranslationRow[]) => part.map((row) => row[0]);
    expect(keys(first)).toEqual(expect.arrayContaining(['忘记密码?', '智能创造价值，科技驱动金融', '去注册']));
    expect(keys(rest)).toContain('继续上滑加载更多');
    // Together with the checks above, the equal sum guards against rows lost or put in both parts.
    expect(first.length + rest.length).toBe(translationRows.length);
    // The first part is a small share of the table: it loads before the login page shows.
    expect(first.length).toBeLessThan(translationRows.length / 5);
  });
});
