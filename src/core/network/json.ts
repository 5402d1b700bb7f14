import { isSafeNumber, parse } from 'lossless-json';
import { normalizeDateText } from './date_text';

// Decoding of server JSON and the tolerant field readers that the repositories share.
//
// Server JSON is `unknown` until a reader has looked at it. The readers never throw: a value of
// the wrong kind moves on to the next key, and no usable key gives `undefined`. Features differ
// in the details (which texts count as numbers, what a boolean may look like, where a list may
// hide), so each reader takes its rule as a parameter instead of guessing one for all.

export type JsonObject = Record<string, unknown>;

/**
 * A JSON number that a JavaScript number cannot hold exactly: an integer beyond 2^53 (an id),
 * or a number with more digits or range than a double keeps. `text` is the number as sent.
 */
export class ExactNumber {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }

  /** Re-encoded as its exact text, so nothing is lost when a record is stored as JSON. */
  toJSON(): string {
    return this.text;
  }
}

/**
 * Decodes JSON text. Numbers that a double holds exactly become numbers; all others become
 * `ExactNumber`. A repeated key keeps its last value. Invalid JSON throws a `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (digits) => (isSafeNumber(digits) ? Number(digits) : new ExactNumber(digits)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** A decoded JSON object (not a list, not null, not a number). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value when it is a JSON object, else an empty object. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * A JSON number the app can use: a finite number, or an `ExactNumber` within a double's range
 * (a number like 1e400 would turn into Infinity wherever it is used, so it counts as no number).
 */
export function isJsonNumber(value: unknown): value is number | ExactNumber {
  if (typeof value === 'number') return Number.isFinite(value);
  return value instanceof ExactNumber && Number.isFinite(Number(value.text));
}

/** The numeric value (the nearest double for an `ExactNumber`). */
export function numberValue(value: number | ExactNumber): number {
  return typeof value === 'number' ? value : Number(value.text);
}

/** The decimal text of a number: its exact digits for an `ExactNumber`, else the shortest form. */
export function numberText(value: number | ExactNumber): string {
  return typeof value === 'number' ? String(value) : value.text;
}

/** A text form of any JSON value: texts as they are, numbers as digits, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  if (value === undefined) return '';
  return JSON.stringify(value) ?? String(value);
}

/**
 * The text a screen may show for a value: texts as they are, numbers as digits, booleans as
 * "true"/"false"; a list, an object or null is no text and gives "" (its JSON would show as
 * "[null]" or "{…}").
 */
export function scalarTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The trimmed text when it is a plain decimal number (sign, fraction and exponent allowed). */
export function decimalTextOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed) || !Number.isFinite(Number(trimmed))) return undefined;
  return trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
}

/**
 * Which keys a reader looks at:
 * - 'usable' (default): every key in order, until one holds a value the reader can use;
 * - 'present': only the first key that holds a value other than null; what it holds decides;
 * - 'contained': only the first key the object has, even when it holds null.
 * A value that decides but is of no use gives the reader's default.
 */
export type KeyPick = 'usable' | 'present' | 'contained';

export interface PickRule {
  pick?: KeyPick;
}

function valuesOf(object: unknown, keys: readonly string[], pick: KeyPick = 'usable'): unknown[] {
  if (!isJsonObject(object)) return [];
  if (pick === 'usable') return keys.map((key) => (Object.hasOwn(object, key) ? object[key] : undefined));
  const key = keys.find((name) => Object.hasOwn(object, name) && (pick === 'contained' || (object[name] !== undefined && object[name] !== null)));
  return key === undefined ? [] : [object[key]];
}

/** The values under `keys` of an object, in order (`undefined` where a key is missing); none for any other value. */
export function valuesAt(object: unknown, keys: readonly string[]): unknown[] {
  return valuesOf(object, keys);
}

/** An object with text keys as it is; a `Map` copied into one with its keys as texts; else `undefined`. */
export function mapOf(payload: unknown): JsonObject | undefined {
  if (isJsonObject(payload)) return payload;
  if (payload instanceof Map) return Object.fromEntries([...(payload as Map<unknown, unknown>)].map(([key, value]) => [textOf(key), value]));
  return undefined;
}

/**
 * The first value under `keys` that has a text to show (`scalarTextOf` is not ""), as it is: a
 * text (a blank one too, untrimmed), a number or a boolean; `undefined` when none has.
 */
export function readScalar(object: unknown, keys: readonly string[]): string | number | ExactNumber | boolean | undefined {
  for (const value of valuesOf(object, keys)) {
    if (scalarTextOf(value) !== '') return value as string | number | ExactNumber | boolean;
  }
  return undefined;
}

/** What a reader gives when no key holds a usable value; every call that wants one names it. */
export interface Fallback<T> {
  fallback: T;
}

export interface TextRule extends PickRule {
  /** A number gives its decimal text (default true). */
  numbers?: boolean;
  /** A boolean gives "true" or "false" (default false: it moves on). */
  booleans?: boolean;
  /** The text "null" in any letter case is no text (default false: it is a text like any other). */
  nullWord?: boolean;
  /** Texts are trimmed and a blank one moves on (default true); false takes any text but "" as it is. */
  trim?: boolean;
}

