import type { Decimal } from '../../../core/money/money';
import { toDecimal } from '../../../core/money/money';
import { isJsonNumber, isJsonObject, numberValue, readBool, readNumberText, readText } from '../../../core/network/json';

// The reading rules of the profile's answers. Each reader tries its keys in order; a value of the
// wrong kind moves on to the next key.

/** A text that is not blank (trimmed), or a number's text. */
export function readProfileText(json: unknown, keys: readonly string[]): string | undefined {
  return readText(json, keys);
}

/** A number, or a text that is a decimal number once every "," is removed. */
export function readProfileDecimal(json: unknown, keys: readonly string[]): Decimal | undefined {
  const text = readNumberText(json, keys, { strip: [','] });
  return text === undefined ? undefined : toDecimal(text);
}

const WHOLE = /^[+-]?\d+$/;

/** An integer; another number rounded (halves away from zero); a text that is a whole number. */
export function _readInt(json: unknown, keys: readonly string[]): number | undefined {
  if (!isJsonObject(json)) return undefined;
  for (const key of keys) {
    const value = json[key];
    if (isJsonNumber(value)) {
      const number = numberValue(value);
      const rounded = Math.sign(number) * Math.round(Math.abs(number));
      return rounded === 0 ? 0 : rounded;
    }
    if (typeof value === 'string' && WHOLE.test(value.trim())) {
      // Digits beyond a double's range are no count.
      const number = Number.parseInt(value.trim(), 10);
      if (Number.isFinite(number)) return number;
    }
  }
  return undefined;
}

/** A boolean; a number (true unless zero); "true"/"1"/"yes" or "false"/"0"/"no"; else false. */
export function _readBool(json: unknown, keys: readonly string[]): boolean {
  return readBool(json, keys, { trueTexts: ['true', '1', 'yes'], falseTexts: ['false', '0', 'no'] }) ?? false;
}

