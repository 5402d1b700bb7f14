import Big from 'big.js';
import { decimalOrZero, formatDecimal, type Decimal } from '../../../core/money/money';
import {
  decimalTextOf,
  findList,
  isJsonNumber,
  isJsonObject,
  numberText,
  readBool as readJsonBool,
  readInt as readJsonInt,
  readNumberText,
  readText,
  type JsonObject,
} from '../../../core/network/json';

// The tolerant readers and formatters of the stock-investment records. A field is looked up under
// its keys in order; an unusable value moves on to the next key and never fails.

/** Parts removed from a number given as text before it is read. */
const NUMBER_NOISE = [',', 'HK$', '%'] as const;
/** Parts removed from a money text; a "%" keeps the text from reading as an amount. */
const MONEY_NOISE = [',', 'HK$'] as const;

const DATE_START = /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]|$)/;

function strip(text: string, parts: readonly string[]): string {
  let result = text;
  for (const part of parts) result = result.split(part).join('');
  return result;
}

/**
 * A server time such as "2026-06-25T19:30:24.000" as shown ("2026/06/25 19:30:24"); any text that
 * does not begin with a date passes unchanged.
 */
export function normalizeDateText(text: string): string {
  if (!DATE_START.test(text)) return text;
  let result = text.replace(/-/g, '/').replace(/T/g, ' ');
  const dot = result.indexOf('.');
  if (dot > 0) result = result.slice(0, dot);
  return result;
}

/** The first text that is not blank (trimmed, server dates rewritten), or a number's digits. */
export function readString(object: unknown, keys: readonly string[], fallback = ''): string {
  const text = readText(object, keys);
  return text === undefined ? fallback : normalizeDateText(text);
}

/** The first number under `keys`, texts read without ",", "HK$" and "%"; 0 when none. */
export function readDecimal(object: unknown, keys: readonly string[]): Decimal {
  const text = readNumberText(object, keys, { strip: NUMBER_NOISE });
  return new Big(text ?? 0);
}

/** `readDecimal` as a double. */
export function readDouble(object: unknown, keys: readonly string[]): number {
  return readDecimal(object, keys).toNumber();
}

/** The first whole number under `keys` (other numbers truncated toward zero), else `fallback`. */
export function readInt(object: unknown, keys: readonly string[], fallback = 0): number {
  return readJsonInt(object, keys) ?? fallback;
}

/** The first flag under `keys` (booleans, numbers, "true" "1" "false" "0"); true when none. */
export function readBool(object: unknown, keys: readonly string[]): boolean {
  return readJsonBool(object, keys) ?? true;
}

/**
 * The first money value under `keys` as "HK$" text with two decimals; a text that is no amount is
 * returned trimmed as it stands; "0.00" when nothing is there.
 */
export function readMoneyText(object: unknown, keys: readonly string[]): string {
  if (!isJsonObject(object)) return '0.00';
  for (const key of keys) {
    const value = object[key];
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed === '') continue;
      const amount = decimalTextOf(strip(trimmed, MONEY_NOISE));
      return amount === undefined ? trimmed : formatHkdMoney(amount);
    }
    if (isJsonNumber(value)) return formatHkdMoney(numberText(value));
  }
  return '0.00';
}

/** "HK$" and the amount with two decimals, no separators, the sign after "HK$" ("HK$-5.00"). */
export function formatHkdMoney(value: Decimal | number | string): string {
  return `HK$${formatDecimal(value)}`;
}

/** The amount with two decimals when it has a fraction ("50000.50"), else none ("100"). */
export function formatInvestPlain(value: Decimal | number | string): string {
  const amount = decimalOrZero(value);
  return formatDecimal(amount, { decimals: amount.mod(1).eq(0) ? 0 : 2 });
}

const LIST_KEYS = ['records', 'list', 'rows', 'data', 'content'] as const;

/**
 * The list an answer carries: the answer itself when it is a list, else the first list under
 * "records", "list", "rows", "data", "content"; objects under those keys are searched the same way
 * and count only when they give a list that is not empty.
 */
export function stockInvestListFromPayload(payload: unknown): unknown[] {
  return findList(payload, { keys: LIST_KEYS, descend: 'nonEmpty' });
}

/** The elements of `list` that are objects, each with its position in `list`. */
export function objectsWithPositions(list: readonly unknown[]): Array<[JsonObject, number]> {
  const result: Array<[JsonObject, number]> = [];
  list.forEach((element, position) => {
    if (isJsonObject(element)) result.push([element, position]);
  });
  return result;
}
