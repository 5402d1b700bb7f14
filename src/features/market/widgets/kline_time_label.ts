import type { KlineCandle } from '../models/kline_candle';

const DAY_MS = 86_400_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" in the device's time zone. */
export const clockLabel = (time: number) => {
  const date = new Date(time);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

/** "MM-dd" in the device's time zone. */
export const dateLabel = (time: number) => {
  const date = new Date(time);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * The time label of a chart: the date for daily and longer candles (whose clock time is the same
 * on every candle), the clock time for shorter ones. A period ("5min", "4hour", "1day", "1week")
 * decides when given; otherwise candles a day or more apart count as daily.
 */
export function timeLabelFor(candles: readonly KlineCandle[], period?: string): (time: number) => string {
  const p = period?.trim().toLowerCase() ?? '';
  if (p.includes('min') || p.includes('hour')) return clockLabel;
  if (/day|week|mon|year/.test(p)) return dateLabel;
  let smallest = Number.POSITIVE_INFINITY;
  for (let i = 1; i < candles.length; i += 1) {
    const gap = candles[i]!.time - candles[i - 1]!.time;
    if (gap > 0 && gap < smallest) smallest = gap;
  }
  return smallest !== Number.POSITIVE_INFINITY && smallest >= DAY_MS ? dateLabel : clockLabel;
}
