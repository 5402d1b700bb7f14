/*
 * Checks the month grid by position: a cell's index gives its weekday column and its row, with
 * Sunday as column 0. Month steps are checked across the year end.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { StockYieldCalendarDay } from '../models/stock_yield_models';
import { calendarCells, shiftMonth } from './calendar_cells';

/**
 * The date is a free label here, used to tell two entries for one day apart.
 */
const day = (n: number, amount: string, date = '') => new StockYieldCalendarDay({ date, day: n, amount: new Big(amount), hasRecord: true });

describe('calendar cells', () => {
  it('June 2026: one blank, thirty days, 30 under Tuesday in the fifth row', () => {
    const cells = calendarCells(2026, 6, []);
    expect(cells[0]).toBeNull();
    expect(cells).toHaveLength(31);
    const last = cells.at(-1);
    expect(last).toMatchObject({ day: 30, date: '2026-06-30', hasRecord: false });
    expect(last?.amountText).toBe('--');
    // The last index is 30: 30 % 7 = 2 is Tuesday, and 30 / 7 rounded down is 4, the fifth row.
    expect((cells.length - 1) % 7).toBe(2);
    expect(Math.floor((cells.length - 1) / 7)).toBe(4);
  });

  // Covers a month without blanks, a leap February and a January.
  it.each([
    [2026, 2, 0, 28],
    [2028, 2, 2, 29],
    [2027, 1, 5, 31],
  ])('%i-%i has %i blanks and %i days', (year, month, blanks, days) => {
    const cells = calendarCells(year, month, []);
    expect(cells.filter((cell) => cell === null)).toHaveLength(blanks);
    expect(cells.length - blanks).toBe(days);
  });

  it('places entries by day number, the later of two winning, and ignores numbers outside the month', () => {
    // June has 30 days, so neither 31 nor 0 finds a cell. One blank puts day 5 at index 5.
    const cells = calendarCells(2026, 6, [day(5, '1', 'a'), day(5, '-1.5', 'b'), day(31, '9'), day(0, '9')]);
    const fifth = cells[5];
    expect(fifth?.date).toBe('b');
    expect(fifth?.amountText).toBe('-1.50');
    expect(cells.filter((cell) => cell?.amount.eq(9))).toEqual([]);
  });

  it('moves across the year end both ways', () => {
    expect(shiftMonth(new Date(2026, 11, 15), 1)).toEqual(new Date(2027, 0, 1));
    // Starting from the 31st shows that the day is dropped.
    expect(shiftMonth(new Date(2027, 0, 31), -1)).toEqual(new Date(2026, 11, 1));
  });
});
