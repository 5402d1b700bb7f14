import { memo, useLayoutEffect, useRef } from 'react';
import { paintSparkline } from './sparkline_painter';
import { themeColor } from '../../../core/theme/theme_color';

export const SPARKLINE_WIDTH = 86;
export const SPARKLINE_HEIGHT = 44;
/** Values a trend chart shows: the newest ones. */
export const SPARKLINE_MAX_VALUES = 28;
export const RISE_COLOR = themeColor('rise');
export const FALL_COLOR = themeColor('fall');

/** The values a chart shows: the last 28. */
export function sparklineWindow(values: readonly number[]): readonly number[] {
  return values.length > SPARKLINE_MAX_VALUES ? values.slice(-SPARKLINE_MAX_VALUES) : values;
}

/** Red when the shown values end at or above where they start; with fewer than two, as `rising` says. */
export function sparklineColor(rising: boolean, shown: readonly number[]): string {
  const first = shown[0];
  const last = shown[shown.length - 1];
  const up = shown.length < 2 || first === undefined || last === undefined ? rising : last >= first;
  return up ? RISE_COLOR : FALL_COLOR;
}

export interface MarketSparklineProps {
  /** The colour with too few values to compare: the row passes `changeRatio` >= 0. */
  rising: boolean;
  /** Prices in time order, oldest first. */
  values: readonly number[];
}

export const sameNumbers = (a: readonly number[], b: readonly number[]) =>
  a === b || (a.length === b.length && a.every((value, i) => Object.is(value, b[i])));

/**
 * The small trend chart of a quote row, 86 × 44, painted on a canvas at the device's pixel ratio.
 * It paints again only when the shown values or the colour change.
 */
export const MarketSparkline = memo(
  function MarketSparkline({ rising, values }: MarketSparklineProps) {
    const canvas = useRef<HTMLCanvasElement>(null);
    const shown = sparklineWindow(values);
    const color = sparklineColor(rising, shown);
    useLayoutEffect(() => {
      const element = canvas.current;
      const ctx = element?.getContext('2d');
      if (!element || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(SPARKLINE_WIDTH * ratio);
      element.height = Math.round(SPARKLINE_HEIGHT * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, SPARKLINE_WIDTH, SPARKLINE_HEIGHT);
      paintSparkline(ctx, shown, color, SPARKLINE_WIDTH, SPARKLINE_HEIGHT);
    });
    return (
      <canvas
        ref={canvas}
        className="market-sparkline"
        style={{ width: SPARKLINE_WIDTH, height: SPARKLINE_HEIGHT, display: 'block' }}
        data-testid="market-sparkline"
        data-color={color}
        data-values={shown.length}
        aria-hidden
      />
    );
  },
  (before, after) => before.rising === after.rising && sameNumbers(sparklineWindow(before.values), sparklineWindow(after.values)),
);
