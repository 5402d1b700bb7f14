import QRCode from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** Where the code goes in a 2D context, in the context's units. */
export interface QrSquare {
  left: number;
  top: number;
  size: number;
}

export interface QrPaint {
  level: QrErrorCorrection;
  /** Colour of the dark modules. */
  color: string;
  /** Pixels of the context per unit (the screen's pixel ratio on a page, 1 on an image). */
  scale?: number;
}

/**
 * Paints the QR code of `text` (automatic version) into `square`, with no background. Module
 * edges fall on whole pixels of the context, so neighbouring modules meet without seams.
 */
export function paintQrCode(context: CanvasRenderingContext2D, text: string, square: QrSquare, { level, color, scale = 1 }: QrPaint): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  const cell = square.size / modules.size;
  const edge = (origin: number, i: number) => Math.round((origin + i * cell) * scale) / scale;
  context.fillStyle = color;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const x = edge(square.left, column);
      const y = edge(square.top, row);
      context.fillRect(x, y, edge(square.left, column + 1) - x, edge(square.top, row + 1) - y);
    }
  }
}
