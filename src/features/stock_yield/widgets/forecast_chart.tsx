/*
 * Two effects share the work: the first measures the canvas's parent and keeps width and ratio in
 * state, the second sizes the canvas and hands its context to paintForecast. A resize therefore
 * reaches the drawing only through a state change.
 */
import { useEffect, useRef, useState } from 'react';
import type { StockYieldForecastPoint } from '../models/stock_yield_models';
import { paintForecast } from './forecast_painter';

export const FORECAST_CHART_HEIGHT = 190;

/**
 * The forecast curve on a canvas as wide as its box, its backing store scaled for the device's
 * pixel ratio. It paints again only for another list object or another size.
 */
export function ForecastChart({ points }: { points: readonly StockYieldForecastPoint[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, ratio: 1 });

  useEffect(() => {
    const element = canvas.current?.parentElement;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      // Returning the old object lets React skip the update; a new one with equal numbers would
      // run the paint effect again, as it compares size by identity.
      setSize((old) => (old.width === width && old.ratio === ratio ? old : { width, ratio }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || size.width === 0) return;
    element.width = Math.round(size.width * size.ratio);
    element.height = Math.round(FORECAST_CHART_HEIGHT * size.ratio);
    // Setting width or height resets the context, transform included, so the scale has to come
    // after them. A width of 300 at ratio 2 stores 600 pixels while the painter still counts to
    // 300.
    context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    paintForecast(context, points, size.width, FORECAST_CHART_HEIGHT);
  }, [points, size]);

  return (
    <canvas
      ref={canvas}
      className="stock-yield-forecast__canvas"
      data-testid="stock-yield-forecast-canvas"
      data-points={points.length}
      style={{ width: '100%', height: FORECAST_CHART_HEIGHT, display: 'block' }}
    />
  );
}
