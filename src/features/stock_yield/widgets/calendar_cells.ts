import Big from 'big.js';
import { StockYieldCalendarDay } from '../models/stock_yield_models';

// The cells of a month in the income calendar: weeks start on Sunday, leading blanks are null,
// and a day the server did not send is a placeholder without a record.

const two = (value: number) => String(value).padStart(2, '0');

/** `month` is 1 to 12. Later entries with the same day number win; other months' numbers are ignored. */
export function calendarCells(year: number, month: number, days: readonly StockYieldCalendarDay[]): (StockYieldCalendarDay | null)[] {
  const byDay = new Map<number, StockYieldCalendarDay>();
  for (const entry of days) byDay.set(entry.day, entry);
  const blanks = new Date(year, month - 1, 1).getDay();
  const count = new Date(year, month, 0).getDate();
  const cells: (StockYieldCalendarDay | null)[] = Array.from({ length: blanks }, () => null);
  for (let day = 1; day <= count; day++) {
    cells.push(byDay.get(day) ?? new StockYieldCalendarDay({ date: `${year}-${two(month)}-${two(day)}`, day, amount: new Big(0), hasRecord: false }));
  }
  return cells;
}

/** The first of the month `delta` months from `month`. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}
