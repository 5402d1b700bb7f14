/*
 * Shows one month at a time as a grid of days and reports the day that is tapped. The month on
 * screen is the component's own state, held as a single running month number that the two arrows
 * raise or lower by one. The chosen day stays with the caller: a tap only calls onSelect, and the
 * mark moves when a new selected value comes in. Days are compared as local midnights, so the time
 * of day in the incoming dates does not matter.
 */
import { useId, useState } from 'react';
import type { AppLanguageIndex, PerLanguage } from '../localization/app_language';
import { useAppLanguage } from '../localization/app_language_scope';
import { StockIcon } from './stock_icon';
import './month_calendar.css';

export interface MonthCalendarProps {
  /** The chosen day (any time of it). */
  selected: Date;
  /** First and last selectable days (any time of them). */
  firstDay: Date;
  /**
   * Inclusive: this day itself can still be chosen.
   */
  lastDay: Date;
  /** Called with the chosen day at midnight. */
  onSelect: (day: Date) => void;
  testId?: string;
}

/**
 * Starts with Sunday, matching getDay, where Sunday is 0. The order of the languages follows the
 * language index.
 */
const WEEKDAYS: PerLanguage<readonly string[]> = [
  ['日', '一', '二', '三', '四', '五', '六'],
  ['日', '一', '二', '三', '四', '五', '六'],
  ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
];
const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const NAV_LABELS: PerLanguage<readonly [string, string]> = [
  ['上个月', '下个月'],
  ['上個月', '下個月'],
  ['Previous month', 'Next month'],
];

/**
 * Midnight in local time, built as a new date so that the caller's object is left unchanged.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Numbers months in one unbroken row, so a step across a year end is still one: December 2024 is
 * 2024 * 12 + 11 = 24299 and January 2025 is 24300.
 */
function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/**
 * Takes the month counted from zero, as Date does; the Chinese form adds one, the English one uses
 * it as an index.
 */
function monthTitle(year: number, month: number, languageIndex: AppLanguageIndex): string {
  return languageIndex === 2 ? `${MONTHS_EN[month] ?? ''} ${year}` : `${year}年${month + 1}月`;
}

function dayLabel(day: Date, languageIndex: AppLanguageIndex): string {
  return languageIndex === 2
    ? `${MONTHS_EN[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`
    : `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}

/** A month grid limited to a first and a last day, weeks from Sunday, 336 high (weeks of 44). */
export function MonthCalendar({ selected, firstDay, lastDay, onSelect, testId }: MonthCalendarProps) {
  const languageIndex = useAppLanguage().index;
  const first = startOfDay(firstDay);
  const last = startOfDay(lastDay);
  // Read from selected on the first render only. A later change of selected marks another day but
  // does not turn the page to its month.
  const [shown, setShown] = useState(() => monthIndex(selected));
  // Undoes monthIndex: 24299 gives year 2024 and month 11, December.
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  // Whole months are compared, so the month holding the first day can be reached even if that day
  // falls late in it.
  const canGoBack = shown > monthIndex(first);
  const canGoForward = shown < monthIndex(last);
  const today = startOfDay(new Date());
  const chosen = startOfDay(selected);

  // Blank cells before the 1st: a month that starts on a Wednesday gets three.
  const leading = new Date(year, month, 1).getDay();
  // Day 0 of the following month is the last day of this one; for February 2024 that is the 29th.
  // In December the month passed is 12, which Date carries into the next year.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = [];
  for (let i = 0; i < leading; i++) cells.push(null);
  for (let d = 1; d <= daysInMonth; d++) cells.push(new Date(year, month, d));
  // Filled up to six full weeks, so the grid has the same number of rows in every month. The
  // longest case, six blanks and 31 days, takes 37 cells and still fits.
  while (cells.length < 42) cells.push(null);

  const weeks = Array.from({ length: 6 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const titleId = useId();

  const [previousLabel, nextLabel] = NAV_LABELS[languageIndex];
  return (
    <div className="month-calendar" data-testid={testId}>
      <div className="month-calendar__header">
        <span id={titleId} className="month-calendar__title" aria-live="polite">
          {monthTitle(year, month, languageIndex)}
        </span>
        <button
          type="button"
          className="month-calendar__nav"
          aria-label={previousLabel}
          title={previousLabel}
          disabled={!canGoBack}
          onClick={() => setShown(shown - 1)}
        >
          <StockIcon name="chevronLeft" size={20} />
        </button>
        <button
          type="button"
          className="month-calendar__nav"
          aria-label={nextLabel}
          title={nextLabel}
          disabled={!canGoForward}
          onClick={() => setShown(shown + 1)}
        >
          <StockIcon name="chevronRight" size={20} />
        </button>
      </div>
      <div className="month-calendar__weekdays" aria-hidden="true">
        {WEEKDAYS[languageIndex].map((name, i) => (
          <span key={i}>{name}</span>
        ))}
      </div>
      <div className="month-calendar__grid" role="grid" aria-labelledby={titleId}>
        {weeks.map((week, w) => (
          // A week is a row of the grid to assistive technology; it lays nothing out itself.
          <div key={w} className="month-calendar__week" role="row">
            {week.map((day, d) => {
              // Position in the whole grid, from 0 to 41.
              const i = w * 7 + d;
              if (!day) return <span key={i} className="month-calendar__blank" role="gridcell" />;
              const time = day.getTime();
              // The cell and both limits are midnights, so the first and the last day are
              // themselves enabled.
              const enabled = time >= first.getTime() && time <= last.getTime();
              const isSelected = time === chosen.getTime();
              return (
                <button
                  key={i}
                  type="button"
                  role="gridcell"
                  className="month-calendar__day"
                  data-selected={isSelected || undefined}
                  data-today={time === today.getTime() || undefined}
                  aria-selected={isSelected}
                  aria-label={dayLabel(day, languageIndex)}
                  disabled={!enabled}
                  onClick={() => onSelect(day)}
                >
                  {day.getDate()}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
