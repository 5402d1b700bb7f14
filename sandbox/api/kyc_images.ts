// What the sandbox reads of an uploaded ID photo: its kind from the first bytes, and its pixel
// size where the format tells it plainly (PNG, JPEG).

export interface ImageFacts {
  type: 'png' | 'jpeg' | 'gif' | 'webp';
  width?: number;
  height?: number;
}

function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  let offset = 2;
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1] ?? 0;
    const length = data.readUInt16BE(offset + 2);
    // Start-of-frame markers, except the DHT (C4), JPG (C8) and DAC (CC) ones in their range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

/** The image an upload holds, or undefined when its bytes are no image the platform takes. */
export function imageFacts(data: Buffer): ImageFacts | undefined {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47 && data.toString('latin1', 12, 16) === 'IHDR') {
    return { type: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'jpeg', ...jpegSize(data) };
  if (data.toString('latin1', 0, 4) === 'GIF8') return { type: 'gif' };
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return { type: 'webp' };
  return undefined;
}
