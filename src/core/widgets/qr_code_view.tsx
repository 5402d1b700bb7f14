import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';
import './qr_code_view.css';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeViewProps {
  /** What the code holds; the version follows from its length. */
  data: string;
  /** Edge of the white square in CSS pixels, padding included. */
  size: number;
  /** White space on each side of the code, inside `size`. */
  padding: number;
  level?: QrErrorCorrection;
  /** Spoken label. */
  label?: string;
  testId?: string;
}

/**
 * A QR code drawn on a canvas: dark modules on a white square of `size` with `padding` around
 * the code, sharp at the screen's pixel ratio.
 */
export function QrCodeView({ data, size, padding, level = 'M', label, testId }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
    element.width = size * ratio;
    element.height = size * ratio;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    if (data === '') return;
    const { modules } = QRCode.create(data, { errorCorrectionLevel: level });
    const cell = (size - 2 * padding) / modules.size;
    // Module edges on whole device pixels, so neighbouring modules meet without seams.
    const edge = (i: number) => Math.round((padding + i * cell) * ratio) / ratio;
    context.fillStyle = '#000000';
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (!modules.get(row, column)) continue;
        const x = edge(column);
        const y = edge(row);
        context.fillRect(x, y, edge(column + 1) - x, edge(row + 1) - y);
      }
    }
  }, [data, size, padding, level]);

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
