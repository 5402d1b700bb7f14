import { formatDecimal } from '../../../core/money/money';

/** The texts made last: a drag shows the same few prices again and again. */
const made = new Map<number, string>();
const KEPT = 1024;

/** A price of the K-line chart and its legend: 2 decimals from 100 up, 4 from 1 up, 6 below 1. */
export function formatKlinePrice(value: number): string {
  const known = made.get(value);
  if (known !== undefined) return known;
  const size = Math.abs(value);
  const text = formatDecimal(value, { decimals: size >= 100 ? 2 : size >= 1 ? 4 : 6 });
  if (made.size >= KEPT) made.clear();
  made.set(value, text);
  return text;
}
