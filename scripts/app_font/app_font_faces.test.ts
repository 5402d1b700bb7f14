// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontEditor from 'fonteditor-core';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { assignToSlices, buildFace, readSlices } from './app_font_faces';

const packageDir = join(__dirname, '../../node_modules/@fontsource/noto-sans-sc');

describe('app font faces', () => {
  it('gives each character to the last slice whose range holds it, as the browser would', () => {
    // The second range lies inside the first, so 0x41 is in both; U+4e00 has no end and must be
    // read as a range of one.
    const slices = readSlices(
      "@font-face{src:url(./files/a.woff2) format('woff2');unicode-range:U+0-ff,U+4e00;}\n@font-face{src:url(./files/b.woff2) format('woff2');unicode-range:U+41-5a;}",
    );
    expect(slices.map((s) => s.file)).toEqual(['a.woff2', 'b.woff2']);
    const assigned = new Map([...assignToSlices(slices, [0x41, 0x61, 0x4e00, 0x9fff])].map(([slice, codes]) => [slice.file, codes]));
    // 0x41 goes to b.woff2, the later rule; 0x61 and 0x4e00 are only in a.woff2; 0x9fff is in
    // neither and drops out.
    expect(assigned).toEqual(new Map([['b.woff2', [0x41]], ['a.woff2', [0x61, 0x4e00]]]));
  });

  it('joins characters from several slices into one WOFF2 face that draws them all', async () => {
    const text = 'Ag登錄会員港股';
    const face = await buildFace(packageDir, 500, [...text].map((c) => c.codePointAt(0) ?? 0));
    expect(face.toString('latin1', 0, 4)).toBe('wOF2');
    expect(face.length).toBeLessThan(12_000);
    // The WOFF2 decoder must be loaded before create can read the face; buildFace hands fonteditor
    // only TrueType and needs no such step.
    await fontEditor.woff2.init();
    const font = fontEditor.Font.create(face, { type: 'woff2' }).get();
    const cmap = font.cmap as Record<string, number>;
    // Glyph 0 is the font's missing-character glyph, so a real mapping must be above it.
    for (const char of text) expect(cmap[char.codePointAt(0) ?? 0], char).toBeGreaterThan(0);
    // Every character keeps its outline.
    for (const char of text) expect(font.glyf[cmap[char.codePointAt(0) ?? 0] ?? 0]?.contours?.length, char).toBeGreaterThan(0);
  });

  it('takes each character from its own slice only, where the slices\' files map more than their ranges', async () => {
    // The files of "≤" and "≥" each map both: the merge refused the second "≤" or "≥".
    const text = '≤≥';
    const face = await buildFace(packageDir, 400, [...text].map((c) => c.codePointAt(0) ?? 0));
    await fontEditor.woff2.init();
    const font = fontEditor.Font.create(face, { type: 'woff2' }).get();
    const cmap = font.cmap as Record<string, number>;
    const outlines = [...text].map((char) => JSON.stringify(font.glyf[cmap[char.codePointAt(0) ?? 0] ?? 0]?.contours));
    // An empty outline is written as "[]", two characters long, so a longer string means real
    // contours.
    for (const outline of outlines) expect(outline.length).toBeGreaterThan(2);
    expect(outlines[0]).not.toBe(outlines[1]);
  });

  it('builds a face from the first and last character of every slice of a weight, each drawn as its slice draws it', async () => {
    const slices = readSlices(readFileSync(join(packageDir, '600.css'), 'utf8'));
    // The start of a slice's first range and the end of its last; a code shared by two slices is
    // kept once.
    const codes = [...new Set(slices.flatMap((slice) => [slice.ranges[0]?.[0] ?? 0, slice.ranges.at(-1)?.[1] ?? 0]))];
    const face = await buildFace(packageDir, 600, codes);
    await fontEditor.woff2.init();
    const cmap = fontEditor.Font.create(face, { type: 'woff2' }).get().cmap as Record<string, number>;
    // What each slice's own file can draw of its characters (not controls, nor what the font lacks).
    const drawable: number[] = [];
    for (const [slice, mine] of assignToSlices(slices, codes)) {
      // Cutting the slice directly, without keepOnly or the merge, gives a yardstick independent
      // of the joining.
      const piece = await subsetFont(readFileSync(join(packageDir, 'files', slice.file)), String.fromCodePoint(...mine), { targetFormat: 'truetype' });
      const pieceMap = fontEditor.Font.create(piece, { type: 'ttf' }).get().cmap as Record<string, number>;
      drawable.push(...mine.filter((code) => code in pieceMap));
    }
    // Keeps the comparison below from passing on two nearly empty lists.
    expect(drawable.length).toBeGreaterThan(150);
    // Object.keys gives strings, and a plain sort would order numbers as text, so both sides are
    // sorted by value. Equality rules out lost and extra characters alike.
    expect(Object.keys(cmap).map(Number).sort((a, b) => a - b)).toEqual(drawable.sort((a, b) => a - b));
  }, 60_000);
});
