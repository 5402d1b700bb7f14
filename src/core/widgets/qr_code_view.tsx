import { useEffect, useRef } from 'react';
import { paintQrCode, type QrErrorCorrection } from './qr_painter';
import './qr_code_view.css';
import { themeColor } from '../theme/theme_color';

export type { QrErrorCorrection } from './qr_painter';

export interface QrCodeViewProps {
  /** What the code holds; the version follows from its length. */
  data: string;
  /** Edge of the white square in CSS pixels, padding included. */
  size: number;
  /** White space on each side of the code, inside `size`. */
  padding: number;
  level?: QrErrorCorrection;
  /** Colour of the dark modules; black by default. */
  color?: string;
  /** Spoken label. */
  label?: string;
  testId?: string;
}

/**
 * A QR code drawn on a canvas: dark modules on a white square of `size` with `padding` around
 * the code, sharp at the screen's pixel ratio.
 */
export function QrCodeView({ data, size, padding, level = 'M', color = themeColor('black'), label, testId }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = themeColor('white');
    context.fillRect(0, 0, size, size);
    if (data === '') return;
    paintQrCode(context, data, { left: padding, top: padding, size: size - 2 * padding }, { level, color, scale: ratio });
  }, [data, size, padding, level, color]);

  return (
    <canvas
      ref={canvas}
      className="qr-code-view"
      style={{ width: size, height: size }}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-qr-level={level}
    />
  );
}
