import type { FormValues } from './form_encoding';

// The multipart/form-data body of a one-file upload.

/** A file to upload: its path (or bare name; the last "/" segment is sent as the file name) and bytes. */
export interface UploadFile {
  path: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();
const CRLF = '\r\n';

/** "----velkit815", the time in microseconds since the epoch, then a random 32-bit number. */
export function multipartBoundary(nowMs: number, random: number): string {
  return `----velkit815${Math.trunc(nowMs * 1000)}${random >>> 0}`;
}

/** A name for a Content-Disposition parameter: line breaks dropped, "\" and '"' escaped. */
export function escapeHeaderValue(text: string): string {
  return text.replace(/[\r\n]/g, '').replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function contentTypeFor(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.heic') || name.endsWith('.heif')) return 'image/heic';
  return 'image/jpeg';
}

/** The text fields (those not empty, in order), then the file as the part "file". */
export function buildMultipartBody(boundary: string, file: UploadFile, fields: FormValues = {}): Uint8Array {
  let head = '';
  for (const [name, value] of Object.entries(fields)) {
    if (value == null || value === '') continue;
    head += `--${boundary}${CRLF}`;
    head += `Content-Disposition: form-data; name="${escapeHeaderValue(name)}"${CRLF}${CRLF}`;
    head += `${value}${CRLF}`;
  }
  const fileName = fileNameOf(file.path);
  head += `--${boundary}${CRLF}`;
  head += `Content-Disposition: form-data; name="${escapeHeaderValue('file')}"; filename="${escapeHeaderValue(fileName)}"${CRLF}`;
  head += `Content-Type: ${contentTypeFor(fileName)}${CRLF}${CRLF}`;
  const parts = [encoder.encode(head), file.bytes, encoder.encode(`${CRLF}--${boundary}--${CRLF}`)];
  const body = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    body.set(part, offset);
    offset += part.length;
  }
  return body;
}
