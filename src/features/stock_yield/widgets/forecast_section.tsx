/*
 * Draws the forecast block without holding state: points, selected key and loading flag come in as
 * props, and taps go back out through onSelect and onOpenCalendar. ForecastSection feeds the
 * points to the chart and the periods to ForecastIntervals, which decides what to show for an
 * empty list.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { StockYieldForecastPeriod, type StockYieldForecastPoint } from '../models/stock_yield_models';
import { FORECAST_CHART_HEIGHT, ForecastChart } from './forecast_chart';
import './forecast_section.css';

export interface ForecastSectionProps {
  points: readonly StockYieldForecastPoint[];
  periods: readonly StockYieldForecastPeriod[];
  language: AppLanguage;
  onOpenCalendar: () => void;
  /**
   * Matched against each period's key; a value that matches none leaves all chips unselected.
   */
  selectedKey: string;
  /**
   * Adds a spinner to the chart's box while true. The chart stays mounted with the points it was
   * given, and the chips can still be tapped.
   */
  loading: boolean;
  onSelect: (period: StockYieldForecastPeriod) => void;
}

/** "收益预测": the forecast curve of the selected period and the period chips under it. */
export function ForecastSection({ points, periods, language, onOpenCalendar, selectedKey, loading, onSelect }: ForecastSectionProps) {
  const tr = language.tr;
  return (
    <section className="stock-yield-forecast" data-testid="stock-yield-forecast">
      <div className="stock-yield-forecast__title-row">
        <h2 className="stock-yield-forecast__title">{tr('收益预测')}</h2>
        <button type="button" className="stock-yield-forecast__calendar" data-testid="stock-yield-open-calendar" onClick={onOpenCalendar}>
          <StockIcon name="calendar" size={16} strokeWidth={1.8} />
          {tr('收益日历')}
        </button>
      </div>
      <div className="stock-yield-forecast__chart" style={{ height: FORECAST_CHART_HEIGHT }}>
        <ForecastChart points={points} />
        {loading && (
          <div className="stock-yield-forecast__loading">
            <Spinner size={22} stroke={2} label={tr('加载中')} testId="stock-yield-forecast-loading" />
          </div>
        )}
      </div>
      <ForecastIntervals periods={periods} language={language} selectedKey={selectedKey} onSelect={onSelect} />
    </section>
  );
}

export interface ForecastIntervalsProps {
  periods: readonly StockYieldForecastPeriod[];
  language: AppLanguage;
  selectedKey: string;
  onSelect: (period: StockYieldForecastPeriod) => void;
}

/** One chip per period (the five defaults when there are none); a tap selects, also the selected one. */
export function ForecastIntervals({ periods, language, selectedKey, onSelect }: ForecastIntervalsProps) {
  // The fallback is made here and not reported to the parent, so with an empty list selectedKey
  // must equal the key of a default period for a chip to light up. A tap then hands that default
  // period to onSelect.
  const shown = periods.length > 0 ? periods : StockYieldForecastPeriod.defaults;
  return (
    <div className="stock-yield-forecast__chips" role="group">
      {shown.map((period, index) => {
        // Selection goes by key alone, unlike the React key below, so two periods that share the
        // selected key both show as pressed.
        const selected = period.key === selectedKey;
        return (
          <button
            // Server keys may repeat; the position keeps React's rows apart.
            key={`${index}:${period.key}`}
            type="button"
            className={selected ? 'stock-yield-forecast__chip stock-yield-forecast__chip--selected' : 'stock-yield-forecast__chip'}
            data-testid={`stock-yield-period-${period.key}`}
            aria-pressed={selected}
            onClick={() => onSelect(period)}
          >
            {language.tr(period.label)}
          </button>
        );
      })}
    </div>
  );
}
