import { memo } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { indicatorModes } from '../models/indicator_series';
import { klinePeriods } from '../models/kline_period';
import { useKlineLive, type KlineLiveView } from './kline_live_view';

/** The eight periods in a row that scrolls sideways; the selected one dark and bold. */
export const KlinePeriodStrip = memo(function KlinePeriodStrip({ selected, onSelect, language }: { selected: string; onSelect: (key: string) => void; language: AppLanguage }) {
  return (
    <div className="kline-period-strip" role="tablist" data-testid="kline-period-strip">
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
});

/**
 * The six indicator modes in equal cells; the selected one (the live view's lower indicator) dark
 * and bold over a short underline.
 */
export const KlineIndicatorModeBar = memo(function KlineIndicatorModeBar({ live, onSelect }: { live: KlineLiveView; onSelect: (mode: string) => void }) {
  const selected = useKlineLive(live, (state) => state.lowerIndicator);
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
});
