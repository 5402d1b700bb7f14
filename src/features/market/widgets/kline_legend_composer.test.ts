import { describe, expect, it, vi } from 'vitest';
import { KlineLegendComposer } from './kline_legend_composer';

// A font whose texts are 6.1 px a character, 11.2 px above the baseline and 2.9 below.
const measureText = vi.fn((text: string) => ({ width: text.length * 6.1, fontBoundingBoxAscent: 11.2, fontBoundingBoxDescent: 2.9 }));
const measure = { font: '', measureText } as unknown as CanvasRenderingContext2D;
const style = { font: '400 11px NotoSansSC', lineHeight: '15.4px', columnGap: 10, rowGap: 2 };
const textsAt = (index: number) => ['MA(5,10,30,60)', `MA5: ${index}.00`, `MA10: ${index}.50`];
const colors = ['grey', 'orange', 'purple'];

describe('KlineLegendComposer', () => {
  it('lays the texts out in rows on whole CSS pixels, on a canvas of whole device pixels', () => {
    const composer = new KlineLegendComposer(style, textsAt, colors, measure);
    // 14 characters = 85.4 px, 9 = 54.9 px, 10 = 61 px: two fit in 160 px, the third wraps.
    const frame = composer.frameAt(7, 160, 3);
    expect(frame.label).toBe('MA(5,10,30,60)  MA5: 7.00  MA10: 7.50');
    // 15.4 px rounds down to 985/64 = 15.390625; ascent 11 and descent 3 leave 1.39 px, whose
    // floored half is 0, so the baseline is 11.
    const line = Math.floor(15.4 * 64) / 64;
    const baseline = 11 + Math.floor((line - 11 - 3) / 2);
    expect(frame.drawing?.texts).toEqual([
      { text: 'MA(5,10,30,60)', color: 'grey', x: 0, y: baseline },
      { text: 'MA5: 7.00', color: 'orange', x: Math.ceil(85.4 * 64) / 64 + 10, y: baseline },
      { text: 'MA10: 7.50', color: 'purple', x: 0, y: Math.round(line + 2) + baseline },
    ]);
    const height = 2 * line + 2;
    expect(frame.drawing).toMatchObject({ pixelWidth: 480, pixelHeight: Math.ceil(height * 3), pixelRatio: 3, width: 160, height });
    // The height 32.78125 covers 98.34 device pixels, rounded up to 99: 33 CSS px, with a margin
    // of -0.21875px taking the excess back.
    expect(frame.size).toEqual({ width: '160px', height: `${Math.ceil(height * 3) / 3}px`, marginBottom: `${height - Math.ceil(height * 3) / 3}px` });
  });

  it('hands a candle shown again its frame as it was, until the width, the ratio or the fonts change', () => {
    const composer = new KlineLegendComposer(style, textsAt, colors, measure);
    const first = composer.frameAt(3, 300, 3);
    measureText.mockClear();
    expect(composer.frameAt(4, 300, 3)).not.toBe(first);
    expect(composer.frameAt(3, 300, 3)).toBe(first);
    // Only candle 4's two value texts are measured: the heading's width and the line metrics are
    // kept, and candle 3 comes back whole.
    expect(measureText).toHaveBeenCalledTimes(2);
    expect(composer.frameAt(3, 290, 3)).not.toBe(first);
    const narrow = composer.frameAt(3, 290, 3);
    expect(composer.frameAt(3, 290, 2)).not.toBe(narrow);
    const again = composer.frameAt(3, 290, 2);
    composer.reset();
    expect(composer.frameAt(3, 290, 2)).not.toBe(again);
  });

  it('gives the label alone where texts cannot be measured', () => {
    const frame = new KlineLegendComposer(style, textsAt, colors, null).frameAt(-1, 300, 1);
    expect(frame).toEqual({ label: 'MA(5,10,30,60)  MA5: -1.00  MA10: -1.50' });
  });
});
