import type { UploadFile } from '../network/multipart_body';
import type { PickedImage } from '../platform/image_picker';
import { fitImageToWidth } from './scale_image';

// A picked photo made ready for an upload: decoded (what is no image fails with
// `ImageDecodeError` and never goes out), drawn anew within the width limit, so that no metadata
// of the original file (EXIF, the place it was taken) goes out, and named by its type.

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

function withExtension(name: string, type: string): string {
  const extension = EXTENSIONS[type];
  if (extension === undefined) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.${extension}`;
}

/**
 * The upload of `picked`, at most `maxWidth` pixels wide, its path the file name of what is sent
 * (the bytes are never the picked file's own).
 */
export async function photoUploadFile(picked: PickedImage, maxWidth: number): Promise<UploadFile> {
  const fitted = await fitImageToWidth(picked.file, maxWidth);
  return { path: withExtension(picked.file.name === '' ? 'photo' : picked.file.name, fitted.type), bytes: fitted.bytes };
}
