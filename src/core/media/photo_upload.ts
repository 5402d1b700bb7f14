import type { UploadFile } from '../network/multipart_body';
import type { PickedImage } from '../platform/image_picker';
import { fitImageToWidth } from './scale_image';

// A picked photo made ready for an upload: decoded (what is no image fails with
// `ImageDecodeError` and never goes out), scaled to the width limit, named by its type.

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

function withExtension(name: string, type: string): string {
  const extension = EXTENSIONS[type];
  if (extension === undefined) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.${extension}`;
}

/**
 * The upload of `picked`, at most `maxWidth` pixels wide. Its path is the picked file's own
 * "file:" address when the bytes are the picked ones, else the file name of what is sent.
 */
export async function photoUploadFile(picked: PickedImage, maxWidth: number): Promise<UploadFile> {
  const fitted = await fitImageToWidth(picked.file, maxWidth);
  const name = withExtension(picked.file.name === '' ? 'photo' : picked.file.name, fitted.type);
  const path = !fitted.scaled && picked.uri.startsWith('file:') ? picked.uri : name;
  return { path, bytes: fitted.bytes };
}
