import { decimalTextOf, findList, isJsonNumber, numberValue, type JsonObject } from '../../../core/network/json';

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

/** The first value under `keys`, in order, that `marketDoubleOf` reads. */
export function readMarketDouble(map: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = marketDoubleOf(map[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The time of a candle map: the first of "timestamp", "ts", "time" that `marketIntOf` reads. */
export function readMarketInt(map: JsonObject): number | undefined {
  for (const key of ['timestamp', 'ts', 'time']) {
    if (!Object.hasOwn(map, key)) continue;
    const value = marketIntOf(map[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}
