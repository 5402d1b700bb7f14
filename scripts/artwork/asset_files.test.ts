/*
 * Checks the paths in requiredAssetPaths against the files under public/. A drawn PNG must have
 * the pixel size given in bitmapPictures, and an SVG must equal its vectorIcons entry and parse as
 * XML. Each PNG or SVG gets its own case, so a missing one fails there as well as in the first
 * test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { requiredAssetPaths } from './asset_paths';
import { bitmapPictures } from './bitmap_pictures';
import { vectorIcons } from './vector_icons';

const publicDir = join(__dirname, '../../public');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('bundled artwork', () => {
  it('has a file for every asset path the app names', () => {
    expect(requiredAssetPaths.filter((path) => !existsSync(join(publicDir, path)))).toEqual([]);
  });

  it.each(requiredAssetPaths.filter((path) => path.endsWith('.png')))('%s is a PNG (of the drawn size, when drawn here)', (path) => {
    const bytes = readFileSync(join(publicDir, path));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // After the 8 signature bytes come the first chunk's 4-byte length and its type. The type
    // therefore sits at 12 to 15, with width and height behind it at 16 and 20.
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    const size = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    const picture = bitmapPictures[path];
    if (picture) expect(size).toEqual([picture.width, picture.height]);
    else expect(Math.min(...size)).toBeGreaterThan(0);
  });

  it.each(requiredAssetPaths.filter((path) => path.endsWith('.svg')))('%s is the drawn SVG and parses', (path) => {
    const text = readFileSync(join(publicDir, path), 'utf8');
    expect(text.trim()).toBe(vectorIcons[path]);
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const svg = doc.documentElement;
    expect(svg.nodeName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    // Artwork is self-contained: no scripts, no external references.
    expect(text).not.toMatch(/<script|href=|url\((?!#)/i);
  });
});
