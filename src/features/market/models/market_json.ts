import { decimalTextOf, findList, type IntRule, isJsonNumber, type NumberRule, numberValue } from '../../../core/network/json';

// Tolerant readers of the market answers: where a list hides in a payload, and numbers that may
// arrive as text with thousands separators.

const LIST_KEYS = ['list', 'records', 'items', 'rows', 'data', 'tick'];

/**
 * The list of elements inside a payload: the payload itself when it is a list; for an object the
 * first list under "list", "records", "items", "rows", "data" or "tick" (an empty one too),
 * searching nested objects, whose lists count only when not empty; else an empty list.
 */
export function extractMarketList(payload: unknown): unknown[] {
  return findList(payload, { keys: LIST_KEYS, descend: 'nonEmpty' });
}

/** A number, or a text that is one once every "," and "%" is removed; else undefined. */
export function marketDoubleOf(value: unknown): number | undefined {
  if (isJsonNumber(value)) return numberValue(value);
  if (typeof value !== 'string') return undefined;
  const text = decimalTextOf(value.replace(/[,%]/g, ''));
  return text === undefined ? undefined : Number(text);
}

const INTEGER = /^[+-]?\d+$/;

/**
 * An integer: a number truncated toward zero, or a text without its "," read as a whole number,
 * else as a decimal number truncated toward zero ("12%" is not a number here); else undefined.
 */
export function marketIntOf(value: unknown): number | undefined {
  let number: number | undefined;
  if (isJsonNumber(value)) {
    number = numberValue(value);
  } else if (typeof value === 'string') {
    const text = value.split(',').join('').trim();
    if (INTEGER.test(text)) number = Number.parseInt(text, 10);
    else {
      const decimal = decimalTextOf(text);
      number = decimal === undefined ? undefined : Number(decimal);
    }
  }
  if (number === undefined || !Number.isFinite(number)) return undefined;
  const whole = Math.trunc(number);
  return whole === 0 ? 0 : whole;
}

/** Prices and volumes: a number, or a text that is one once every "," and "%" is removed. */
export const MARKET_NUMBER: NumberRule = { strip: [',', '%'] };

/** Candle times: a number truncated toward zero, or a text without its "," read as a whole or decimal number. */
export const MARKET_TIME: IntRule = { texts: 'decimal', strip: [','] };

/** The keys of a candle's time, in order. */
export const MARKET_TIME_KEYS: readonly string[] = ['timestamp', 'ts', 'time'];
