/*
 * Opens a bottom sheet that edits a day, an hour and a minute, and settles a promise with the
 * result. The hook gathers the caller's overlays and language, the opening function clamps the
 * initial moment and mounts the sheet, and the sheet's `onClose` resolves the promise. Inside, one
 * `Selection` state feeds both the calendar and the wheel, and each writes back only its own part.
 * The range is applied on opening, on resetting and on confirming, but not while the member is
 * choosing, so the time shown may lie outside it for a while.
 */
import { useCallback, useState } from 'react';
import type { PerLanguage } from '../localization/app_language';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope, useAppLanguage, useTr } from '../localization/app_language_scope';
import { MonthCalendar, startOfDay } from './month_calendar';
import { useOverlays, type Overlays } from './overlay_host';
import { StockIcon } from './stock_icon';
import { TimeWheel } from './time_wheel';
import './unified_date_time_picker.css';
import { themeColor } from '../theme/theme_color';

/** What the picker needs of the screen that opens it. */
export interface DateTimePickerContext {
  overlays: Overlays;
  /**
   * Handed over explicitly and provided again around the sheet, so the sheet speaks the opener's
   * language. It is fixed when the sheet opens.
   */
  language: AppLanguage;
}

/** `t` held to the range: `min` when before it, `max` when after it. */
export function clampDateTime(t: Date, min: Date, max: Date): Date {
  // Each branch returns a copy, so changing the result cannot move the caller's `min`, `max` or
  // `t`. Expects `min` not to be after `max`.
  if (t.getTime() < min.getTime()) return new Date(min.getTime());
  if (t.getTime() > max.getTime()) return new Date(max.getTime());
  return new Date(t.getTime());
}

/**
 * Lets the member pick a moment, to the minute, between `min` and `max` in a bottom sheet with a
 * month calendar and a 24-hour wheel. Resolves with the chosen moment (always inside the range),
 * or undefined when the sheet is closed without a choice.
 */
export function showUnifiedDateTimePicker(
  context: DateTimePickerContext,
  initial: Date,
  min: Date,
  max: Date,
): Promise<Date | undefined> {
  // Clamped before the sheet splits it into parts, so the day first selected is one the calendar
  // offers.
  const start = clampDateTime(initial, min, max);
  return context.overlays.bottomSheet<Date>((close) => (
    <AppLanguageScope language={context.language}>
      <UnifiedDateTimeSheet initial={start} min={min} max={max} onClose={close} />
    </AppLanguageScope>
  ));
}

/** `showUnifiedDateTimePicker` bound to the calling screen's overlays and language. */
export function useUnifiedDateTimePicker(): (initial: Date, min: Date, max: Date) => Promise<Date | undefined> {
  const overlays = useOverlays();
  const language = useAppLanguage();
  // Keeps the same function between renders until the overlays or the language change, so callers
  // can list it as an effect dependency.
  return useCallback(
    (initial: Date, min: Date, max: Date) => showUnifiedDateTimePicker({ overlays, language }, initial, min, max),
    [overlays, language],
  );
}

/**
 * Five minutes in milliseconds: how far past `min` a reset lands.
 */
const RESET_OFFSET_MS = 300_000;

interface SheetProps {
  initial: Date;
  min: Date;
  max: Date;
  /**
   * Called without a value when the member closes the sheet without choosing.
   */
  onClose: (result?: Date) => void;
}

/**
 * The day and the time are kept apart, so picking another day keeps the hour and minute. `resets`
 * counts the resets and goes into the keys of the calendar and the wheel.
 */
interface Selection {
  date: Date;
  hour: number;
  minute: number;
  resets: number;
}

/**
 * Seconds are dropped here: 10:35:45 becomes hour 10, minute 35.
 */
function selectionOf(moment: Date, resets: number): Selection {
  return { date: startOfDay(moment), hour: moment.getHours(), minute: moment.getMinutes(), resets };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Indexed by `AppLanguage.index`, so the rows must stay in that order, each with the hour label
 * first.
 */
const WHEEL_LABELS: PerLanguage<readonly [string, string]> = [
  ['小时', '分钟'],
  ['小時', '分鐘'],
  ['Hour', 'Minute'],
];

function UnifiedDateTimeSheet({ initial, min, max, onClose }: SheetProps) {
  const tr = useTr();
  const languageIndex = useAppLanguage().index;
  // `initial` is read on the first render only; afterwards the selection belongs to the sheet.
  const [selection, setSelection] = useState(() => selectionOf(initial, 0));

  const reset = () => {
    // Clamped because the range may be shorter than the offset: from 10:30:45 with a maximum of
    // 10:32:20, the reset gives 10:32 and not 10:35.
    const moment = clampDateTime(new Date(min.getTime() + RESET_OFFSET_MS), min, max);
    // Raising the count changes both keys and so remounts both children. The wheel sets its scroll
    // position only on mounting; under the old key it would stay at the old rows while the text
    // showed the new time.
    setSelection((current) => selectionOf(moment, current.resets + 1));
  };

  const confirm = () => {
    const { date, hour, minute } = selection;
    // Built from local parts with zero seconds, which can fall just before `min`. With a minimum
    // of 10:30:45, confirming 10:30 makes 10:30:00, and the clamp below turns that into 10:30:45.
    const value = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
    onClose(clampDateTime(value, min, max));
  };

  const [hourLabel, minuteLabel] = WHEEL_LABELS[languageIndex];
  return (
    <div className="unified-date-time-sheet" data-testid="unified-date-time-sheet">
      <div className="unified-date-time-sheet__header">
        <h2 className="unified-date-time-sheet__title">{tr('选择开始执行时间')}</h2>
        <button
          type="button"
          className="unified-date-time-sheet__close"
          aria-label={tr('关闭')}
          title={tr('关闭')}
          onClick={() => onClose()}
        >
          <StockIcon name="close" size={22} color={themeColor('text')} />
        </button>
      </div>
      {/* Built anew on a reset too, so that it turns to the month of the reset day. */}
      <MonthCalendar
        key={`calendar-${selection.resets}`}
        selected={selection.date}
        firstDay={min}
        lastDay={max}
        onSelect={(day) => setSelection((current) => ({ ...current, date: startOfDay(day) }))}
        testId="unified-date-time-calendar"
      />
      <div className="unified-date-time-sheet__time-row">
        <span className="unified-date-time-sheet__time-label">{tr('时间')}</span>
        <span className="unified-date-time-sheet__time-value" data-testid="unified-date-time-value">
          {`${two(selection.hour)}:${two(selection.minute)}`}
        </span>
      </div>
      <TimeWheel
        key={`time-picker-${selection.resets}`}
        testId={`time-picker-${selection.resets}`}
        hour={selection.hour}
        minute={selection.minute}
        hourLabel={hourLabel}
        minuteLabel={minuteLabel}
        onChange={(hour, minute) => setSelection((current) => ({ ...current, hour, minute }))}
      />
      <div className="unified-date-time-sheet__actions">
        <button type="button" className="unified-date-time-sheet__reset" onClick={reset}>
          {tr('还原')}
        </button>
        <button
          type="button"
          className="unified-date-time-sheet__confirm"
          aria-label={tr('确认时间')}
          title={tr('确认时间')}
          data-testid="confirm-unified-date-time"
          onClick={confirm}
        >
          <StockIcon name="check" size={24} color={themeColor('white')} strokeWidth={2.4} />
        </button>
      </div>
    </div>
  );
}
