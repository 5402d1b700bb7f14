import type { PerLanguage } from '../../../core/localization/app_language';
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import type { StockYieldCalendarDay } from '../models/stock_yield_models';
import { calendarCells } from './calendar_cells';
import './calendar_grid.css';

// The weekday captions, Sunday first, per language: "日" here is Sunday, while the same text on a
// forecast chip is the day period, so the captions do not go through the shared table.
const WEEKDAYS: PerLanguage<readonly string[]> = [
  ['日', '一', '二', '三', '四', '五', '六'],
  ['日', '一', '二', '三', '四', '五', '六'],
  ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
];

export interface CalendarGridProps {
  /** Any day of the shown month. */
  month: Date;
  days: readonly StockYieldCalendarDay[];
  selectedDate: string | null;
  onSelect: (date: string) => void;
}

function tone(entry: StockYieldCalendarDay): 'income' | 'loss' | 'flat' {
  if (entry.amount.gt(0)) return 'income';
  if (entry.amount.lt(0)) return 'loss';
  return 'flat';
}

/** A month of daily income, Sunday first; a tap selects a day or clears it. */
export function CalendarGrid({ month, days, selectedDate, onSelect }: CalendarGridProps) {
  const language = useAppLanguage();
  const year = month.getFullYear();
  const number = month.getMonth() + 1;
  const cells = calendarCells(year, number, days);
  const placeholderDate = (day: number) => `${year}-${String(number).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return (
    <div className="stock-yield-grid" data-testid="stock-yield-calendar-grid">
      {WEEKDAYS[language.index].map((weekday) => (
        <span key={weekday} className="stock-yield-grid__weekday">
          {weekday}
        </span>
      ))}
      {cells.map((entry, index) => {
        if (!entry) return <span key={`blank-${index}`} className="stock-yield-grid__blank" data-testid="stock-yield-blank" />;
        const selected = selectedDate !== null && selectedDate === entry.date;
        const key = entry.date === '' ? placeholderDate(entry.day) : entry.date;
        return (
          <button
            key={key}
            type="button"
            className={`stock-yield-grid__day stock-yield-grid__day--${tone(entry)}${selected ? ' stock-yield-grid__day--selected' : ''}`}
            data-testid={`stock-yield-date-${entry.date}`}
            aria-pressed={selected}
            onClick={() => onSelect(entry.date)}
          >
            <span className="stock-yield-grid__number">{String(entry.day).padStart(2, '0')}</span>
            <span className="stock-yield-grid__amount">{entry.amountText}</span>
          </button>
        );
      })}
    </div>
  );
}
