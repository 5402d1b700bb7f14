/*
 * Draws one chart, chosen by the page's address, into the #chart element and then raises the flag
 * that the benchmark waits for. The candles are made once at load and shared by whichever setup
 * function runs. lightweight is fed averages and MACD values computed by the app's own indicator
 * code, klinecharts uses its built-in indicators, and ours passes the bare candles to
 * OurChartHost. A lib value that matches neither peer falls through to ours.
 */
import { init as initKlinecharts } from 'klinecharts';
import { CandlestickSeries, HistogramSeries, LineSeries, createChart, type UTCTimestamp } from 'lightweight-charts';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { benchCandles } from '../bench_data';
import { macdData, maConfigs, movingAverageSeries } from '../../src/features/market/models/indicator_series';
import { OurChartHost } from './our_chart_host';

// One chart per page load (?lib=ours|lightweight-charts|klinecharts), each drawing the same 500
// daily candles with MA 5/10/30/60 over the prices and MACD below, about 80 candles on screen,
// in a 390 × 376 box. Sets window.benchReady once the chart is drawn.

declare global {
  interface Window {
    benchReady?: boolean;
  }
}

const CANDLES = benchCandles(500);
const container = document.getElementById('chart')!;
const lib = new URLSearchParams(window.location.search).get('lib') ?? 'ours';
/**
 * 314 px over 80 candles, 3.925 px a candle. Both peers get this same spacing, so they have about
 * as many candles to draw per frame.
 */
const BAR_SPACING = (390 - 76) / 80;
/**
 * lightweight-charts counts time in whole seconds, the candles in milliseconds; klinecharts takes
 * milliseconds and gets them unconverted.
 */
const time = (ms: number) => Math.floor(ms / 1000) as UTCTimestamp;

function lightweight() {
  const chart = createChart(container, {
    width: 390,
    height: 376,
    layout: { background: { color: '#FFFFFF' }, textColor: '#959595', fontSize: 10, attributionLogo: false },
    grid: { vertLines: { visible: false }, horzLines: { color: '#EFEFEF' } },
    timeScale: { barSpacing: BAR_SPACING, rightOffset: 0 },
  });
  const candles = chart.addSeries(CandlestickSeries, { upColor: '#F55154', downColor: '#00BB8D', wickUpColor: '#F55154', wickDownColor: '#00BB8D', borderVisible: false });
  candles.setData(CANDLES.map((c) => ({ time: time(c.time), open: c.open, high: c.high, low: c.low, close: c.close })));
  for (const { period, color } of maConfigs) {
    const values = movingAverageSeries(CANDLES, period);
    const line = chart.addSeries(LineSeries, { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false });
    // Candles with no average yet hold NaN; they are left out, so the line starts later than the
    // candles do.
    line.setData(CANDLES.flatMap((c, i) => (Number.isNaN(values[i]!) ? [] : [{ time: time(c.time), value: values[i]! }])));
  }
  const macd = macdData(CANDLES);
  // The last argument, 1, puts the series in a second pane below the prices; the two lines that
  // follow share it.
  chart.addSeries(HistogramSeries, { priceLineVisible: false, lastValueVisible: false }, 1).setData(
    CANDLES.map((c, i) => ({ time: time(c.time), value: macd.histogram[i]!, color: macd.histogram[i]! >= 0 ? '#00BB8D' : '#F55154' })),
  );
  chart.addSeries(LineSeries, { color: '#FF8A00', lineWidth: 1, priceLineVisible: false, lastValueVisible: false }, 1).setData(CANDLES.map((c, i) => ({ time: time(c.time), value: macd.dif[i]! })));
  chart.addSeries(LineSeries, { color: '#9B5DE5', lineWidth: 1, priceLineVisible: false, lastValueVisible: false }, 1).setData(CANDLES.map((c, i) => ({ time: time(c.time), value: macd.dea[i]! })));
  // Has to come after the MACD series, since adding them is what creates the second pane.
  chart.panes()[1]?.setHeight(92);
}

function klinecharts() {
  const chart = initKlinecharts(container, { styles: { candle: { bar: { upColor: '#F55154', downColor: '#00BB8D', upBorderColor: '#F55154', downBorderColor: '#00BB8D', upWickColor: '#F55154', downWickColor: '#00BB8D' } } } });
  if (!chart) throw new Error('klinecharts did not start');
  chart.setSymbol({ ticker: '00700.HK', pricePrecision: 2, volumePrecision: 0 });
  chart.setPeriod({ type: 'day', span: 1 });
  chart.setDataLoader({
    // The first load gets all the candles; later requests get an empty list, and false says that
    // no more will come, so dragging never waits for data.
    getBars: ({ type, callback }) => {
      callback(type === 'init' ? CANDLES.map((c) => ({ timestamp: c.time, open: c.open, high: c.high, low: c.low, close: c.close, volume: c.volume })) : [], false);
    },
  });
  chart.setBarSpace(BAR_SPACING);
  chart.createIndicator({ name: 'MA', calcParams: [5, 10, 30, 60], paneId: 'candle_pane' }, true);
  chart.createIndicator('MACD');
}

function ours() {
  createRoot(container).render(createElement(OurChartHost, { candles: CANDLES }));
}

if (lib === 'lightweight-charts') lightweight();
else if (lib === 'klinecharts') klinecharts();
else ours();

// React renders ours asynchronously, and a frame callback runs before its own frame is painted.
// The second callback therefore comes after a first frame has gone through.
requestAnimationFrame(() => requestAnimationFrame(() => {
  window.benchReady = true;
}));
