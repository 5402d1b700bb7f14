/*
 * Feeds texts to `parseIsoDateTime` and checks the instant as well as the fields read back: local
 * ones without a zone, UTC ones with a zone, and `undefined` for texts it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './server_date_time';

describe('parseIsoDateTime', () => {
  // Months count from 0 here, as `Date` takes them: 2 is March, hence `mo + 1` below. The fraction
  // .1234 is cut to 123 ms.
  it.each([
    ['2025-03-01T08:30:00', [2025, 2, 1, 8, 30, 0, 0]],
    ['2025-03-01', [2025, 2, 1, 0, 0, 0, 0]],
    ['20250301T0830', [2025, 2, 1, 8, 30, 0, 0]],
    ['2025-03-01T08:30:00.1234', [2025, 2, 1, 8, 30, 0, 123]],
    ['2024-02-29T23:59:59', [2024, 1, 29, 23, 59, 59, 0]],
  ])('reads %s as a local wall-clock time', (text, [y, mo, d, h, mi, s, ms]) => {
    const parsed = parseIsoDateTime(text)!;
    expect(parsed.isUtc).toBe(false);
    expect(parsed.instant.getTime()).toBe(new Date(y!, mo!, d!, h!, mi!, s!, ms!).getTime());
    expect([parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute]).toEqual([y, mo! + 1, d, h, mi]);
  });

  // The offset is subtracted: 00:30 at +08 is 16:30 UTC on the day before, and 08:30 at -0530 is
  // 14:00 UTC.
  it.each([
    ['2025-03-01T08:30:00Z', Date.UTC(2025, 2, 1, 8, 30)],
    ['2025-03-01T08:30:00+08:00', Date.UTC(2025, 2, 1, 0, 30)],
    ['2025-03-01T08:30:00-0530', Date.UTC(2025, 2, 1, 14, 0)],
    ['2025-03-01T00:30+08', Date.UTC(2025, 1, 28, 16, 30)],
  ])('reads %s with its zone and keeps UTC fields', (text, instant) => {
    const parsed = parseIsoDateTime(text)!;
    expect(parsed.isUtc).toBe(true);
    expect(parsed.millisecondsSinceEpoch).toBe(instant);
    expect(parsed.hour).toBe(new Date(instant).getUTCHours());
  });

  // The `Date` constructor reads years 0 to 99 as 1900 to 1999; the parser avoids that by setting
  // the year with `setFullYear`.
  it('keeps years below 100 as written', () => {
    expect(parseIsoDateTime('0099-01-02')?.year).toBe(99);
  });

  // The impossible dates and 24:00 match the pattern and fail the range checks; the other texts
  // fail the pattern itself.
  it.each(['', 'null', '2025-13-01', '2025-02-29', '2025-04-31', '2025-03-01T24:00', '2025-03-01 08:30', '01/03/2025', '2025-3-1'])(
    'gives nothing for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
