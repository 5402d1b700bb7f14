/*
 * Decodes PNG files to plain RGBA and measures how two such pictures differ. decodePng gathers the
 * compressed chunks, inflates them, undoes the row filters with predict and widens the result to
 * four bytes a pixel. comparePixels then works on two decoded pictures, whatever their colour
 * types were. Files outside the supported kinds throw rather than decode wrongly.
 */
import { inflateSync } from 'node:zlib';

// The pixels of a PNG file as Chromium writes its screenshots: 8 bits a channel, grey, grey with
// alpha, RGB or RGBA, not interlaced. Two pictures are the same when their pixels are, however
// each was compressed.

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, row after row. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Colour type to bytes a pixel. Palette pictures (type 3) are not listed, so they get 0 channels
 * and are refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function decodePng(file: Buffer): Pixels {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // The step is at the end of the body, as it depends on the chunk's length. A chunk needs 8 bytes
  // for its length and type.
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      channels = CHANNELS[body[9] ?? -1] ?? 0;
      if (depth !== 8 || channels === 0 || body[12] !== 0) throw new Error(`unsupported PNG (depth ${depth}, colour type ${body[9]}, interlace ${body[12]})`);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Besides the body, a chunk has 4 bytes of length, 4 of type and 4 of checksum; the checksum
    // is not verified.
    at += 12 + length;
  }
  if (width === 0 || height === 0) throw new Error('PNG file without a header');
  // The IDAT chunks are pieces of one zlib stream and can be inflated only once joined, in file
  // order.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // A row is its filter byte and then `stride` bytes.
  if (raw.length < height * (stride + 1)) throw new Error('PNG file cut short');
  const rows = new Uint8Array(height * stride);
  // Rows go from top to bottom and bytes from left to right, because the predictions read bytes
  // already restored in `rows`.
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x += 1) {
      // The same channel of the pixel to the left, hence `channels` bytes back and not one.
      const a = x >= channels ? rows[out + x - channels]! : 0;
      const b = y > 0 ? rows[out - stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels]! : 0;
      rows[out + x] = (line[x]! + predict(filter, a, b, c)) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const p = rows.subarray(i * channels, (i + 1) * channels);
    const grey = channels <= 2;
    rgba[i * 4] = p[0]!;
    rgba[i * 4 + 1] = grey ? p[0]! : p[1]!;
    rgba[i * 4 + 2] = grey ? p[0]! : p[2]!;
    // Grey with alpha keeps alpha in its second byte and RGBA in its fourth; the other kinds
    // become opaque.
    rgba[i * 4 + 3] = channels === 2 ? p[1]! : channels === 4 ? p[3]! : 255;
  }
  return { width, height, rgba };
}

function predict(filter: number | undefined, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The neighbour nearest to a + b − c wins. With a 10, b 20 and c 12, p is 18 and the
      // distances are 8, 2 and 6, so b is taken. Ties go to a, then b, as the PNG format demands.
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      throw new Error(`PNG row filter ${filter} is unknown`);
  }
}

export interface PixelDifference {
  /** Pixels that differ, or null when the sizes differ. */
  readonly pixels: number | null;
  /** The box round them: left, top, right, bottom (in device pixels). */
  readonly box: readonly [number, number, number, number] | null;
}

/** How two pictures differ; `pixels` 0 when they are the same. */
export function comparePixels(before: Pixels, after: Pixels): PixelDifference {
  if (before.width !== after.width || before.height !== after.height) return { pixels: null, box: null };
  let pixels = 0;
  // Starting values that the first differing pixel replaces on all four sides.
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  for (let i = 0; i < before.width * before.height; i += 1) {
    const o = i * 4;
    // Alpha counts too, and so does the colour of a fully transparent pixel.
    if (before.rgba[o] === after.rgba[o] && before.rgba[o + 1] === after.rgba[o + 1] && before.rgba[o + 2] === after.rgba[o + 2] && before.rgba[o + 3] === after.rgba[o + 3]) continue;
    pixels += 1;
    // In a picture 5 wide, pixel 17 is at x 2, y 3.
    const x = i % before.width;
    const y = Math.floor(i / before.width);
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  // The box includes its right and bottom pixels, so one changed pixel gives left equal to right
  // and top equal to bottom.
  return { pixels, box: pixels ? [left, top, right, bottom] : null };
}
