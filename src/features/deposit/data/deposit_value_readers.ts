import Big from 'big.js';
import { type BoolRule, type JsonObject, type NumberRule, textOf } from '../../../core/network/json';
import type { Decimal } from '../../../core/money/money';
import { parseIsoDateTime, type ServerDateTime } from '../../../core/time/server_date_time';

// The tolerant readers of the deposit answers. A field is looked up under its keys in order and
// the first key that is present and not null wins, even when its value then reads as a default.
// Amounts become decimals built from the server's own text.

/** The value of the first key that is present and not null. */
export function firstPresent(map: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The value's usual text form ("100", "true"); nothing reads as "null". */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/** The text form of the first present key, or `fallback` when no key is present or it holds a list or an object. */
export function readTextForm(map: JsonObject, keys: readonly string[], fallback: string): string {
  const value = firstPresent(map, keys);
  // A list or an object is no text: its JSON ("[null]") would reach the screen.
  return value === undefined || typeof value === 'object' ? fallback : textForm(value);
}

/**
 * Amounts: the first key that is present and not null decides; a plain decimal number (sign,
 * fraction and exponent; white space around it allowed). Anything else, a thousands separator or
 * a currency sign included, gives the default.
 */
export const DEPOSIT_AMOUNT: NumberRule = { pick: 'present' };

/** The amount when it is above zero; zero or a negative gives `undefined`. */
export function positiveOrNone(amount: Decimal): Decimal | undefined {
  return amount.gt(0) ? amount : undefined;
}

/**
 * Flags: the first key that is present and not null decides: true for the boolean true, the
 * number 1 and the text "true" in any letter case; anything else false.
 */
export const DEPOSIT_FLAG: BoolRule = { pick: 'present', trueTexts: ['true'], falseTexts: 'rest', trim: false, numbers: 'one', others: false };

/** An ISO-8601 date-time; the first blank stands for "T"; empty, "null" or unreadable gives nothing. */
export function readDepositDateTime(value: unknown): ServerDateTime | undefined {
  const text = textForm(value).trim();
  if (text === '' || text === 'null') return undefined;
  return parseIsoDateTime(text.replace(' ', 'T'));
}

/**
 * An amount as the deposit forms send it: two decimals (half up), then a trailing ".00" or "0"
 * dropped: 1000 → "1000", 1000.5 → "1000.5", 1234.567 → "1234.57", 0 → "0".
 */
export function formAmount(amount: Decimal): string {
  return amount.toFixed(2, Big.roundHalfUp).replace(/\.?0+$/, '');
}
