/*
 * Extracts a quote's trend prices by trying the sparkline keys in order and turning each value
 * into numbers. Lists go element by element, JSON texts are decoded and go the same way, and other
 * texts are scanned for numbers. Unusable elements are skipped, not replaced by zero, so a result
 * may be shorter than the list sent.
 */
import { decimalTextOf, decodeJson, isJsonNumber, isJsonObject, numberValue, readNumber, type JsonObject } from '../../../core/network/json';

// The recent prices of a quote row's trend chart, from whichever key and shape the server uses.

const SPARKLINE_KEYS = [
  'sparkline', 'sparkLine', 'spark_line', 'trend', 'trendLine', 'trend_line', 'prices',
  'priceList', 'price_list', 'closeList', 'close_list', 'kline', 'kLine', 'line',
];
const POINT_KEYS = ['close', 'c', 'price', 'last', 'value'];
/**
 * A comma ends a number, so "1,234.5" gives 1 and 234.5.
 */
const NUMBER_IN_TEXT = /-?\d+(?:\.\d+)?/g;

function percentNumber(text: string): number | undefined {
  const decimal = decimalTextOf(text.split('%').join(''));
  return decimal === undefined ? undefined : Number(decimal);
}

function appendNumberLike(target: number[], element: unknown): void {
  if (isJsonNumber(element)) {
    target.push(numberValue(element));
  } else if (typeof element === 'string') {
    const value = percentNumber(element);
    if (value !== undefined) target.push(value);
  } else if (isJsonObject(element)) {
    const value = readNumber(element, POINT_KEYS, { strip: ['%'] });
    if (value !== undefined) target.push(value);
  }
}

function numberListOf(value: unknown): number[] {
  if (Array.isArray(value)) {
    const numbers: number[] = [];
    for (const element of value) appendNumberLike(numbers, element);
    return numbers;
  }
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (text.startsWith('[') || text.startsWith('{')) {
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch {
      return [];
    }
    // Text starting with a bracket or brace decodes to a list or an object, so this recursion goes
    // one level deep; an object ends in the empty list.
    return numberListOf(decoded);
  }
  // The filter drops digit runs so long that `Number` gives Infinity.
  return Array.from(text.matchAll(NUMBER_IN_TEXT), (match) => Number(match[0])).filter(Number.isFinite);
}

/** The first list of at least two numbers under the sparkline keys; empty when none has two. */
export function readSparkline(json: JsonObject): number[] {
  for (const key of SPARKLINE_KEYS) {
    if (!Object.hasOwn(json, key)) continue;
    const numbers = numberListOf(json[key]);
    // A single point draws no line, so [1] under one key passes on to the next.
    if (numbers.length >= 2) return numbers;
  }
  return [];
}
