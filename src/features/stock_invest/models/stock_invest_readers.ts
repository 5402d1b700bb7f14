import { formatDecimal, type Decimal } from '../../../core/money/money';
import {
  decimalTextOf,
  findList,
  isJsonNumber,
  isJsonObject,
  numberText,
  strip,
  type JsonObject,
} from '../../../core/network/json';

export { normalizeDateText } from '../../../core/network/date_text';

// The tolerant readers and formatters of the stock-investment records. A field is looked up under
// its keys in order; an unusable value moves on to the next key and never fails.

/** Parts removed from a money text; a "%" keeps the text from reading as an amount. */
const MONEY_NOISE = [',', 'HK$'] as const;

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
