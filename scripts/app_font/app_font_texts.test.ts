// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationRows, type TranslationRow } from '../../src/core/localization/translation_table';
import { firstScreenCodePoints, firstScreenFiles, readTexts, shippedCodePoints, sourceFiles, unicodeRange } from './app_font_texts';

const src = join(__dirname, '../../src');
/**
 * Spreading a string steps by code point, so a character outside the 16-bit range is not split in
 * two.
 */
const codes = (text: string) => [...text].map((char) => char.codePointAt(0) ?? 0);

describe('app font texts', () => {
  it('ships every character of the translation table in all three languages, and no test or gallery text', () => {
    const files = sourceFiles(src);
    expect(files.some((file) => /\.test\.tsx?$|[/\\](testing|gallery)[/\\]/.test(file))).toBe(false);
    const shipped = new Set(shippedCodePoints(readTexts(files)));
    // Control characters, such as a line break inside a text, are not counted as missing.
    const missing = translationRows.flatMap((row) => row.flatMap((text) => codes(text))).filter((code) => code >= 0x20 && !shipped.has(code));
    expect(missing).toEqual([]);
  });

  it('gives the first screens the translations of the keys they write', () => {
    const rows: TranslationRow[] = [
      ['登录', '登錄', 'Log In'],
      ['首页', '首頁', 'Home'],
    ];
    // Only the key 登录 is written here: 錄 and the letters of "Log In" come from its row, and the
    // expected "•" from firstScreenCodePoints itself, as neither input has it.
    const first = new Set(firstScreenCodePoints(["tr('登录') + '\u{fe0f}\n'"], rows));
    for (const code of codes('登录錄LogIn •')) expect(first.has(code)).toBe(true);
    // Not written by the first screens, so left to the other face; controls and selectors never.
    for (const code of codes('首页頁\u{fe0f}\n')) expect(first.has(code)).toBe(false);
  });

  it('covers the real login page texts', () => {
    const first = new Set(firstScreenCodePoints(readTexts(firstScreenFiles(src)), translationRows));
    for (const code of codes('登錄記住密碼還沒有賬號？去註冊正在安全加载中Sign In')) expect(first.has(code)).toBe(true);
  });

  // The second row shows that input may be unsorted and repeated; 4e00 and 4e02 in the first stay
  // apart because 4e01 is not among the points.
  it.each([
    [[0x20, 0x21, 0x22, 0x4e00, 0x4e02], 'U+20-22,U+4e00,U+4e02'],
    [[0x4e01, 0x4e00, 0x4e01], 'U+4e00-4e01'],
    [[], ''],
  ])('writes %j as the unicode-range %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
