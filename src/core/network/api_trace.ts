import { port } from '../platform/ports';

// The API client's diagnostic trace, written to the developer log in development builds only.
// Secrets and personal numbers never reach it: JSON members and query parameters named like them
// are masked.

const SECRET_NAME = /token|password|safeword|secret|pwd|psw/i;
/** ID numbers ("idNumber") and card or payment-account numbers ("account" of a bound method, "cardNo"). */
const PERSONAL_NUMBER_NAME = /^(?:id_?(?:number|no|card|card_?no)|(?:bank_?)?card_?(?:no|number)|bank_?card|account)$/i;
const BRIEF_LIMIT = 360;

/** Names of values that must never be traced ("token", "access_token", "passWord", "loginPwd", "idNumber", "account", …). */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || PERSONAL_NUMBER_NAME.test(name);
}

/** Index just past the JSON string that starts with the quote at `start` (or the text's end). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') i += 2;
    else if (ch === '"') return i + 1;
    else i += 1;
  }
  return text.length;
}

function skipBlanks(text: string, start: number): number {
  let i = start;
  while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i += 1;
  return i;
}

const NUMBER_AT = /-?\d[\d.eE+-]*/y;

/**
 * A JSON text literal whose text is JSON of its own (answers may carry their JSON inside a JSON
 * string), with the secrets inside masked; any other literal unchanged.
 */
function maskInnerJson(literal: string): string {
  let inner: unknown;
  try {
    inner = JSON.parse(literal);
  } catch {
    return literal;
  }
  if (typeof inner !== 'string') return literal;
  const trimmed = inner.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return literal;
  const masked = maskSecrets(inner);
  return masked === inner ? literal : JSON.stringify(masked);
}

/** Replaces the text or number value of every secret-named JSON member with "***". */
export function maskSecrets(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      out += text[i];
      i += 1;
      continue;
    }
    const nameEnd = stringEnd(text, i);
    const name = text.slice(i + 1, nameEnd - 1);
    const colon = skipBlanks(text, nameEnd);
    out += text[colon] === ':' ? text.slice(i, nameEnd) : maskInnerJson(text.slice(i, nameEnd));
    i = nameEnd;
    if (text[colon] !== ':' || !isSecretName(name)) continue;
    const valueStart = skipBlanks(text, colon + 1);
    if (text[valueStart] === '"') {
      out += `${text.slice(i, valueStart)}"***"`;
      i = stringEnd(text, valueStart);
    } else {
      NUMBER_AT.lastIndex = valueStart;
      if (NUMBER_AT.exec(text)) {
        out += `${text.slice(i, valueStart)}***`;
        i = NUMBER_AT.lastIndex;
      }
    }
  }
  return out;
}

/** The body as traced: white space collapsed, secrets masked, cut to 360 characters. */
export function briefBody(text: string): string {
  const masked = maskSecrets(text.replace(/\s+/g, ' ').trim());
  return masked.length > BRIEF_LIMIT ? `${masked.slice(0, BRIEF_LIMIT)}...` : masked;
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The address with the value of every secret-named query parameter replaced by "***". */
export function maskAddress(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const queryEnd = hashStart < 0 ? url.length : hashStart;
  const query = url
    .slice(queryStart + 1, queryEnd)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && isSecretName(decodedName(name)) ? `${name}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, queryStart + 1)}${query}${url.slice(queryEnd)}`;
}

function write(line: string): void {
  if (!import.meta.env.DEV) return;
  try {
    port('devLog').log(line);
  } catch {
    // The trace must never break a request.
  }
}

export function traceRequest(method: string, url: string): void {
  write(`API -> ${method} ${maskAddress(url)}`);
}

const lenient = new TextDecoder('utf-8');

export function traceAnswer(method: string, url: string, status: number, bytes: Uint8Array): void {
  if (!import.meta.env.DEV) return;
  write(`API <- ${method} ${maskAddress(url)} [${status}] ${briefBody(lenient.decode(bytes))}`);
}
