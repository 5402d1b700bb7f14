/*
 * Checks the range clamp on its own, then drives the whole picker through the DOM as a member
 * would. `open` mounts a button inside a language scope and an overlay host, clicks it, and hands
 * back access to the promise the picker returned. The tests then tap days, tap or scroll the
 * wheels, reset, confirm or dismiss, and compare both the time shown in the sheet and the value
 * the promise resolves with. The two can differ, since the range is applied to a choice only on
 * confirming. The helpers look elements up by their simplified Chinese names, so they fit the
 * default language only.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { installFakePorts } from '../platform/testing/fakes';
import { OverlayHost } from './overlay_host';
import { clampDateTime, useUnifiedDateTimePicker } from './unified_date_time_picker';

/**
 * Months count from zero, so 2 is March: `at(10, 10, 30, 45)` is 10 March 2026, 10:30:45 local
 * time.
 */
const at = (day: number, hour: number, minute: number, second = 0) => new Date(2026, 2, day, hour, minute, second);
/**
 * The odd 45 seconds tell the two kinds of result apart: a clamped moment keeps them, while a time
 * picked on the wheel ends in :00.
 */
const MIN = at(10, 10, 30, 45);
const MAX = at(20, 10, 30, 45);

// Opens the picker from a screen and hands back the pending result.
function open(initial: Date, min = MIN, max = MAX, language = AppLanguage.zhCn) {
  // Filled in by the click handler, so it has a value only once the button has been clicked;
  // `open` clicks before it returns, which is what makes the `!` below hold.
  let result: Promise<Date | undefined> | undefined;
  function Opener() {
    const pick = useUnifiedDateTimePicker();
    return (
      <button type="button" onClick={() => {
          result = pick(initial, min, max);
        }}>
        pick
      </button>
    );
  }
  const ui = (children: ReactNode) => (
    <AppLanguageScope language={language}>
      <OverlayHost>{children}</OverlayHost>
    </AppLanguageScope>
  );
  render(ui(<Opener />));
  fireEvent.click(screen.getByRole('button', { name: 'pick' }));
  return { result: () => result! };
}

const sheet = () => screen.getByTestId('unified-date-time-sheet');
const shownTime = () => screen.getByTestId('unified-date-time-value').textContent;
/**
 * `getByRole` throws unless exactly one element matches, so this also checks that a single day is
 * selected.
 */
const selectedDay = () => within(sheet()).getByRole('gridcell', { selected: true }).getAttribute('aria-label');
const chooseDay = (label: string) => fireEvent.click(within(sheet()).getByRole('gridcell', { name: label }));
/**
 * Each click is flushed before the next, so the minute tap works on a sheet that already holds the
 * new hour. Tapping the row already selected reports nothing and leaves the time as it was.
 */
