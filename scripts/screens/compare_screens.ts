/*
 * Pairs the PNG files of two folders by file name, decodes both sides and compares their pixels.
 * Equal pairs are just counted; other names yield a line of text, so an empty `lines` means that
 * the folders match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { comparePixels, decodePng } from './png_pixels';

// Compares two folders of pictures by name: the lines name the pictures whose pixels differ and
// the pictures that only one folder has.

export interface Comparison {
  readonly same: number;
  readonly lines: readonly string[];
}

export function compareScreens(beforeDir: string, afterDir: string): Comparison {
  const pngs = (dir: string) => new Set(readdirSync(dir).filter((name) => name.endsWith('.png')));
  const before = pngs(beforeDir);
  const after = pngs(afterDir);
  const lines: string[] = [];
  let same = 0;
  // The set takes a name found in both folders once, and sorting keeps the report's order steady.
  for (const name of [...new Set([...before, ...after])].sort()) {
    if (!after.has(name)) {
      lines.push(`${name}: only before`);
      continue;
    }
    if (!before.has(name)) {
      lines.push(`${name}: only after`);
      continue;
    }
    const a = decodePng(readFileSync(join(beforeDir, name)));
    const b = decodePng(readFileSync(join(afterDir, name)));
    const { pixels, box } = comparePixels(a, b);
    // Zero and null are different answers: null means the sizes differ and no pixels were counted.
    if (pixels === 0) same += 1;
    else if (pixels === null) lines.push(`${name}: size ${a.width}×${a.height} before, ${b.width}×${b.height} after`);
    else lines.push(`${name}: ${pixels} pixels differ, within ${box?.join(', ')}`);
  }
  return { same, lines };
}
