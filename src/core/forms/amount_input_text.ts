import { normalizeTypedAmount } from '../money/typed_amount';

/** Digits, at most one point and at most two decimals ("", "12", "12.", "12.5", ".50"). */
export const TWO_DECIMAL_KEYS = /^[0-9]*\.?[0-9]{0,2}$/;
/** Only digits and points, as many as typed ("1.2.3" stays, for the amount check to refuse). */
export const DIGIT_AND_POINT_KEYS = /^[0-9.]*$/;

/**
 * What an amount field that filters its keys keeps of an edit: the new text in its plain form
 * (full-width digits and points, and "。", as the digits and the point they stand for) when the
 * field's rule takes the whole of it, else the text that was there. Nothing is cut or stripped:
 * a pasted "1.000,50" or "100.999" is refused whole rather than kept as another number.
 */
export function amountInputText(current: string, typed: string, accepted: RegExp = TWO_DECIMAL_KEYS): string {
  const plain = normalizeTypedAmount(typed);
  return accepted.test(plain) ? plain : current;
}
