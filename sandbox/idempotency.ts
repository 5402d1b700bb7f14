import { createHash } from 'node:crypto';
import { accountForToken } from './api/accounts';
import { DAY_MS, platformNowMs } from './api/platform_clock';
import { localized } from './api/messages';
import type { ApiResult } from './api/registry';

// The platform's handling of the "Idempotency-Key" request header, as the IETF HTTPAPI draft
// "The Idempotency-Key HTTP Header Field" describes it: the first POST with a key is carried out
// and its answer kept, for 24 hours, per account (the token's member; a signed-out post per key
// alone), path and key. A repeat with the same key and the same body gets the kept answer and is
// not carried out again; the same key with another body is refused with 422, and a repeat while
// the first is still being carried out with 409. A key that is not a structured-field string (or
// a bare token) is refused with 400.

export const KEY_LIFETIME_MS = DAY_MS;
const MAX_KEY_LENGTH = 255;

export const KEY_REUSED_TEXT = '该操作已以不同内容提交，请先查看记录确认结果';
export const KEY_RUNNING_TEXT = '该操作仍在处理中，请稍后查看记录';
export const KEY_INVALID_TEXT = 'Idempotency-Key 格式不正确';

interface Kept {
  fingerprint: string;
  at: number;
  /** Undefined while the first request is still being carried out. */
  result?: ApiResult;
}

export type KeyCheck =
  /** No key: the request is carried out as it stands. */
  | { kind: 'unkeyed' }
  /** The first request with its key: carry it out, then `keep` its answer. */
  | { kind: 'first'; keep(result: ApiResult): void }
  /** A repeat: the kept answer, not carried out again. */
  | { kind: 'repeat'; result: ApiResult }
  /** Refused by the check itself (400, 409, 422), not carried out. */
  | { kind: 'refused'; result: ApiResult };

export interface KeyedRequest {
  method: string;
  path: string;
  token: string;
  /** The raw header; a header given twice comes as a list. */
  header: string | string[] | undefined;
  body: Buffer;
  /** The request's "language", for the refusals' texts. */
  language: string;
}

const refusal = (status: number, msg: string, language: string): ApiResult => ({
  kind: 'raw',
  status,
  body: JSON.stringify({ succeed: false, code: status, msg: localized(msg, language), data: null }),
});

/** The key of a header value: a structured-field string, or a bare token as many clients send; undefined when malformed. */
export function parseIdempotencyKey(value: string): string | undefined {
  const text = value.trim();
  let key: string | undefined;
  const quoted = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\[\\"])*)"$/.exec(text);
  if (quoted) key = (quoted[1] ?? '').replace(/\\([\\"])/g, '$1');
  else if (/^[\x21\x23-\x7e]+$/.test(text)) key = text;
  return key !== undefined && key !== '' && key.length <= MAX_KEY_LENGTH ? key : undefined;
}

export class IdempotencyKeys {
  private readonly kept = new Map<string, Kept>();
  /** The member of every token seen with a key, so a repeat still finds its answer once the token is revoked. */
  private readonly owners = new Map<string, string>();

  reset(): void {
    this.kept.clear();
    this.owners.clear();
  }

  check(request: KeyedRequest): KeyCheck {
    if (request.header === undefined || request.method !== 'POST') return { kind: 'unkeyed' };
    const key = typeof request.header === 'string' ? parseIdempotencyKey(request.header) : undefined;
    if (key === undefined) return { kind: 'refused', result: refusal(400, KEY_INVALID_TEXT, request.language) };
    const now = platformNowMs();
    this.forgetExpired(now);
    const id = JSON.stringify([this.scopeOf(request.token), request.path, key]);
    const fingerprint = createHash('sha256').update(request.body).digest('hex');
    const kept = this.kept.get(id);
    if (kept !== undefined) {
      if (kept.fingerprint !== fingerprint) return { kind: 'refused', result: refusal(422, KEY_REUSED_TEXT, request.language) };
      if (kept.result === undefined) return { kind: 'refused', result: refusal(409, KEY_RUNNING_TEXT, request.language) };
      return { kind: 'repeat', result: kept.result };
    }
    const entry: Kept = { fingerprint, at: now };
    this.kept.set(id, entry);
    return {
      kind: 'first',
      keep: (result) => {
        entry.result = result;
      },
    };
  }

  private scopeOf(token: string): string {
    if (token === '') return '';
    const member = accountForToken(token)?.userName;
    if (member !== undefined) {
      this.owners.set(token, member);
      return `member:${member}`;
    }
    const owner = this.owners.get(token);
    return owner === undefined ? `token:${token}` : `member:${owner}`;
  }

  /** Keys are kept in the order they came, so the expired ones are at the front. */
  private forgetExpired(now: number): void {
    for (const [id, kept] of this.kept) {
      if (now - kept.at < KEY_LIFETIME_MS) break;
      if (kept.result !== undefined) this.kept.delete(id);
    }
  }
}