/**
 * The first usable text under `keys`: a text that is not blank, trimmed; a number as its
 * decimal text (an `ExactNumber` keeps every digit); a boolean only when the rule says so.
 */
export function readText(object: unknown, keys: readonly string[], rule: TextRule & Fallback<string>): string;
export function readText(object: unknown, keys: readonly string[], rule?: TextRule): string | undefined;
export function readText(object: unknown, keys: readonly string[], rule: TextRule & Partial<Fallback<string>> = {}): string | undefined {
  return firstText(object, keys, rule) ?? rule.fallback;
}

function firstText(object: unknown, keys: readonly string[], rule: TextRule): string | undefined {
  for (const value of valuesOf(object, keys, rule.pick)) {
    if (typeof value === 'string') {
      const trimmed = rule.trim === false ? value : value.trim();
      if (trimmed !== '' && !(rule.nullWord && trimmed.trim().toLowerCase() === 'null')) return trimmed;
    } else if (isJsonNumber(value)) {
      if (rule.numbers !== false) return numberText(value);
    } else if (typeof value === 'boolean' && rule.booleans) {
      return value ? 'true' : 'false';
    }
  }
  return undefined;
}

/**
 * `readText` for a text a screen shows: a server date at its start put in its shown form
 * ("2026-06-25T19:30:24.000" → "2026/06/25 19:30:24"); `fallback` when no key is usable.
 */
export function readDisplayText(object: unknown, keys: readonly string[], fallback = '', rule: TextRule = {}): string {
  const text = readText(object, keys, rule);
  return text === undefined ? fallback : normalizeDateText(text);
}

export interface NumberRule extends PickRule {
  /** Texts removed from a text value before it is parsed, e.g. [",", "HK$", "%"]; none by default. */
  strip?: readonly string[];
  /** A text that is no number: 'next' tries the next key (default), 'stop' ends the search with nothing. */
  badText?: 'next' | 'stop';
}

/** The text with every one of `parts` removed. */
export function strip(text: string, parts: readonly string[] | undefined): string {
  let result = text;
  for (const part of parts ?? []) if (part !== '') result = result.split(part).join('');
  return result;
}

/** The texts that amounts may come wrapped in: thousands separators, "HK$" and "%". */
export const AMOUNT_NOISE: readonly string[] = [',', 'HK$', '%'];

/**
 * The first number under `keys` as decimal text, exactly as sent (for `big.js`): a number
 * value, or a text that is a decimal number once the rule's parts are stripped and it is trimmed.
 */
export function readNumberText(object: unknown, keys: readonly string[], rule: NumberRule = {}): string | undefined {
  for (const value of valuesOf(object, keys, rule.pick)) {
    if (isJsonNumber(value)) return numberText(value);
    if (typeof value === 'string') {
      const text = decimalTextOf(strip(value, rule.strip));
      if (text !== undefined) return text;
      if (rule.badText === 'stop') return undefined;
    }
  }
  return undefined;
}

/** The first number under `keys` as a double, by the same rule as `readNumberText`. */
export function readNumber(object: unknown, keys: readonly string[], rule: NumberRule & Fallback<number>): number;
export function readNumber(object: unknown, keys: readonly string[], rule?: NumberRule): number | undefined;
export function readNumber(object: unknown, keys: readonly string[], rule: NumberRule & Partial<Fallback<number>> = {}): number | undefined {
  const text = readNumberText(object, keys, rule);
  return text === undefined ? rule.fallback : Number(text);
}

export interface IntRule extends PickRule {
  /** A text that is no whole number: 'next' tries the next key (default), 'stop' ends the search. */
  badText?: 'next' | 'stop';
  /** Which texts are numbers: 'whole' numbers only (default), or any 'decimal' number, rounded as numbers are. */
  texts?: 'whole' | 'decimal';
  /** Texts removed from a text value before it is read, as for `readNumber`; none by default. */
  strip?: readonly string[];
  /** How a fraction goes: 'toZero' (default) or 'halfAway' (to the nearest, halves away from zero). */
  rounding?: 'toZero' | 'halfAway';
  /** The least integer that counts; a smaller one moves on to the next key (default: any). */
  min?: number;
}

/**
 * The first integer under `keys`: an integer number; another number truncated toward zero; a
 * text that is a whole decimal number (white space around it allowed). Ids beyond 2^53 lose
 * digits here: read ids with `readText`.
 */
export function readInt(object: unknown, keys: readonly string[], rule: IntRule & Fallback<number>): number;
export function readInt(object: unknown, keys: readonly string[], rule?: IntRule): number | undefined;
export function readInt(object: unknown, keys: readonly string[], rule: IntRule & Partial<Fallback<number>> = {}): number | undefined {
  return firstInt(object, keys, rule) ?? rule.fallback;
}

