import { type BoolRule, findList, isJsonObject, type JsonObject, type NumberRule, type TextRule } from '../../../core/network/json';

// The tolerant readers and the amount texts of the smart-trading records. A field is looked up
// under its keys in order; a value of the wrong kind moves on to the next key, never fails.

/** The answer's data as an object, else an empty object. */
export function smartTradeMapFromPayload(payload: unknown): JsonObject {
  return isJsonObject(payload) ? payload : {};
}

/** Texts: a text that is not blank (trimmed), a number's digits, or "true"/"false". */
export const SMART_TRADE_TEXT: TextRule = { booleans: true };

/** Amounts: a number, or a text that reads as one once ",", "%" and "HK$" are removed. */
export const SMART_TRADE_AMOUNT: NumberRule = { strip: [',', '%', 'HK$'] };

/** Flags: a boolean, a number (true unless 0), or "true" "1" "yes" / "false" "0" "no" in any case. */
export const SMART_TRADE_FLAG: BoolRule = { trueTexts: ['true', '1', 'yes'], falseTexts: ['false', '0', 'no'] };

/**
 * The fields of a record that may come wrapped: the outer object with the first object found under
 * `wrapperKeys` written over it (the nested value wins on equal keys).
 */
export function unwrapSmartTradeJson(json: unknown, wrapperKeys: readonly string[]): JsonObject {
  const outer = smartTradeMapFromPayload(json);
  for (const key of wrapperKeys) {
    const nested = outer[key];
    if (isJsonObject(nested)) return { ...outer, ...nested };
  }
  return outer;
}

/** The first list under `keys`; objects there are searched under "records", "list", "rows", "content". */
export function firstSmartTradeList(json: unknown, keys: readonly string[]): unknown[] {
  if (!isJsonObject(json)) return [];
  return findList(json, { keys, descend: 'any', nestedKeys: ['records', 'list', 'rows', 'content'] });
}

/**
 * Plain text of an HTML fragment: line breaks and paragraph ends become line feeds, other tags go,
 * "&nbsp;" and then "&amp;" are decoded once, and the result is trimmed.
 */
export function cleanSmartTradeText(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}
