import { useState } from 'react';
import { KlineCandle } from '../features/market/models/kline_candle';
import { KlineChart, KlineChartMode, KlineLiveView } from '../features/market/widgets/kline_chart';
import { KlineLegend } from '../features/market/widgets/kline_legend';
import { themeColor } from '../core/theme/theme_color';

// Fixtures of the K-line chart for the browser tests and a look by eye, chosen by the address:
// gallery.html?fixture=pattern&n=200&offset=50&mode=candle&price=MA&lower=MACD&height=376&legend#kline-lab
// (legend: the price indicator's legend above the chart)
//   pattern: candle i rises (open 10, close 11) when i % 7 < 3, else falls (open 11, close 10);
//   walk:    a seeded random walk of daily candles; empty: no candles.

const HOUR = 3_600_000;
const START = Date.UTC(2025, 0, 6, 1, 30);

function patternCandles(count: number): KlineCandle[] {
  return Array.from({ length: count }, (_, i) => {
    const rise = i % 7 < 3;
    return new KlineCandle({ open: rise ? 10 : 11, high: 11.5, low: 9.5, close: rise ? 11 : 10, time: START + i * HOUR, volume: 1000 + i });
  });
}

function walkCandles(count: number): KlineCandle[] {
  let seed = 815;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  let close = 380;
  return Array.from({ length: count }, (_, i) => {
    const open = close;
    close = Math.max(1, open * (1 + (random() - 0.49) * 0.04));
    const high = Math.max(open, close) * (1 + random() * 0.01);
    const low = Math.min(open, close) * (1 - random() * 0.01);
    return new KlineCandle({ open, high, low, close, time: START + i * 24 * HOUR, volume: Math.round(1e6 * (0.5 + random())) });
  });
}

function readFixture() {
  const params = new URLSearchParams(window.location.search);
  const fixture = params.get('fixture') ?? 'walk';
  const count = Number(params.get('n') ?? 200);
  return {
    candles: fixture === 'empty' ? [] : fixture === 'pattern' ? patternCandles(count) : walkCandles(count),
    height: Number(params.get('height') ?? 376),
    mode: params.get('mode') === 'line' ? KlineChartMode.line : KlineChartMode.candle,
    live: new KlineLiveView({ priceIndicator: params.get('price') ?? 'MA', lowerIndicator: params.get('lower') ?? 'MACD', endOffset: Number(params.get('offset') ?? 0) }),
    period: params.get('period') ?? undefined,
    legend: params.has('legend'),
  };
}

export function KlineLab() {
  const [{ legend, ...props }] = useState(readFixture);
  return (
    <main style={{ background: themeColor('white'), minHeight: '100vh', margin: 0 }} data-testid="kline-lab">
      {legend ? <KlineLegend candles={props.candles} live={props.live} /> : null}
      <KlineChart {...props} />
    </main>
  );
}
