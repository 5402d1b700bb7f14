/*
 * Checks the chart's numbers without a canvas: forecastGeometry for baseline, dashes and curve,
 * forecastValue for the choice between two amounts. The height is 190 throughout, which puts the
 * baseline at 168 and keeps the curve between 154 and 16.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { StockYieldForecastPoint } from '../models/stock_yield_models';
import { forecastGeometry, forecastValue } from './forecast_painter';

const point = (expected: string, total = '0'): StockYieldForecastPoint => ({
  incomeAmount: new Big(0),
  totalIncomeAmount: new Big(total),
  expectedBalance: new Big(expected),
});

describe('forecast geometry', () => {
  it('dashes the baseline 10 long every 22, the last one cut at the edge', () => {
    const { baselineY, dashes, line } = forecastGeometry([], 50, 190);
    expect(baselineY).toBe(168);
    // The third dash would end at 54 and is cut to 50; the next would start at 66, outside the
    // width.
    expect(dashes).toEqual([
      [0, 10],
      [22, 32],
      [44, 50],
    ]);
    expect(line).toEqual([]);
  });

  it('draws only the baseline for a single point', () => {
    expect(forecastGeometry([point('5')], 300, 190).line).toEqual([]);
  });

  it('keeps a spread below 1.0 from filling the height: 100.2 and 100.5', () => {
    const [first, second] = forecastGeometry([point('100.2'), point('100.5')], 300, 190).line;
    expect(first).toEqual({ x: 0, y: 154 });
    expect(second?.x).toBe(300);
    // The spread of 0.3 is divided by the floor of 1.0, so the point climbs 0.3 of 138: 154 - 41.4
    // = 112.6.
    expect(second?.y).toBeCloseTo(154 - 0.3 * 138, 6);
  });

  it('spans 154 to 16 for a wider spread, evenly across the width', () => {
    const line = forecastGeometry([point('10'), point('20'), point('15')], 200, 190).line;
    expect(line).toEqual([
      { x: 0, y: 154 },
      { x: 100, y: 16 },
      { x: 200, y: 85 },
    ]);
  });

  it('draws a point by its accumulated income when its expected balance is 0', () => {
    expect([forecastValue(point('0', '8.2')), forecastValue(point('0', '0')), forecastValue(point('3', '9'))]).toEqual([8.2, 0, 3]);
  });
});
