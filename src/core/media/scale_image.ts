// Decodes an image and draws it on a canvas, smaller when it is wider than a limit (aspect kept,
// high filter quality), and encodes it again: always, so that nothing but the pixels leaves (no
// EXIF block, no place or device in it). Whatever cannot be decoded as an image fails.

/** The bytes were not an image this platform can decode, or the canvas could not encode it. */
export class ImageDecodeError extends Error {
  constructor(message = 'not a decodable image') {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

export interface FittedImage {
  bytes: Uint8Array;
  /** MIME type of `bytes`. */
  type: string;
  width: number;
  height: number;
}

// Types a canvas encodes; any other is encoded as JPEG.
const ENCODABLE: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);
const JPEG_QUALITY = 0.92;

async function decode(image: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(image);
  } catch (error) {
    throw new ImageDecodeError(error instanceof Error ? error.message : undefined);
  }
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new ImageDecodeError('the canvas gave no image'))), type, JPEG_QUALITY);
  });
}

/**
 * `image` drawn anew, at most `maxWidth` pixels wide (never wider than it is); fails with
 * `ImageDecodeError` for what is no image. The bytes are always the canvas's, never the original.
 */
export async function fitImageToWidth(image: Blob, maxWidth: number): Promise<FittedImage> {
  const bitmap = await decode(image);
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) throw new ImageDecodeError('an empty image');
    const width = bitmap.width <= maxWidth ? bitmap.width : Math.floor(maxWidth);
    const height = width === bitmap.width ? bitmap.height : Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImageDecodeError('no 2D canvas');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await encode(canvas, ENCODABLE.has(image.type) ? image.type : 'image/jpeg');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type, width, height };
  } finally {
    bitmap.close();
  }
}
