import { formatDecimal } from '../../../core/money/money';

/** A price of the K-line chart and its legend: 2 decimals from 100 up, 4 from 1 up, 6 below 1. */
export function formatKlinePrice(value: number): string {
  const size = Math.abs(value);
  return formatDecimal(value, { decimals: size >= 100 ? 2 : size >= 1 ? 4 : 6 });
}
