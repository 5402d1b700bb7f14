import Big from 'big.js';
import type { TypedAmountRule } from '../typed_amount';

// An independent reading of what an amount field shows, for tests: the full-width digits, points,
// comma and blank, and the ideographic full stop, by their code points; "," only between groups
// of three whole digits where the rule allows it; nothing else.

const FULL_WIDTH_ZERO = 0xff10;

export function referenceAmount(text: string, rule: TypedAmountRule): Big | undefined {
  let plain = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) plain += String(code - FULL_WIDTH_ZERO);
    else if (char === '．' || char === '。' || char === '｡') plain += '.';
    else if (char === '，') plain += ',';
    else if (char === '　') plain += ' ';
    else plain += char;
  }
  plain = plain.trim();
  if (rule.grouping && /^\d{1,3}(,\d{3})+(\.\d*)?$/.test(plain)) plain = plain.replace(/,/g, '');
  const match = /^(\d*)(?:\.(\d*))?$/.exec(plain);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return undefined;
  if (rule.decimals !== undefined && (match[2] ?? '').length > rule.decimals) return undefined;
  return new Big(`${match[1] || '0'}.${match[2] || '0'}`);
}

/** Keys a member may type or paste into an amount field: digits in both widths, points, separators, signs, letters. */
export const AMOUNT_KEYS: readonly string[] = ['0', '1', '5', '9', '０', '３', '９', '.', '．', '。', ',', '，', ' ', '　', '-', '+', 'e', 'E', '$', 'a', '٣'];
