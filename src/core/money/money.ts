import Big from 'big.js';
import { ExactNumber, type Fallback, isJsonNumber, numberText, readNumberText, type NumberRule, valuesAt } from '../network/json';

// Money and quantities as decimals. Amounts the app computes are built from the server's own text
// (or a member's input), never from binary floating point; what is shown keeps the rounding its
// page names.

export type Decimal = Big;

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
/** "," only between groups of three whole digits: "1,234.50" is a number, "1.234,50" and "12,34" are none. */
const GROUPED_NUMBER = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * The decimal value of a server value or an input text: numbers, `ExactNumber`s and texts such as
 * "1,234.50", "HK$ 12.5", "+3.2%", "1.2E3" ("HK$", "$", "%" and blanks are dropped, and thousands
 * separators where they group the whole digits by three). Anything else, an empty text included,
 * gives `undefined`: a text is never read as another number than it says.
 */
export function toDecimal(value: unknown): Decimal | undefined {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  if (value instanceof ExactNumber) return parseDecimalText(value.text);
  if (typeof value === 'string') return parseDecimalText(value);
  return undefined;
}

function parseDecimalText(text: string): Decimal | undefined {
  const unwrapped = text.replace(/HK\$|\$|%|\s/gi, '');
  if (unwrapped.includes(',') && !GROUPED_NUMBER.test(unwrapped)) return undefined;
  const cleaned = unwrapped.replace(/,/g, '');
  if (!NUMBER_TEXT.test(cleaned)) return undefined;
  try {
    return new Big(cleaned.startsWith('+') ? cleaned.slice(1) : cleaned);
  } catch {
    return undefined;
  }
}

/**
 * `value` rounded up (away from zero) to `decimals` digits: 12.8205… → 12.83 at two decimals.
 */
export function roundUp(value: Decimal, decimals: number): Decimal {
  return value.round(decimals, Big.roundUp);
}

/**
 * Fixed-point text with `decimals` digits (half up), then a trailing run of zeros, with the point
 * before it, dropped once: 7.8 → "7.8", 125 → "125", 1000.5 → "1000.5" (at two or six decimals;
 * `decimals` is at least 1).
 */
export function trimmedFixed(value: Decimal, decimals: number): string {
  return value.toFixed(decimals, Big.roundHalfUp).replace(/\.?0+$/, '');
}

/** `toDecimal`, with 0 for anything unreadable. */
export function decimalOrZero(value: unknown): Decimal {
  return toDecimal(value) ?? new Big(0);
}

/** The first number under `keys` of a server object, read by `readNumberText`'s rule, as a decimal. */
export function readDecimal(object: unknown, keys: readonly string[], rule: NumberRule & Fallback<Decimal>): Decimal;
export function readDecimal(object: unknown, keys: readonly string[], rule?: NumberRule): Decimal | undefined;
export function readDecimal(object: unknown, keys: readonly string[], rule: NumberRule & Partial<Fallback<Decimal>> = {}): Decimal | undefined {
  const text = readNumberText(object, keys, rule);
  return text === undefined ? rule.fallback : new Big(text);
}

/** `readDecimal` with 0 when no key holds a number. */
export function readDecimalOrZero(object: unknown, keys: readonly string[], rule: NumberRule = {}): Decimal {
  return readDecimal(object, keys, { ...rule, fallback: new Big(0) });
}

/**
 * The first amount under `keys` as a decimal: a number, or a text that `toDecimal` reads (with
 * "HK$", "%" and thousands separators); a text it does not read moves on to the next key.
 */
export function readAmountDecimal(object: unknown, keys: readonly string[]): Decimal | undefined {
  for (const value of valuesAt(object, keys)) {
    if (isJsonNumber(value)) return new Big(numberText(value));
    if (typeof value === 'string') {
      const read = toDecimal(value);
      if (read !== undefined) return read;
    }
  }
  return undefined;
}

export interface MoneyFormat {
  /** Digits after the point (default 2); rounding is half-up, as the fixed-point conversion does. */
  decimals?: number;
  /** Group the integer digits by three with "," (default false). */
  grouping?: boolean;
  /** Drop trailing zeros of the decimals, and then a trailing "." (default false): "12.50" → "12.5", "15.00" → "15". */
  trimZeros?: boolean;
  /** Text put in front of the number, after any sign (such as "HK$"). */
  prefix?: string;
  /** "auto" writes "-" for negatives only; "always" also writes "+" for zero and positives; "never" writes the absolute value. */
  sign?: 'auto' | 'always' | 'never';
}

/**
 * Fixed-point text of an amount: `formatDecimal(1234.5, { grouping: true })` is "1,234.50",
 * `formatDecimal(-8, {})` is "-8.00". A negative that rounds to zero keeps its "-" ("-0.00"), as the
 * standard conversion does.
 */
export function formatDecimal(value: Decimal | number | string, format: MoneyFormat = {}): string {
  const decimals = format.decimals ?? 2;
  const amount = value instanceof Big ? value : decimalOrZero(value);
  const negative = amount.lt(0);
  const digits = amount.abs().toFixed(decimals, Big.roundHalfUp);
  const [whole = '0', rawFraction] = digits.split('.');
  const fraction = format.trimZeros && rawFraction !== undefined ? rawFraction.replace(/0+$/, '') || undefined : rawFraction;
  const grouped = format.grouping ? groupThousands(whole) : whole;
  const body = `${format.prefix ?? ''}${fraction === undefined ? grouped : `${grouped}.${fraction}`}`;
  const sign = format.sign ?? 'auto';
  if (sign === 'never') return body;
  if (negative) return `-${body}`;
  return sign === 'always' ? `+${body}` : body;
}

/** "1234567" → "1,234,567". */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "HK$" followed by the amount with two decimals and no separators ("HK$1234.50"). */
export function formatHkd(value: Decimal | number | string, format: Omit<MoneyFormat, 'prefix'> = {}): string {
  return formatDecimal(value, { ...format, prefix: 'HK$' });
}

/** The amount with two decimals when it has a fraction ("50000.50"), else none ("100"); no grouping. */
export function formatPlainAmount(value: Decimal | number | string): string {
  const amount = value instanceof Big ? value : decimalOrZero(value);
  return formatDecimal(amount, { decimals: amount.mod(1).eq(0) ? 0 : 2 });
}
