import Big from 'big.js';
import type { Decimal } from './money';

// The one reader of amounts a member types. Chinese keyboards give full-width digits and points
// ("１２．５") and the ideographic full stop ("12。5"); those are read as the digits and the point
// they stand for, and nothing else is taken: a sign, an exponent, a letter or a separator in the
// wrong place makes the text no amount, so no typed text ever turns into another number.

export interface TypedAmountRule {
  /** The most digits after the point; without it any number of them. */
  readonly decimals?: number;
  /** "," may stand between groups of three whole digits ("1,000.50"). */
  readonly grouping?: boolean;
}

export type TypedAmount =
  /** Nothing but blanks. */
  | { readonly kind: 'empty' }
  /** Not an amount under the rule. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'amount'; readonly value: Decimal };

/**
 * The typed text in the form the rules read: Unicode NFKC (full-width digits, point, comma and
 * blank become their plain forms), then the ideographic full stop read as the decimal point.
 */
export function normalizeTypedAmount(text: string): string {
  return text.normalize('NFKC').replace(/[。｡]/g, '.');
}

const PLAIN = /^(?:([0-9]+)(?:\.([0-9]*))?|\.([0-9]+))$/;
const GROUPED = /^([0-9]{1,3}(?:,[0-9]{3})+)(?:\.([0-9]*))?$/;

/** The text, normalised and trimmed, read under the rule. */
export function readTypedAmount(text: string, rule: TypedAmountRule = {}): TypedAmount {
  const trimmed = normalizeTypedAmount(text).trim();
  if (trimmed === '') return { kind: 'empty' };
  const plain = PLAIN.exec(trimmed);
  const grouped = plain === null && rule.grouping ? GROUPED.exec(trimmed) : null;
  const whole = plain ? (plain[1] ?? '0') : grouped ? grouped[1]!.replace(/,/g, '') : undefined;
  if (whole === undefined) return { kind: 'invalid' };
  const fraction = (plain ? (plain[2] ?? plain[3]) : grouped?.[2]) ?? '';
  if (rule.decimals !== undefined && fraction.length > rule.decimals) return { kind: 'invalid' };
  return { kind: 'amount', value: new Big(fraction === '' ? whole : `${whole}.${fraction}`) };
}

/** The amount of the text under the rule, or `undefined` when it is empty or no amount. */
export function typedAmountOf(text: string, rule: TypedAmountRule = {}): Decimal | undefined {
  const read = readTypedAmount(text, rule);
  return read.kind === 'amount' ? read.value : undefined;
}

/** `typedAmountOf`, with 0 for an empty text or one that is no amount. */
export function typedAmountOrZero(text: string, rule: TypedAmountRule = {}): Decimal {
  return typedAmountOf(text, rule) ?? new Big(0);
}
