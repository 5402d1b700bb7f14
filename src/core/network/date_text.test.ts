/*
 * Table-driven checks of how server date texts are rewritten for display and how a zero-padded day
 * key is pulled out of a longer text.
 */
import { describe, expect, it } from 'vitest';
import { calendarDateKey, normalizeDateText } from './date_text';

describe('normalizeDateText', () => {
  // "2026-06-25x" stays unchanged because a blank, a "T" or the end must follow the date.
  it.each([
    ['2026-06-25T19:30:24.123', '2026/06/25 19:30:24'],
    ['2026-06-26T16:51:14.123Z', '2026/06/26 16:51:14'],
    ['2026-06-25 19:30:24.0', '2026/06/25 19:30:24'],
    ['2026-6-5', '2026/6/5'],
    ['2026/6/25 19:30:24', '2026/6/25 19:30:24'],
    ['COMPLETED', 'COMPLETED'],
    ['LEVEL-2 T.x', 'LEVEL-2 T.x'],
    ['2026-06-25x', '2026-06-25x'],
  ])('%s reads %s', (input, expected) => {
    expect(normalizeDateText(input)).toBe(expected);
  });
});

describe('calendarDateKey', () => {
  it.each([
    ['2026/6/5 08:00', '2026-06-05'],
    ['at 2026-12-31', '2026-12-31'],
    ['--', ''],
  ])('%s has the key %s', (input, expected) => {
    expect(calendarDateKey(input)).toBe(expected);
  });
});
