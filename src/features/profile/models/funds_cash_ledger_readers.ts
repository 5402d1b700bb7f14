import Big from 'big.js';
import type { Decimal } from '../../../core/money/money';
import { decimalTextOf, isJsonNumber, isJsonObject, numberText, readInt, textOf, type JsonObject, type TextRule } from '../../../core/network/json';
import { parseIsoDateTime } from '../../../core/time/server_date_time';

// Readers of the cash ledger's sources: where the rows of an answer are, the field readers, times,
// and whether a source has more pages.

const CANDIDATE_KEYS = ['data', 'page', 'result'] as const;
const ROW_LIST_KEYS = ['records', 'list', 'rows', 'content'] as const;

/** The answer and, when it is an object, its "data", "page" and "result" members. */
function candidatesOf(payload: unknown): unknown[] {
  if (!isJsonObject(payload)) return [payload];
  return [payload, ...CANDIDATE_KEYS.map((key) => payload[key])];
}

/** The rows of an answer: object elements only, each copied. No rows when none is found. */
export function recordsFromPayload(payload: unknown): JsonObject[] {
  for (const candidate of candidatesOf(payload)) {
    let list: unknown[] | undefined;
    if (Array.isArray(candidate)) list = candidate;
    else if (isJsonObject(candidate)) {
      const key = ROW_LIST_KEYS.find((name) => Array.isArray(candidate[name]));
      if (key === undefined) continue;
      list = candidate[key] as unknown[];
    } else continue;
    return list.filter(isJsonObject).map((row) => ({ ...row }));
  }
  return [];
}

/** Texts: the first value with a text to show, as it is (untrimmed; "true"/"false" for a flag). */
export const LEDGER_TEXT: TextRule = { booleans: true, trim: false };

/** A number's value; a text without "," and "HK$" parsed as a decimal; 0 for anything else. */
export function decimalOf(value: unknown): Decimal {
  const text = isJsonNumber(value) ? numberText(value) : decimalTextOf(textOf(value).split(',').join('').split('HK$').join(''));
  if (text === undefined) return new Big(0);
  try {
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

/** Paging fields: the first integer that is 0 or more (a number truncated toward zero, or a whole-number text). */
export function readNonNegativeInt(row: JsonObject, keys: readonly string[]): number | undefined {
  return readInt(row, keys, { min: 0 });
}

/** Paging fields: the first integer that is 1 or more. */
export function readPositiveInt(row: JsonObject, keys: readonly string[]): number | undefined {
  return readInt(row, keys, { min: 1 });
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "2026-03-05T09:07:00.000Z" reads "2026/03/05 09:07:00": "-" to "/", "T" to a blank, cut at the
 * first ".". Some lists answer their times as seconds or milliseconds since the epoch; those read
 * as the same wall-clock text as the others ("2026/03/05 17:07:00" on this device's clock).
 */
export function normalizeTimeText(text: string): string {
  if (text === '') return '';
  if (WHOLE_NUMBER.test(text.trim())) {
    const value = readTimeValue(text);
    if (value <= 0) return text;
    const at = new Date(value);
    const date = `${String(at.getFullYear())}/${twoDigits(at.getMonth() + 1)}/${twoDigits(at.getDate())}`;
    return `${date} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
  }
  const replaced = text.replace(/-/g, '/').replace(/T/g, ' ');
  const dot = replaced.indexOf('.');
  return dot > 0 ? replaced.slice(0, dot) : replaced;
}

const SECONDS_LIMIT = 100_000_000_000;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](.+)$/;

/** Milliseconds since the epoch: whole numbers as seconds or milliseconds, else ISO-8601; 0 when unreadable. */
export function readTimeValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (WHOLE_NUMBER.test(trimmed)) {
    const number = Number(trimmed);
    if (!Number.isSafeInteger(number)) return 0;
    return number <= SECONDS_LIMIT ? number * 1000 : number;
  }
  const dashed = trimmed.replace(/\//g, '-');
  const match = DATE_TIME.exec(dashed);
  const iso = match ? `${match[1] ?? ''}T${match[2] ?? ''}` : dashed;
  return parseIsoDateTime(iso)?.millisecondsSinceEpoch ?? 0;
}

/**
 * Whether a source has more pages: its paging fields ("pages", or "total" with "size") in the
 * answer or its "data", "page" or "result" objects; without any, a full page of raw rows.
 */
export function payloadHasMore(payload: unknown, page: number, pageSize: number, rawCount: number): boolean {
  for (const candidate of candidatesOf(payload)) {
    if (!isJsonObject(candidate)) continue;
    const pages = readNonNegativeInt(candidate, ['pages', 'totalPages', 'total_pages']);
    if (pages !== undefined && pages >= 1) return page < pages;
    const total = readNonNegativeInt(candidate, ['total', 'totalCount', 'total_count']);
    if (total !== undefined) {
      const size = readPositiveInt(candidate, ['size', 'pageSize', 'page_size']) ?? pageSize;
      return page * size < total;
    }
  }
  return rawCount >= pageSize;
}
