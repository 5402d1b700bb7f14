// Small helpers for writing the app's artwork as SVG text.

export const palette = {
  navy: '#131A2E',
  navyLight: '#24304F',
  blue: '#1772FE',
  blueLight: '#4C9BFF',
  bluePale: '#EAF2FF',
  ink: '#131313',
  grey: '#959595',
  greyLight: '#CFD2D8',
  red: '#F55154',
  green: '#00BB8D',
  gold: '#F2B84B',
  goldLight: '#FFE7A8',
  goldDeep: '#B7791F',
  violet: '#6741D9',
  violetLight: '#9775FA',
} as const;

/** A whole SVG document of `width` x `height` user units, drawn at `pixelWidth` x `pixelHeight`. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  options: { defs?: string; pixelWidth?: number; pixelHeight?: number } = {},
): string {
  const pw = options.pixelWidth ?? width;
  const ph = options.pixelHeight ?? height;
  const defs = options.defs ? `<defs>${options.defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${width} ${height}" fill="none">${defs}${body}</svg>`;
}

/** A 24 x 24 line icon: round caps and joins, one stroke colour. */
export function lineIcon(body: string, color: string, strokeWidth = 1.8): string {
  return svgDocument(
    24,
    24,
    `<g stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/** A vertical (top to bottom) or diagonal linear gradient. */
export function gradient(id: string, from: string, to: string, direction: 'down' | 'diagonal' | 'right' = 'diagonal'): string {
  const [x2, y2] = direction === 'down' ? [0, 1] : direction === 'right' ? [1, 0] : [1, 1];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A rounded tile with a gradient ground and a white line glyph drawn on a 24 grid inside it. */
export function glyphTile(size: number, radius: number, from: string, to: string, glyph: string, glyphScale = 0.7, strokeWidth = 2): string {
  const inset = (size - 24 * glyphScale) / 2;
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>` +
      `<g transform="translate(${inset} ${inset}) scale(${glyphScale})" stroke="#FFFFFF" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    { defs: gradient('g', from, to) },
  );
}
