import { sharedCandlePrices } from './candle_prices';
import {
  lineMode,
  lineSeriesOf,
  macdOf,
  priceMode,
  type IndicatorSeries,
  type MacdData,
} from './indicator_series';
import type { KlineCandle } from './kline_candle';

/**
 * The indicator series of one candle list, each computed on first use and kept for as long as the
 * list lives: the chart's paints and the legend read the same values, and a drag or a new
 * latest price (which repaint without a new list) compute nothing. A changed candle list is a
 * new list object and so gets a new set.
 */
export class KlineIndicatorSet {
  private static readonly sets = new WeakMap<readonly KlineCandle[], KlineIndicatorSet>();

  /** The set of a candle list, shared by every reader of that list. */
  static of(candles: readonly KlineCandle[]): KlineIndicatorSet {
    let set = KlineIndicatorSet.sets.get(candles);
    if (!set) {
      set = new KlineIndicatorSet(candles);
      KlineIndicatorSet.sets.set(candles, set);
    }
    return set;
  }

  private readonly lines = new Map<string, readonly IndicatorSeries[]>();
  private macdMemo: MacdData | undefined;

  private constructor(readonly candles: readonly KlineCandle[]) {}

  get closes(): Float64Array {
    return sharedCandlePrices(this.candles).closes;
  }

  /** The line series of a mode text (unknown texts count as "MA"). */
  lineSeries(mode: string): readonly IndicatorSeries[] {
    const key = lineMode(mode);
    let series = this.lines.get(key);
    if (!series) {
      series = lineSeriesOf(key, this.candles, this.closes);
      this.lines.set(key, series);
    }
    return series;
  }

  /** The series drawn over the prices for a mode text: EMA, BOLL, or MA. */
  priceSeries(mode: string): readonly IndicatorSeries[] {
    return this.lineSeries(priceMode(mode));
  }

  get macd(): MacdData {
    this.macdMemo ??= macdOf(this.closes);
    return this.macdMemo;
  }
}
