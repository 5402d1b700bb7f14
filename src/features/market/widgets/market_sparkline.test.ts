/*
 * Checks the trend chart in two parts: the pure choice of values and colour, and the painting.
 * Painting is tested without a real canvas, by passing a recording context to paintSparkline and
 * comparing the logged calls, their order and the styles in force.
 */
import { describe, expect, it } from 'vitest';
import { FALL_COLOR, RISE_COLOR, sparklineColor, sparklineWindow } from './market_sparkline';
import { paintSparkline, sparklinePoints, SPARKLINE_GUIDE_COLOR } from './sparkline_painter';

/** A context that records what is drawn, one entry per path operation and stroke or fill. */
function recordingContext() {
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Holds the latest value assigned to each context property, so that stroke can log the colour
  // and width in force when it is called.
  const state: Record<string, unknown> = {};
  const ctx = {
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    stroke: () => calls.push(['stroke', state.strokeStyle, state.lineWidth]),
    fill: () => calls.push(['fill']),
    createLinearGradient: (...args: unknown[]) => {
      calls.push(['gradient', ...args]);
      return { addColorStop: record('stop') };
    },
  };
  // Property writes such as strokeStyle land in state through this trap, while method reads still
  // reach the recorders on ctx.
  const proxy = new Proxy(ctx, {
    set: (_target, key, value) => {
      state[String(key)] = value;
      return true;
    },
  });
  return { ctx: proxy as unknown as CanvasRenderingContext2D, calls };
}

describe('MarketSparkline values and colour', () => {
  it('shows the last 28 of 30 values, coloured by the 28th-last against the last', () => {
    // Thirty values: 100, 1, then 50 to 75, then 2 and 3. Keeping 28 drops 100 and 1, so the
    // window runs from 50 down to 3.
    const values = [100, 1, ...Array.from({ length: 26 }, (_, i) => 50 + i), 2, 3];
    const shown = sparklineWindow(values);
    expect(shown).toHaveLength(28);
    expect(shown[0]).toBe(50);
    // The dropped 100 would have made it a fall.
    expect(sparklineColor(false, shown)).toBe(FALL_COLOR);
    expect(sparklineColor(true, [5, 5])).toBe(RISE_COLOR);
  });

  it.each([
    [true, [7], RISE_COLOR],
    [false, [7], FALL_COLOR],
    [false, [], FALL_COLOR],
  ])('with fewer than two values follows rising=%s', (rising, values, color) => expect(sparklineColor(rising, values)).toBe(color));
});

describe('paintSparkline', () => {
  it('draws nothing in a box without area', () => {
    const { ctx, calls } = recordingContext();
    paintSparkline(ctx, [1, 2], RISE_COLOR, 0, 44);
    paintSparkline(ctx, [1, 2], RISE_COLOR, 86, -1);
    expect(calls).toEqual([]);
  });

  it('with one value draws the dashed guide only, its last dash cut at the edge', () => {
    const { ctx, calls } = recordingContext();
    paintSparkline(ctx, [7], RISE_COLOR, 86, 44);
    const y = 0.48 * 44;
    const dashes = calls.filter(([name]) => name === 'lineTo');
    // Dashes start at x = 0, 8, 16 and so on up to 80, which makes 11; the last runs from 80 to
    // 84.
    expect(dashes).toHaveLength(11);
    expect(dashes.at(-1)).toEqual(['lineTo', 84, y]);
    expect(calls.filter(([name]) => name === 'moveTo')[1]).toEqual(['moveTo', 8, y]);
    expect(calls.filter(([name]) => name === 'stroke')).toEqual([['stroke', SPARKLINE_GUIDE_COLOR, 1]]);
  });

  it('lays two rising values from the bottom-left margin to the top-right margin, area first, then the line', () => {
    // With height 44 the margin is 4.4 and the usable height 35.2, so the lowest value lies at 4.4
    // + 35.2 = 39.6 and the highest at 4.4.
    expect(sparklinePoints([10, 11], 86, 44)).toEqual([
      { x: 0, y: 44 * 0.9 },
      { x: 86, y: 44 * 0.1 },
    ]);
    const { ctx, calls } = recordingContext();
    paintSparkline(ctx, [10, 11], RISE_COLOR, 86, 44);
    const names = calls.map(([name]) => name);
    // The guide is stroked before the area is filled, so the line has to be found as the last
    // stroke.
    expect(names.indexOf('fill')).toBeLessThan(names.lastIndexOf('stroke'));
    expect(calls).toContainEqual(['gradient', 0, 0, 0, 44]);
    expect(calls).toContainEqual(['stop', 0, 'rgba(245, 81, 84, 0.22)']);
    expect(calls).toContainEqual(['stop', 1, 'rgba(245, 81, 84, 0)']);
    expect(calls.at(-1)).toEqual(['stroke', RISE_COLOR, 1.4]);
  });

  it('runs equal values flat along the top margin', () => {
    // Equal values have a range of 0, which the painter raises to a tiny minimum to avoid dividing
    // 0 by 0; each point then sits at the margin, 4.4.
    expect(sparklinePoints([3, 3, 3], 86, 44).map((p) => p.y)).toEqual([4.4, 4.4, 4.4]);
  });
});
