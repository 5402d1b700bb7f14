import { useLayoutEffect, useRef } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { indicatorModes } from '../models/indicator_series';
import { klinePeriods } from '../models/kline_period';

/** The strip's scroll offset that shows `item` whole, moving as little as it can. */
export function revealInStrip(scrollLeft: number, viewWidth: number, itemLeft: number, itemWidth: number): number {
  if (itemLeft < scrollLeft) return Math.max(0, itemLeft);
  if (itemLeft + itemWidth > scrollLeft + viewWidth) return itemLeft + itemWidth - viewWidth;
  return scrollLeft;
}

/**
 * The eight periods in a row that scrolls sideways; the selected one dark and bold, and scrolled
 * into view when the page opens (the daily period is at the far end) and whenever it changes.
 */
export function KlinePeriodStrip({ selected, onSelect, language }: { selected: string; onSelect: (key: string) => void; language: AppLanguage }) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = strip.current;
    const item = row?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!row || !item) return;
    // Only the strip moves, never the page around it.
    const left = item.getBoundingClientRect().left - row.getBoundingClientRect().left + row.scrollLeft;
    row.scrollLeft = revealInStrip(row.scrollLeft, row.clientWidth, left, item.offsetWidth);
  }, [selected]);
  return (
    <div ref={strip} className="kline-period-strip" role="tablist" data-testid="kline-period-strip">
      {klinePeriods.map((period) => (
        <button
          key={period.key}
          type="button"
          role="tab"
          aria-selected={period.key === selected}
          className={period.key === selected ? 'kline-period-strip__item kline-period-strip__item--selected' : 'kline-period-strip__item'}
          data-testid={`kline-period-${period.key}`}
          onClick={() => onSelect(period.key)}
        >
          {language.tr(period.label)}
        </button>
      ))}
    </div>
  );
}

/** The six indicator modes in equal cells; the selected one dark and bold over a short underline. */
export function KlineIndicatorModeBar({ selected, onSelect }: { selected: string; onSelect: (mode: string) => void }) {
  return (
    <div className="kline-mode-bar" role="tablist" data-testid="kline-mode-bar">
      {indicatorModes.map((mode) => (
        <button
          key={mode}
          type="button"
          role="tab"
          aria-selected={mode === selected}
          className={mode === selected ? 'kline-mode-bar__item kline-mode-bar__item--selected' : 'kline-mode-bar__item'}
          data-testid={`kline-mode-${mode}`}
          onClick={() => onSelect(mode)}
        >
          {mode}
          <span className="kline-mode-bar__underline" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
