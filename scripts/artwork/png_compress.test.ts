// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bitmapPictures } from './bitmap_pictures';
import { compressPng, decodePngRgba } from './png_compress';

/** An RGBA PNG as a plain encoder writes it: no filters, no compression effort. */
function plainPng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // Each row takes one byte more than its pixels: the filter byte in front. It stays 0 (no filter)
  // because the buffer starts zeroed. At width 64 a row is 257 bytes, so pixel (2, 1) lands at 257
  // + 1 + 8 = 266.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) Buffer.from(pixel(x, y)).copy(rows, y * (width * 4 + 1) + 1 + x * 4);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One picture for each outcome of reduce: the first two have 4096 distinct colours, too many for a
 * palette, and differ in whether alpha varies; the third has three.
 */
const pictures: [string, (x: number, y: number) => [number, number, number, number]][] = [
  ['a smooth gradient with soft edges (RGBA)', (x, y) => [x * 4, y * 4, (x * y) & 0xff, Math.min(255, (x + y) * 3)]],
  ['an opaque gradient (RGB)', (x, y) => [x * 4, y * 4, (x ^ y) * 4, 255]],
  ['a few flat colours with a transparent corner (palette)', (x, y) => (x < 8 && y < 8 ? [0, 0, 0, 0] : x < 32 ? [19, 26, 46, 255] : [23, 114, 254, 128])],
];

describe('compressPng', () => {
  it.each(pictures)('keeps every pixel of %s and makes it smaller', (_name, pixel) => {
    const plain = plainPng(64, 64, pixel);
    const packed = compressPng(plain);
    // The size check also proves that compressPng did not hand back its input, which would make
    // the pixel comparison below pass trivially.
    expect(packed.length).toBeLessThan(plain.length / 2);
    expect(decodePngRgba(packed)).toEqual(decodePngRgba(plain));
  });

  it('the drawing script wrote every bitmap well compressed already', () => {
    for (const path of Object.keys(bitmapPictures)) {
      const bytes = readFileSync(join(__dirname, '../../public', path));
      // compressPng returns nothing longer than its input, so this fails only when at least 2%
      // could still be saved; the path names the picture.
      expect(compressPng(bytes).length, path).toBeGreaterThan(bytes.length * 0.98);
    }
  });
});