const chooseTime = (hour: number, minute: number) => {
  fireEvent.click(within(screen.getByRole('listbox', { name: '小时' })).getByText(String(hour).padStart(2, '0')));
  fireEvent.click(within(screen.getByRole('listbox', { name: '分钟' })).getByText(String(minute).padStart(2, '0')));
};
/**
 * The async `act` lets the closing of the sheet and the promise behind it settle before the test
 * goes on.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByTestId('confirm-unified-date-time')));

describe('clampDateTime', () => {
  it.each([
    ['before the range', at(9, 23, 59), MIN],
    ['after the range', at(21, 0, 0), MAX],
    ['inside the range', at(15, 8, 5), at(15, 8, 5)],
    ['at the minimum', MIN, MIN],
  ])('%s', (_name, t, expected) => {
    // Compared by timestamp because `clampDateTime` returns a new Date even when the moment is
    // already inside the range.
    expect(clampDateTime(t, MIN, MAX).getTime()).toBe(expected.getTime());
  });
});

describe('showUnifiedDateTimePicker', () => {
  it('opens at the minimum when the initial moment lies before it', () => {
    open(at(10, 9, 30, 45));
    expect(selectedDay()).toBe('2026年3月10日');
    expect(shownTime()).toBe('10:30');
    expect(screen.getByRole('heading', { name: '选择开始执行时间' })).toBeTruthy();
  });

  it('opens at the maximum when the initial moment lies after it', () => {
    open(at(25, 8, 0));
    expect(selectedDay()).toBe('2026年3月20日');
    expect(shownTime()).toBe('10:30');
  });

  it('returns the minimum itself, seconds kept, for an earlier time on its day', async () => {
    const { result } = open(MIN);
    chooseDay('2026年3月10日');
    // 10:00 lies before the minimum of 10:30:45 on that day. The sheet still shows 10:00 as
    // chosen; confirming is what raises it to the minimum, seconds included.
    chooseTime(10, 0);
    expect(shownTime()).toBe('10:00');
    await confirm();
    expect((await result())?.getTime()).toBe(MIN.getTime());
    expect(screen.queryByTestId('unified-date-time-sheet')).toBeNull();
  });

  it('returns the chosen day and time with seconds at zero', async () => {
    const { result } = open(MIN);
    // 11:00:00 is past the minimum, so the clamp leaves it and its zero seconds alone.
    chooseTime(11, 0);
    await confirm();
    expect((await result())?.getTime()).toBe(at(10, 11, 0, 0).getTime());
  });

  it('returns the maximum for a time past it on its day', async () => {
    const { result } = open(at(15, 12, 0));
    chooseDay('2026年3月20日');
    // 23:59 on the last day is later than 10:30:45, so confirming brings it down to the maximum.
    chooseTime(23, 59);
    await confirm();
    expect((await result())?.getTime()).toBe(MAX.getTime());
  });

  it('follows the wheel as it turns', () => {
    open(MIN);
    const hours = screen.getByRole('listbox', { name: '小时' });
    hours.scrollTop = 14 * 44;
    fireEvent.scroll(hours);
    const minutes = screen.getByRole('listbox', { name: '分钟' });
    // 5 * 44 + 12 = 232, and 232 / 44 is about 5.27, which rounds to row 5: a wheel resting
    // slightly off a row still counts as on it.
    minutes.scrollTop = 5 * 44 + 12;
    fireEvent.scroll(minutes);
    expect(shownTime()).toBe('14:05');
    // The key steps from the value last reported by scrolling, 5, and not from the 30 the wheel
    // opened with.
    fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    expect(shownTime()).toBe('14:06');
  });

  it('keeps a tapped time while the wheel glides past other rows to it', async () => {
    const { result } = open(MIN);
    const hours = screen.getByRole('listbox', { name: '小时' });
    fireEvent.click(within(hours).getByText('16'));
    // Scroll positions on the way from row 10 to row 16. The tap has already reported 16; were
    // these rows taken as choices, the time would end at 15:30.
    for (const row of [11, 13, 15]) {
      hours.scrollTop = row * 44;
      fireEvent.scroll(hours);
    }
    expect(shownTime()).toBe('16:30');
    await confirm();
    expect((await result())?.getTime()).toBe(at(10, 16, 30).getTime());
  });

  it('offers only the days from the minimum to the maximum', () => {
    open(MIN);
    const day = (label: string) => within(sheet()).getByRole('gridcell', { name: label }) as HTMLButtonElement;
    // The limits go by whole days: the 10th can be picked although the range starts at 10:30:45 on
    // it.
    expect(day('2026年3月9日').disabled).toBe(true);
    expect(day('2026年3月10日').disabled).toBe(false);
    expect(day('2026年3月20日').disabled).toBe(false);
    expect(day('2026年3月21日').disabled).toBe(true);
    // The whole range lies in March, so there is no month to turn to on either side.
    expect((screen.getByRole('button', { name: '上个月' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '下个月' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('resets to five minutes after the minimum, seconds dropped, with a new wheel', async () => {
    const { result } = open(at(15, 18, 0));
    // The id ends in the number of resets, the same number as in the wheel's key, so the change
    // from 0 to 1 below shows that the wheel was built anew.
    expect(screen.getByTestId('time-picker-0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '还原' }));
    expect(selectedDay()).toBe('2026年3月10日');
    // 10:30:45 plus five minutes is 10:35:45; the selection holds only hour and minute, so 10:35
    // is shown and 10:35:00 is returned.
    expect(shownTime()).toBe('10:35');
    expect(screen.getByTestId('time-picker-1')).toBeTruthy();
    await confirm();
    expect((await result())?.getTime()).toBe(at(10, 10, 35, 0).getTime());
  });

  it('shows the month of the reset day again after the member turned to another month', () => {
    // Runs from 25 March to 10 April (month 3), so that the calendar can be turned to a second
    // month.
    open(at(25, 9, 0), at(25, 9, 0), new Date(2026, 3, 10, 9, 0));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    chooseDay('2026年4月5日');
    fireEvent.click(screen.getByRole('button', { name: '还原' }));
    expect(within(sheet()).getByText('2026年3月')).toBeTruthy();
    expect(selectedDay()).toBe('2026年3月25日');
  });

  it('resets to the maximum when that lies sooner than five minutes on', async () => {
    // Five minutes on would be 10:35:45, past the maximum of 10:32:20. The reset is held to that,
    // and dropping its seconds gives 10:32:00, still inside the range.
    const { result } = open(MIN, MIN, at(10, 10, 32, 20));
    chooseTime(10, 31);
    fireEvent.click(screen.getByRole('button', { name: '还原' }));
    expect(shownTime()).toBe('10:32');
    await confirm();
    expect((await result())?.getTime()).toBe(at(10, 10, 32, 0).getTime());
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('bottom-sheet-scrim'))],
  ])('gives no value when closed with %s', async (_name, dismiss) => {
    const { result } = open(MIN);
    await act(async () => dismiss());
    expect(await result()).toBeUndefined();
    expect(screen.queryByTestId('unified-date-time-sheet')).toBeNull();
  });

  it('gives no value when closed with the back button, and leaves the page below alone', async () => {
    const ports = installFakePorts();
    let pagePops = 0;
    // Registered before the sheet opens, so the count shows who got each press: still 0 after the
    // one that closes the sheet, 1 after the next.
    ports.lifecycle.onBackButton(() => (pagePops += 1));
    const { result } = open(MIN);
    await act(async () => ports.lifecycle.pressBack());
    expect(await result()).toBeUndefined();
    expect(pagePops).toBe(0);
    ports.lifecycle.pressBack();
    expect(pagePops).toBe(1);
  });

  it('speaks the language of the screen that opened it', () => {
    open(MIN, MIN, MAX, AppLanguage.en);
    // The expected names go through the same `tr`, so these lines check which language is used,
    // not the wording; the month title is spelled out.
    expect(screen.getByRole('heading', { name: AppLanguage.en.tr('选择开始执行时间') })).toBeTruthy();
    expect(screen.getByTestId('confirm-unified-date-time').getAttribute('aria-label')).toBe(AppLanguage.en.tr('确认时间'));
    expect(screen.getByText('March 2026')).toBeTruthy();
  });
});
