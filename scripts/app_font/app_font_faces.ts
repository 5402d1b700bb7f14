import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontEditor from 'fonteditor-core';
import subsetFont from 'subset-font';

// Builds one face of the app font for a set of characters: the package ships the font cut into
// about a hundred unicode-range slices per weight, so each slice holding some of the characters
// is cut down to them (HarfBuzz's subsetter) and the pieces are joined into one font, written as
// WOFF2.

export interface FontSlice {
  file: string;
  ranges: readonly (readonly [number, number])[];
}

/** The woff2 slices of one weight, in the stylesheet's order, with their unicode-ranges. */
export function readSlices(css: string): FontSlice[] {
  const slices: FontSlice[] = [];
  for (const match of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = match[1] ?? '';
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (!file || !range) throw new Error(`unexpected @font-face rule: ${body.slice(0, 120)}`);
    const ranges = range.split(',').map((part) => {
      const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
    });
    slices.push({ file, ranges });
  }
  return slices;
}

/**
 * Which slice draws each character: where ranges overlap the later rule wins, as in the browser.
 * Characters that no slice covers are left out.
 */
export function assignToSlices(slices: readonly FontSlice[], codePoints: readonly number[]): Map<FontSlice, number[]> {
  const left = new Set(codePoints);
  const assigned = new Map<FontSlice, number[]>();
  for (const slice of [...slices].reverse()) {
    const mine = [...left].filter((code) => slice.ranges.some(([from, to]) => code >= from && code <= to));
    if (mine.length === 0) continue;
    for (const code of mine) left.delete(code);
    assigned.set(slice, mine);
  }
  return assigned;
}

/**
 * Drops every character but `codes` from the piece of a slice. A slice's file can map more than
 * its unicode-range names, and the subsetter keeps such a mapping (the file of "≥" maps "≤" as
 * well): left in, the character would stand in two pieces and the merge would refuse it.
 */
function keepOnly(font: InstanceType<typeof fontEditor.Font>, codes: readonly number[]): void {
  const wanted = new Set(codes);
  for (const glyph of font.get().glyf) {
    if (glyph.unicode) glyph.unicode = glyph.unicode.filter((code) => wanted.has(code));
  }
}

/** One WOFF2 face of a weight of the packaged font holding the given characters. */
export async function buildFace(packageDir: string, weight: number, codePoints: readonly number[]): Promise<Buffer> {
  const slices = readSlices(readFileSync(join(packageDir, `${weight}.css`), 'utf8'));
  let joined: InstanceType<typeof fontEditor.Font> | undefined;
  for (const [slice, codes] of assignToSlices(slices, codePoints)) {
    const source = readFileSync(join(packageDir, 'files', slice.file));
    const piece = await subsetFont(source, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
    const font = fontEditor.Font.create(piece, { type: 'ttf', hinting: false });
    keepOnly(font, codes);
    if (joined) joined.merge(font, { scale: 1 });
    else joined = font;
  }
  if (!joined) throw new Error(`no slice of weight ${weight} holds any of the characters`);
  const ttf = Buffer.from(joined.write({ type: 'ttf', hinting: false }) as ArrayBuffer);
  // A last pass through the subsetter tidies the joined tables and writes WOFF2.
  return subsetFont(ttf, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}