function firstInt(object: unknown, keys: readonly string[], rule: IntRule): number | undefined {
  const round = rule.rounding === 'halfAway' ? (n: number) => Math.sign(n) * Math.round(Math.abs(n)) : Math.trunc;
  const least = rule.min ?? Number.NEGATIVE_INFINITY;
  for (const value of valuesOf(object, keys, rule.pick)) {
    let number = Number.NaN;
    if (isJsonNumber(value)) {
      number = round(numberValue(value));
    } else if (typeof value === 'string') {
      const text = strip(value, rule.strip).trim();
      if (INTEGER.test(text)) number = Number.parseInt(text, 10);
      else if (rule.texts === 'decimal') number = round(Number(decimalTextOf(text) ?? Number.NaN));
      if (!Number.isFinite(number) && rule.badText === 'stop') return undefined;
    }
    if (Number.isFinite(number) && number >= least) return number === 0 ? 0 : number;
  }
  return undefined;
}

export interface BoolRule extends PickRule {
  /** Texts (compared trimmed and lower-cased) that mean true; default "true" and "1". */
  trueTexts?: readonly string[];
  /** Texts that mean false; default "false" and "0". 'rest' makes every other text false. */
  falseTexts?: readonly string[] | 'rest';
  /** When a number is true: 'nonZero' (default), 'positive', or only the number 'one'. */
  numbers?: 'nonZero' | 'positive' | 'one';
  /** A blank text moves on to the next key, even when false takes the rest (default false). */
  skipBlank?: boolean;
  /** Texts are compared trimmed (default true); false compares them as sent, only lower-cased. */
  trim?: boolean;
  /** What a list, an object or a number beyond a double reads as; by default it moves on. Null always moves on. */
  others?: boolean;
}

/**
 * The first boolean under `keys`: a boolean; a number by the rule; a text listed by the rule.
 * Any other value (and an unlisted text, unless false takes the rest) moves on.
 */
export function readBool(object: unknown, keys: readonly string[], rule: BoolRule & Missing): boolean;
export function readBool(object: unknown, keys: readonly string[], rule?: BoolRule): boolean | undefined;
export function readBool(object: unknown, keys: readonly string[], rule: BoolRule & Partial<Missing> = {}): boolean | undefined {
  return firstBool(object, keys, rule) ?? rule.missing;
}

/** What a flag is when no key holds one; every call that wants one names it. */
export interface Missing {
  missing: boolean;
}

function firstBool(object: unknown, keys: readonly string[], rule: BoolRule): boolean | undefined {
  const trueTexts = rule.trueTexts ?? ['true', '1'];
  const falseTexts = rule.falseTexts ?? ['false', '0'];
  for (const value of valuesOf(object, keys, rule.pick)) {
    if (typeof value === 'boolean') return value;
    if (isJsonNumber(value)) {
      const number = numberValue(value);
      if (rule.numbers === 'one') return numberText(value) === '1';
      return rule.numbers === 'positive' ? number > 0 : number !== 0;
    }
    if (typeof value === 'string') {
      const text = (rule.trim === false ? value : value.trim()).toLowerCase();
      if (text === '' && rule.skipBlank) continue;
      if (trueTexts.includes(text)) return true;
      if (falseTexts === 'rest' || falseTexts.includes(text)) return false;
    } else if (value !== undefined && value !== null && rule.others !== undefined) {
      return rule.others;
    }
  }
  return undefined;
}

export interface ListRule {
  /** Keys of an object that may hold the list, in order. */
  keys: readonly string[];
  /**
   * What an object found under a key does:
   * - 'none' (default): nothing, only lists directly under the keys count;
   * - 'nonEmpty': it is searched the same way and its list is taken only when it is not empty;
   * - 'any': it is searched the same way and any list found there (even an empty one) is taken.
   */
  descend?: 'none' | 'nonEmpty' | 'any';
  /** Keys used inside nested objects (default: `keys`). */
  nestedKeys?: readonly string[];
  /** How many levels of nested objects are searched (default: no limit). */
  maxDepth?: number;
}

/**
 * The list a payload carries: the payload itself when it is a list; for an object, the first
 * list under the rule's keys; else an empty list.
 */
export function findList(payload: unknown, rule: ListRule): unknown[] {
  return searchList(payload, rule, rule.keys, 0) ?? [];
}

function searchList(payload: unknown, rule: ListRule, keys: readonly string[], depth: number): unknown[] | undefined {
  if (Array.isArray(payload)) return payload;
  if (!isJsonObject(payload)) return undefined;
  const descend = rule.descend ?? 'none';
  const canDescend = descend !== 'none' && depth < (rule.maxDepth ?? Number.POSITIVE_INFINITY);
  for (const value of valuesOf(payload, keys)) {
    if (Array.isArray(value)) return value;
    if (canDescend && isJsonObject(value)) {
      const found = searchList(value, rule, rule.nestedKeys ?? rule.keys, depth + 1);
      if (found !== undefined && (descend === 'any' || found.length > 0)) return found;
    }
  }
  return undefined;
}

/** The object an answer carries: its "data" member when that is an object, else the answer itself when it is one. */
export function dataObjectOf(payload: unknown): JsonObject | undefined {
  if (!isJsonObject(payload)) return undefined;
  return isJsonObject(payload.data) ? payload.data : payload;
}

/** The first element of a list that is a JSON object. */
export function firstObject(list: unknown): JsonObject | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(isJsonObject);
}
