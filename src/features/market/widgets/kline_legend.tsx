import { memo, useLayoutEffect, useRef } from 'react';
import { seriesValue } from '../models/indicator_series';
import type { KlineCandle } from '../models/kline_candle';
import { KlineIndicatorSet } from '../models/kline_indicator_set';
import { formatKlinePrice } from '../models/kline_price_format';
import { useKlineLive, type KlineLiveView } from './kline_live_view';

const HEADINGS: Readonly<Record<string, string>> = {
  MA: 'MA(5,10,30,60)',
  EMA: 'EMA(5,10,30)',
  BOLL: 'BOLL(20,2)',
};

export interface KlineLegendProps {
  candles: readonly KlineCandle[];
  /** The chart's live view: its price indicator ("MA", "EMA" or "BOLL") and end offset. */
  live: KlineLiveView;
}

/**
 * The price indicator's lines with their values at the rightmost candle shown, read from the
 * same indicator set the chart draws. Renders again only when the indicator or the candles change;
 * a drag rewrites the values' texts in place in the next frame, with no render.
 */
export const KlineLegend = memo(function KlineLegend({ candles, live }: KlineLegendProps) {
  const priceIndicator = useKlineLive(live, (state) => state.priceIndicator);
  const mode = priceIndicator === 'EMA' || priceIndicator === 'BOLL' ? priceIndicator : 'MA';
  const series = KlineIndicatorSet.of(candles).priceSeries(mode);
  const items = useRef<Array<HTMLSpanElement | null>>([]);

  useLayoutEffect(() => {
    const n = candles.length;
    const show = () => {
      const index = n === 0 ? -1 : Math.min(Math.max(n - live.get().endOffset - 1, 0), n - 1);
      series.forEach((line, i) => {
        const item = items.current[i];
        if (!item) return;
        const value = index < 0 ? undefined : seriesValue(line.values, index);
        const text = value === undefined ? line.label : `${line.label}: ${formatKlinePrice(value)}`;
        // The text node is changed in place: the browser then lays out the new text only.
        const node = item.firstChild;
        if (node instanceof Text && node === item.lastChild) {
          if (node.data !== text) node.data = text;
        } else item.textContent = text;
      });
    };
    show();
    return live.subscribeFrame(show);
  }, [candles, series, live]);

  return (
    <div className="kline-legend" data-testid="kline-legend">
      <span className="kline-legend__item kline-legend__item--heading">{HEADINGS[mode]}</span>
      {series.map((line, i) => (
        <span
          key={line.label}
          ref={(item) => {
            items.current[i] = item;
          }}
          className="kline-legend__item"
          style={{ color: line.color }}
          data-testid={`kline-legend-${line.label}`}
        />
      ))}
    </div>
  );
});
