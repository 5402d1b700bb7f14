/*
 * Shrinks a PNG and can decode one to RGBA, so that a caller can compare the pixels before and
 * after. compressPng splits the file into chunks, inflates and unfilters the image data, widens it
 * to RGBA, lets reduce choose the colour type, then filters and deflates it in several ways and
 * keeps the shortest. filterRows and unfilter must stay exact inverses, with the same neighbours
 * and the same predictors. decodePngRgba also reads palette images, which compressPng can write
 * but returns untouched when given one.
 */
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

// Lossless recompression of the 8-bit PNGs that Chromium writes: the colour type is reduced where
// no pixel needs it (no transparency: RGB; at most 256 colours: a palette), each row gets the
// filter that suits it, and the data is deflated at the highest level. Every pixel stays as drawn.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Chunks kept as they are: how the colours are to be read. */
const KEPT = new Set(['sRGB', 'gAMA', 'cHRM', 'iCCP', 'pHYs']);
/**
 * Bytes per pixel by colour type: 2 is RGB, 6 is RGBA. A type missing here makes compressPng
 * return its input, while decodePngRgba handles 3 (palette) itself and throws for the rest.
 */
const CHANNELS: Record<number, number> = { 2: 3, 6: 4 };

interface Chunk {
  type: string;
  data: Buffer;
}

function readChunks(png: Buffer): Chunk[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const chunks: Chunk[] = [];
  for (let at = 8; at + 8 <= png.length; ) {
    const length = png.readUInt32BE(at);
    // The data is a view into the caller's buffer, not a copy, so it must not be written to.
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    // Length, type and CRC take 4 bytes each around the data. IHDR at 8 with 13 bytes of data puts
    // the next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  return chunks;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, hence the view from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c. With a = 10, b = 20, c = 12 the estimate is 18, the
 * distances are 8, 2 and 6, and b wins. Ties go to a, then b, an order PNG fixes, so the
 * comparisons must not be rearranged.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Undoes the row filters: the image's bytes, row after row. */
function unfilter(data: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)] ?? 0;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const raw = data[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are read from the restored output, so rows must run top down and bytes left to
      // right. Stepping back bpp bytes reaches the same channel of the previous pixel; outside the
      // image counts as 0.
      const a = x >= bpp ? (out[row + x - bpp] ?? 0) : 0;
      const b = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const c = x >= bpp && y > 0 ? (out[row - stride + x - bpp] ?? 0) : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      // Sums wrap at 256: raw 250 plus predicted 10 gives 4.
      out[row + x] = (raw + predicted) & 0xff;
    }
  }
  return out;
}

/** Filters each row with the filter whose output has the smallest sum of magnitudes. */
function filterRows(pixels: Buffer, width: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = 0;
    let bestCost = Infinity;
    // Without adaptive only filter 0 is tried, which copies each row behind a zero byte.
    for (const filter of adaptive ? [0, 1, 2, 3, 4] : [0]) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? (pixels[row + x - bpp] ?? 0) : 0;
        const b = y > 0 ? (pixels[row - stride + x] ?? 0) : 0;
        const c = x >= bpp && y > 0 ? (pixels[row - stride + x - bpp] ?? 0) : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0;
        const value = ((pixels[row + x] ?? 0) - predicted) & 0xff;
        candidate[x] = value;
        // The byte is costed as a signed difference: pixel 4 predicted as 10 is stored as 250 and
        // costs 6, not 250.
        cost += value < 128 ? value : 256 - value;
      }
      // Any cost beats Infinity, so every row gets written; on a tie the lower filter number
      // stays. The copy is needed because the next filter overwrites candidate.
      if (cost < bestCost) {
        bestCost = cost;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    out[y * (stride + 1)] = best;
  }
  return out;
}

interface Encoded {
  colorType: number;
  bpp: number;
  pixels: Buffer;
  /**
   * Finished chunks that have to stand before IDAT: the palette and, if needed, its alphas.
   */
  extra: Buffer[];
}

