import QRCode from 'qrcode';

// The invite link as a QR code (automatic version, error correction H), painted as gapless
// modules into a square of a 2D context: the page's code and the poster's use the same painter.

export const INVITE_QR_COLOR = '#101828';

export interface QrSquare {
  left: number;
  top: number;
  size: number;
}

/** The modules of `text` (true = dark), row by row. */
export function inviteQrModules(text: string): { size: number; dark: (row: number, column: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) };
}

/**
 * Paints the code of `text` into `square` with no background. Module edges fall on whole pixels
 * of the context (at `scale` pixels per unit), so neighbouring modules meet without seams.
 */
export function paintInviteQr(context: CanvasRenderingContext2D, text: string, square: QrSquare, scale = 1): void {
  const modules = inviteQrModules(text);
  const cell = square.size / modules.size;
  const edge = (origin: number, i: number) => Math.round((origin + i * cell) * scale) / scale;
  context.fillStyle = INVITE_QR_COLOR;
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.dark(row, column)) continue;
      const x = edge(square.left, column);
      const y = edge(square.top, row);
      context.fillRect(x, y, edge(square.left, column + 1) - x, edge(square.top, row + 1) - y);
    }
  }
}
