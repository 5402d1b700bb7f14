/*
 * Renders `KlineChart` in a language scope and checks which of its two forms fills the box: the
 * empty text or the canvases. What is painted is not examined.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { KlineCandle } from '../models/kline_candle';
import { KlineChart, KlineLiveView } from './kline_chart';

/**
 * Each call makes its own live view, so no end offset or indicator carries over from another test.
 */
const chart = (candles: KlineCandle[], language = AppLanguage.zhHk) =>
  render(
    <AppLanguageScope language={language}>
      <KlineChart candles={candles} height={376} mode="candle" live={new KlineLiveView()} />
    </AppLanguageScope>,
  );

describe('KlineChart', () => {
  it('shows the translated empty text in a box of its height instead of a canvas', () => {
    chart([], AppLanguage.en);
    // The chart passes a Chinese text on; the English one appears through the language scope.
    expect(screen.getByText('No K-line Data')).toBeTruthy();
    expect(screen.getByTestId('kline-chart').style.height).toBe('376px');
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('puts a canvas of its height in place once there are candles', () => {
    // One candle is enough, as only an empty list leads to the text.
    chart([new KlineCandle({ open: 1, high: 2, low: 0.5, close: 1.5, time: 0, volume: 0 })]);
    expect(screen.getByTestId('kline-chart').querySelector('canvas')).not.toBeNull();
    expect(screen.queryByText('暫無 K 線數據')).toBeNull();
  });
});
