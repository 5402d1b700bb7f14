// @vitest-environment node
import { join } from 'node:path';
import fontEditor from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { assignToSlices, buildFace, readSlices } from './app_font_faces';

const packageDir = join(__dirname, '../../node_modules/@fontsource/noto-sans-sc');

describe('app font faces', () => {
  it('gives each character to the last slice whose range holds it, as the browser would', () => {
    const slices = readSlices(
      "@font-face{src:url(./files/a.woff2) format('woff2');unicode-range:U+0-ff,U+4e00;}\n@font-face{src:url(./files/b.woff2) format('woff2');unicode-range:U+41-5a;}",
    );
    expect(slices.map((s) => s.file)).toEqual(['a.woff2', 'b.woff2']);
    const assigned = new Map([...assignToSlices(slices, [0x41, 0x61, 0x4e00, 0x9fff])].map(([slice, codes]) => [slice.file, codes]));
    expect(assigned).toEqual(new Map([['b.woff2', [0x41]], ['a.woff2', [0x61, 0x4e00]]]));
  });

  it('joins characters from several slices into one WOFF2 face that draws them all', async () => {
    const text = 'Ag登錄会員港股';
    const face = await buildFace(packageDir, 500, [...text].map((c) => c.codePointAt(0) ?? 0));
    expect(face.toString('latin1', 0, 4)).toBe('wOF2');
    expect(face.length).toBeLessThan(12_000);
    await fontEditor.woff2.init();
    const font = fontEditor.Font.create(face, { type: 'woff2' }).get();
    const cmap = font.cmap as Record<string, number>;
    for (const char of text) expect(cmap[char.codePointAt(0) ?? 0], char).toBeGreaterThan(0);
    // Every character keeps its outline.
    for (const char of text) expect(font.glyf[cmap[char.codePointAt(0) ?? 0] ?? 0]?.contours?.length, char).toBeGreaterThan(0);
  });
});
