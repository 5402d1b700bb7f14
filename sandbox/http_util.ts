/*
 * Holds the HTTP plumbing for reading request bodies, answering with shared headers and taking
 * multipart forms apart. Bodies are gathered whole in memory up to a limit, and parsing then works
 * on those bytes. JSON answers pass through the same sender as other bodies, so they get the same
 * CORS and no-store headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MultipartPart } from './api/registry';

/**
 * Browsers ask in a preflight before sending custom headers, so a new request header must be
 * listed here too.
 */
export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'accept, content-type, token, language, idempotency-key',
  'access-control-max-age': '600',
};

export function readBody(request: IncomingMessage, limit = 16 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is kept, so memory stays within the limit. Rejecting
      // first makes this error the one the caller sees.
      if (size > limit) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function send(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  // Extra headers are spread last and replace defaults of the same lower-case name.
  response.writeHead(status, { ...CORS_HEADERS, 'content-type': contentType, 'cache-control': 'no-store', ...extra });
  response.end(body);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, JSON.stringify(value));
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    // Skips the line break after this boundary and drops the one before the next. The closing
    // boundary has no successor, so the loop ends there.
    const chunk = body.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = chunk.subarray(0, headerEnd).toString('utf8');
      const data = chunk.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      // Copied, because a subarray would keep the whole body's memory alive.
      parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    }
    start = next;
  }
  return parts;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
