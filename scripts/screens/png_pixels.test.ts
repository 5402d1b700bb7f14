/*
 * Builds small PNG files in memory and reads them back through decodePng and comparePixels. The
 * encoder subtracts the prediction that the decoder adds, so a round trip must give the original
 * bytes.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { comparePixels, decodePng } from './png_pixels';

const WIDTH = 5;
/**
 * Five rows let `row % 5` below use the five filters once apiece.
 */
const HEIGHT = 5;

/** A PNG of RGBA pixels, each row written with the given filter. */
function encode(rgba: Uint8Array, filterOf: (row: number) => number): Buffer {
  const stride = WIDTH * 4;
  // A row takes one filter byte and then its pixels: 5 × (20 + 1) = 105 bytes.
  const raw = Buffer.alloc(HEIGHT * (stride + 1));
  for (let y = 0; y < HEIGHT; y += 1) {
    const filter = filterOf(y);
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      const at = y * stride + x;
      // Left, above and above left, taken from the unfiltered pixels; neighbours outside the
      // picture count as 0.
      const a = x >= 4 ? rgba[at - 4]! : 0;
      const b = y > 0 ? rgba[at - stride]! : 0;
      const c = x >= 4 && y > 0 ? rgba[at - stride - 4]! : 0;
      const p = a + b - c;
      // On a tie the order is left, above, above left. The decoder must choose alike, or the bytes
      // come out wrong.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // The difference wraps to a byte: 3 − 10 is stored as 249, and the decoder's 249 + 10 wraps
      // back to 3.
      raw[y * (stride + 1) + 1 + x] = (rgba[at]! - predicted) & 0xff;
    }
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    // The four zero bytes fill the checksum's place, which decodePng skips unread.
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8;
  // Colour type 6 is RGBA; the bytes left at 0 include the one for interlacing.
  header[9] = 6;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const picture = Uint8Array.from({ length: WIDTH * HEIGHT * 4 }, (_, i) => (i * 37 + (i >> 3) * 101) & 0xff);

describe('PNG pixels', () => {
  it.each([0, 1, 2, 3, 4])('reads rows written with filter %i', (filter) => {
    expect(decodePng(encode(picture, () => filter)).rgba).toEqual(picture);
  });

  it('finds two encodings of the same pixels the same, and one changed pixel with its place', () => {
    const plain = decodePng(encode(picture, () => 0));
    expect(comparePixels(plain, decodePng(encode(picture, (row) => row % 5)))).toEqual({ pixels: 0, box: null });
    const changed = Uint8Array.from(picture);
    // Byte 69 is the green of the pixel at x 2, y 3, hence the box expected below.
    const at = (3 * WIDTH + 2) * 4 + 1;
    changed[at] = changed[at]! ^ 1;
    expect(comparePixels(plain, decodePng(encode(changed, () => 4)))).toEqual({ pixels: 1, box: [2, 3, 2, 3] });
  });

  it('refuses a file that is no PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });
});
