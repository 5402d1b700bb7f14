// The sandbox platform's clock: real time plus a whole number of days that tests can skip ahead
// ("the next business day"), and the platform's time texts in Hong Kong time (UTC+8).

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
const HONG_KONG_OFFSET_MS = 8 * HOUR_MS;

let skippedDays = 0;

export function platformNowMs(): number {
  return Date.now() + skippedDays * DAY_MS;
}

/** Moves the platform clock on by whole days. */
export function skipDays(days: number): number {
  skippedDays += days;
  return skippedDays;
}

export function resetPlatformClock(): void {
  skippedDays = 0;
}

const pad = (value: number) => String(value).padStart(2, '0');

function hongKongParts(ms: number) {
  const shifted = new Date(ms + HONG_KONG_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** "2026-06-25" of the business day (Hong Kong) of an instant. */
export function businessDay(ms: number): string {
  const { year, month, day } = hongKongParts(ms);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "2026-06" of the business month of an instant. */
export function businessMonth(ms: number): string {
  return businessDay(ms).slice(0, 7);
}

/** "2026-06-25 19:30:24" in Hong Kong time. */
export function platformTime(ms: number): string {
  const { hour, minute, second } = hongKongParts(ms);
  return `${businessDay(ms)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** "19:30" in Hong Kong time. */
export function platformClockText(ms: number): string {
  const { hour, minute } = hongKongParts(ms);
  return `${pad(hour)}:${pad(minute)}`;
}

/** The instant the business day of `ms` began. */
export function businessDayStart(ms: number): number {
  return Math.floor((ms + HONG_KONG_OFFSET_MS) / DAY_MS) * DAY_MS - HONG_KONG_OFFSET_MS;
}
