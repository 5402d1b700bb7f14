// Date-like texts as the platform's list answers send them ("2026-06-25T19:30:24.123"), put in the
// form the screens show ("2026/06/25 19:30:24"), and the calendar day a text names.

const STARTS_WITH_DATE = /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]|$)/;
const DATE_INSIDE = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/**
 * A text that begins with a "-"-separated date has every "-" turned into "/", every "T" into a
 * blank, and is cut before its first "." (dropping fractions of seconds and what follows them).
 * Every other text comes back unchanged.
 */
export function normalizeDateText(text: string): string {
  if (!STARTS_WITH_DATE.test(text)) return text;
  const slashed = text.replace(/-/g, '/').replace(/T/g, ' ');
  const dot = slashed.indexOf('.');
  return dot > 0 ? slashed.slice(0, dot) : slashed;
}

/** "YYYY-MM-DD" of the first date found in the text (2026/6/5 08:00 gives 2026-06-05); "" when none. */
export function calendarDateKey(text: string): string {
  const match = DATE_INSIDE.exec(text);
  if (!match) return '';
  const [, year = '', month = '', day = ''] = match;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