/** The smallest colour type that holds every pixel exactly. */
function reduce(rgba: Buffer, count: number): Encoded {
  const colours = new Map<number, number>();
  let opaque = true;
  for (let i = 0; i < count; i++) {
    const value = rgba.readUInt32BE(i * 4);
    if ((value & 0xff) !== 0xff) opaque = false;
    // Lets the map reach 257 entries and no more, enough to show that a palette cannot hold the
    // picture. The key includes alpha, so even the colour under a fully transparent pixel is kept.
    if (colours.size <= 256 && !colours.has(value)) colours.set(value, colours.size);
  }
  if (colours.size <= 256) {
    // Opaque entries after the transparent ones, so the tRNS chunk can stop early.
    const order = [...colours.keys()].sort((x, y) => (x & 0xff) - (y & 0xff));
    const index = new Map(order.map((value, i) => [value, i]));
    const pixels = Buffer.alloc(count);
    for (let i = 0; i < count; i++) pixels[i] = index.get(rgba.readUInt32BE(i * 4)) ?? 0;
    const palette = Buffer.alloc(order.length * 3);
    // Dropping the alpha byte leaves RGB: 0x131A2EFF becomes 13 1A 2E. The shift must be unsigned,
    // as a red of 128 or more would otherwise turn negative and writeUIntBE would throw.
    order.forEach((value, i) => palette.writeUIntBE(value >>> 8, i * 3, 3));
    const alphas = order.map((value) => value & 0xff);
    const lastTransparent = alphas.findLastIndex((alpha) => alpha !== 0xff);
    const extra = [chunk('PLTE', palette)];
    // Palette entries beyond the end of tRNS count as opaque: alphas 0, 128, 255 need just two
    // bytes.
    if (lastTransparent >= 0) extra.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTransparent + 1))));
    return { colorType: 3, bpp: 1, pixels, extra };
  }
  if (opaque) {
    const pixels = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(pixels, i * 3, i * 4, i * 4 + 3);
    return { colorType: 2, bpp: 3, pixels, extra: [] };
  }
  return { colorType: 6, bpp: 4, pixels: rgba, extra: [] };
}

/** The same picture, losslessly, in as few bytes as this can find; other PNGs come back as they are. */
export function compressPng(png: Buffer): Buffer {
  const chunks = readChunks(png);
  const header = chunks.find((c) => c.type === 'IHDR')?.data;
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  const channels = CHANNELS[colorType ?? -1];
  if (depth !== 8 || interlace !== 0 || !channels) return png;
  // The IDAT chunks are slices of one zlib stream and can only be inflated once joined.
  const data = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  let rgba = unfilter(data, width, height, channels);
  if (channels === 3) {
    // Prefilled with 0xff, so alpha is already opaque and only three bytes per pixel are copied.
    const expanded = Buffer.alloc(width * height * 4, 0xff);
    for (let i = 0; i < width * height; i++) rgba.copy(expanded, i * 4, i * 3, i * 3 + 3);
    rgba = expanded;
  }
  const encoded = reduce(rgba, width * height);
  // Palette rows stay unfiltered in both rounds, since the difference between two index numbers
  // says nothing about their colours.
  const candidates = [true, false].flatMap((adaptive) => {
    const filtered = filterRows(encoded.pixels, width, height, encoded.bpp, adaptive && encoded.colorType !== 3);
    return [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED].map((strategy) => deflateSync(filtered, { level: 9, memLevel: 9, strategy }));
  });
  const idat = candidates.reduce((best, next) => (next.length < best.length ? next : best));
  // Copied first, because header is a view into the caller's PNG.
  const newHeader = Buffer.from(header);
  newHeader[9] = encoded.colorType;
  // The order matters to PNG readers: IHDR first, colour information before the palette, tRNS
  // after PLTE, and both before IDAT.
  const out = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', newHeader),
    ...chunks.filter((c) => KEPT.has(c.type)).map((c) => chunk(c.type, c.data)),
    ...encoded.extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return out.length < png.length ? out : png;
}

/** The image's pixels as 8-bit RGBA, for checking that a recompression kept them. */
export function decodePngRgba(png: Buffer): { width: number; height: number; rgba: Buffer } {
  const chunks = readChunks(png);
  const header = chunks.find((c) => c.type === 'IHDR')?.data;
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colorType = header[9] ?? 0;
  if (header[8] !== 8 || header[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
  const bpp = colorType === 3 ? 1 : (CHANNELS[colorType] ?? 0);
  if (!bpp) throw new Error(`colour type ${colorType} not read here`);
  const pixels = unfilter(inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))), width, height, bpp);
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  const palette = chunks.find((c) => c.type === 'PLTE')?.data;
  const alphas = chunks.find((c) => c.type === 'tRNS')?.data;
  for (let i = 0; i < width * height; i++) {
    if (colorType === 3) {
      const entry = pixels[i] ?? 0;
      palette?.copy(rgba, i * 4, entry * 3, entry * 3 + 3);
      // An index past the end of tRNS, or an image without that chunk, reads as opaque.
      rgba[i * 4 + 3] = alphas?.[entry] ?? 0xff;
    } else pixels.copy(rgba, i * 4, i * bpp, i * bpp + bpp);
  }
  return { width, height, rgba };
}
