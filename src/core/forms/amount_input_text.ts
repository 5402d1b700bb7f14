const AMOUNT_INPUT = /^\d*\.?\d{0,2}/;

/**
 * What an amount field keeps of a typed text: the leading digits, one point and two decimals at
 * most. A stray character typed in front would cut everything after it, so then the text that
 * was there stays.
 */
export function amountInputText(current: string, typed: string): string {
  const kept = AMOUNT_INPUT.exec(typed)?.[0] ?? '';
  return typed.length > current.length && kept.length < current.length ? current : kept;
}
