import { KlineChartMode } from '../widgets/kline_painter';

/** One period of the stock detail's chart strip. */
export interface KlinePeriod {
  /** Simplified Chinese, translated when shown. */
  readonly label: string;
  /** Selection key. */
  readonly key: string;
  /** The "line" of the candle request and of the cache entry. */
  readonly line: string;
  readonly chartMode: KlineChartMode;
}

/**
 * The eight periods in strip order. The time-sharing line and the one-minute candles ask for the
 * same line, so they share the server's data and one cache entry.
 */
export const klinePeriods: readonly KlinePeriod[] = [
  { label: '分时', key: 'timeSharing', line: '1min', chartMode: KlineChartMode.line },
  { label: '1分', key: '1min', line: '1min', chartMode: KlineChartMode.candle },
  { label: '5分', key: '5min', line: '5min', chartMode: KlineChartMode.candle },
  { label: '15分', key: '15min', line: '15min', chartMode: KlineChartMode.candle },
  { label: '30分', key: '30min', line: '30min', chartMode: KlineChartMode.candle },
  { label: '1小时', key: '60min', line: '60min', chartMode: KlineChartMode.candle },
  { label: '4小时', key: '4hour', line: '4hour', chartMode: KlineChartMode.candle },
  { label: '1天', key: '1day', line: '1day', chartMode: KlineChartMode.candle },
];

export const DEFAULT_KLINE_PERIOD_KEY = '1day';

/** The period of a key; the daily one for a key that is not in the strip. */
export function klinePeriodOf(key: string): KlinePeriod {
  return klinePeriods.find((period) => period.key === key) ?? klinePeriods[klinePeriods.length - 1]!;
}
