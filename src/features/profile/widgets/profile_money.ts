import { formatDecimal, type Decimal } from '../../../core/money/money';

// How the profile tab writes an amount: two decimals, the integer digits grouped by three with
// ",", the sign in front ("-1,234.50"); the total splits into its integer and decimal parts.

/** What stands for an amount the server has not given yet. */
export const UNKNOWN_AMOUNT = '--';

export function formatMoney(amount: Decimal): string {
  return formatDecimal(amount, { grouping: true });
}

/** The text split at its last "."; without one the decimals read "00". */
export function moneyParts(text: string): { integer: string; decimals: string } {
  const dot = text.lastIndexOf('.');
  if (dot < 0) return { integer: text, decimals: '00' };
  return { integer: text.slice(0, dot), decimals: text.slice(dot + 1) };
}
