import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './time_wheel.css';

// A row is a finger's reach high: each is tapped to pick it.
const ROW_HEIGHT = 44;

export interface TimeWheelProps {
  hour: number;
  minute: number;
  /** Called with the hour and minute shown whenever the wheel turns. */
  onChange: (hour: number, minute: number) => void;
  /** Accessibility names of the two wheels. */
  hourLabel: string;
  minuteLabel: string;
  testId?: string;
}

/**
 * A 24-hour wheel, 138 high with rows 44 high (the centre row and a part of one on either side): an hour wheel and a minute wheel. It starts at
 * `hour`:`minute` and reports every turn; give it a new `key` to place it at a new time.
 */
export function TimeWheel({ hour, minute, onChange, hourLabel, minuteLabel, testId }: TimeWheelProps) {
  // Both wheels can turn within one frame, before the new time has come back as props: each
  // report carries the other wheel's latest value, not the one of the last render.
  const latest = useRef({ hour, minute });
  useLayoutEffect(() => {
    latest.current = { hour, minute };
  }, [hour, minute]);
  const turn = (next: Partial<{ hour: number; minute: number }>) => {
    latest.current = { ...latest.current, ...next };
    onChange(latest.current.hour, latest.current.minute);
  };
  return (
    <div className="time-wheel" data-testid={testId}>
      <div className="time-wheel__band" aria-hidden="true" />
      <WheelColumn count={24} value={hour} label={hourLabel} onChange={(h) => turn({ hour: h })} testId="time-wheel-hour" />
      <span className="time-wheel__colon" aria-hidden="true">
        :
      </span>
      <WheelColumn count={60} value={minute} label={minuteLabel} onChange={(m) => turn({ minute: m })} testId="time-wheel-minute" />
    </div>
  );
}

interface WheelColumnProps {
  count: number;
  value: number;
  label: string;
  onChange: (value: number) => void;
  testId: string;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

// One scrolling column. The value follows the row under the centre band as it scrolls; a tap on
// a row or the arrow keys turn it to that row.
function WheelColumn({ count, value, label, onChange, testId }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // While the wheel glides to a tapped row, the rows it passes on the way are not choices.
  const gliding = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = value * ROW_HEIGHT;
    // The wheel is placed once; later moves come from the member.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (wanted: number, scroll: boolean) => {
    const next = Math.max(0, Math.min(count - 1, wanted));
    if (scroll) {
      gliding.current = next;
      scroller.current?.scrollTo?.({ top: next * ROW_HEIGHT, behavior: 'smooth' });
    }
    if (next !== value) onChange(next);
  };

  const onScroll = (top: number) => {
    const row = Math.round(top / ROW_HEIGHT);
    if (gliding.current !== null) {
      if (row === gliding.current) gliding.current = null;
      return;
    }
    select(row, false);
  };

  const takeOver = () => {
    gliding.current = null;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    select(value + step, true);
  };

  return (
    <div
      ref={scroller}
      className="time-wheel__column"
      role="listbox"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onKeyDown={onKeyDown}
      onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
      onPointerDown={takeOver}
      onTouchStart={takeOver}
      onWheel={takeOver}
    >
      {Array.from({ length: count }, (_, row) => (
        <div
          key={row}
          role="option"
          aria-selected={row === value}
          className="time-wheel__row"
          data-value={row}
          onClick={() => select(row, true)}
        >
          {two(row)}
        </div>
      ))}
    </div>
  );
}
