import { ApiClientException } from './api_client_exception';
import { decodeJson, isJsonNumber, isJsonObject, numberValue, textOf, type JsonObject } from './json';

// Reading an API answer: the status, the body as strict UTF-8 JSON and the answer envelope
// {"succeed": boolean, "code": number or text, "msg": text, "data": any}.

const FALLBACK_MESSAGE = '接口请求失败';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The envelope's "code" as an integer: numbers truncated, decimal texts parsed, else null. */
export function readCode(value: unknown): number | null {
  if (isJsonNumber(value)) {
    const code = Math.trunc(numberValue(value));
    return Number.isFinite(code) ? code : null;
  }
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** Successful unless "succeed" is false or "code" is present and not 0 / "0". */
export function isSuccessfulEnvelope(envelope: JsonObject): boolean {
  if (envelope.succeed === false) return false;
  const code = envelope.code;
  return code === undefined || code === null || code === 0 || code === '0';
}

function decodeBody(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new SyntaxError('the answer is not valid UTF-8');
  }
}

/** Answers of the platform's idempotency check, whose envelope says why (a repeat still running, a key reused for another body). */
const KEY_REFUSAL_STATUSES: ReadonlySet<number> = new Set([409, 422]);

/** The envelope's "msg" of an idempotency refusal; undefined for any other answer or a body without one. */
function keyRefusalText(status: number, bytes: Uint8Array): string | undefined {
  if (!KEY_REFUSAL_STATUSES.has(status)) return undefined;
  try {
    const value = decodeJson(decodeBody(bytes));
    return isJsonObject(value) && typeof value.msg === 'string' && value.msg.trim() !== '' ? value.msg : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The value an answer carries: "data" of a successful envelope (even when null), the whole
 * object when it has no "data", a JSON value that is not an object unchanged, null for an empty
 * body. Fails with `ApiClientException` for a status outside 200 to 299 ("HTTP 404"; the
 * envelope's message for HTTP 409 and 422, the idempotency check's refusals) and for an envelope that
 * is not successful, and with a `SyntaxError` for a body that is not UTF-8 JSON.
 */
export function readApiAnswer(status: number, bytes: Uint8Array): unknown {
  if (status < 200 || status > 299) throw new ApiClientException(keyRefusalText(status, bytes) ?? `HTTP ${status}`, status);
  if (bytes.length === 0) return null;
  let value = decodeJson(decodeBody(bytes));
  // Some answers carry their JSON inside a JSON string.
  if (typeof value === 'string') {
    const inner = value.trim();
    if (inner.startsWith('{') || inner.startsWith('[')) value = decodeJson(inner);
  }
  if (!isJsonObject(value)) return value;
  if (isSuccessfulEnvelope(value)) return Object.hasOwn(value, 'data') ? value.data : value;
  const msg = value.msg;
  throw new ApiClientException(msg === undefined || msg === null ? FALLBACK_MESSAGE : textOf(msg), readCode(value.code));
}
