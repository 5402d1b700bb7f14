import { isPermittedAddress, normalizeOrigin, normalizeSourceUrl } from './line_address';

/** The remote line list could not be read as one. */
export class LineListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The content of one remote line list. */
export interface RemoteLineList {
  /** Normalised origins, empties dropped (repeats possible). */
  readonly lines: readonly string[];
  /** Backup list servers, normalised as source addresses. */
  readonly servers: readonly string[];
  /** Service status: true = open. */
  readonly open: boolean;
  readonly message: string;
  readonly updateUrl: string;
  readonly version: string;
}

type JsonObject = Record<string, unknown>;

const OPEN_WORDS = new Set(['open', 'on', 'normal', 'enable', '1', 'true']);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text item: the top-level member, else the one in "data"; absent gives empty. */
function textItem(document: JsonObject, data: JsonObject | null, key: string): string {
  let value = document[key];
  if (isMissing(value) && data) value = data[key];
  // A list or an object is no text: its JSON would show as the maintenance message.
  return isMissing(value) || typeof value === 'object' ? '' : textForm(value).trim();
}

function firstArray(candidates: unknown[]): unknown[] {
  for (const candidate of candidates) if (Array.isArray(candidate)) return candidate;
  return [];
}

/** Texts are addresses; objects give "url", "origin", "host" or "domain" unless "active" is false. */
function entryAddress(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (!isObject(entry) || entry.active === false) return null;
  for (const key of ['url', 'origin', 'host', 'domain']) {
    const value = entry[key];
    if (isMissing(value)) continue;
    // Only a text (or a plain number) can name an address; Infinity from 1e400 or a nested object cannot.
    return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? textForm(value) : null;
  }
  return null;
}

function readEntries(entries: unknown[], normalize: (text: string) => string): string[] {
  const result: string[] = [];
  for (const entry of entries) {
    const address = entryAddress(entry);
    if (address == null) continue;
    const normalized = normalize(address);
    // Plain http is admitted only towards loopback.
    if (normalized !== '' && isPermittedAddress(normalized)) result.push(normalized);
  }
  return result;
}

function isOpenStatus(value: unknown): boolean {
  if (isMissing(value)) return true;
  const text = textForm(value).trim().toLowerCase();
  return text === '' || OPEN_WORDS.has(text);
}

/**
 * Reads a decoded line-list document: a bare array of line entries, or an object whose members
 * may also sit under "data". An open service without lines is rejected ("empty-line-list").
 */
export function readRemoteLineList(document: unknown): RemoteLineList {
  if (!isObject(document)) {
    const lines = readEntries(Array.isArray(document) ? document : [], normalizeOrigin);
    if (lines.length === 0) throw new LineListFormatError('empty-line-list');
    return { lines, servers: [], open: true, message: '', updateUrl: '', version: '' };
  }
  const data = isObject(document.data) ? document.data : null;
  const lines = readEntries(
    firstArray([document.lines, document.list, document.domains, data?.lines, data?.list, document.data]),
    normalizeOrigin,
  );
  const open = isOpenStatus(isMissing(document.status) ? data?.status : document.status);
  if (open && lines.length === 0) throw new LineListFormatError('empty-line-list');

  const servers = readEntries(firstArray([document.servers, data?.servers]), normalizeSourceUrl);
  let updateUrl = '';
  for (const key of ['updateUrl', 'update_url', 'fallbackUrl', 'fallback_url']) {
    updateUrl = textItem(document, data, key);
    if (updateUrl !== '') break;
  }
  return {
    lines,
    servers,
    open,
    message: textItem(document, data, 'message'),
    updateUrl: isPermittedAddress(updateUrl) ? updateUrl : '',
    version: textItem(document, data, 'version'),
  };
}
