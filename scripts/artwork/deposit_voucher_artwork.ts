// The deposit voucher page's artwork: the header's background, its overlay pattern and the
// voucher hero, the records link's two stacked icons, and the success dialog's close and check.
import type { BitmapPicture } from './bitmap_pictures';
import { gradient, palette, svgDocument } from './svg';

function picture(w: number, h: number, scale: number, body: string, defs = ''): BitmapPicture {
  return { width: w * scale, height: h * scale, svg: svgDocument(w, h, body, { defs, pixelWidth: w * scale, pixelHeight: h * scale }) };
}

// Header ground, 375 x 180 at twice the size: pale blue sky with two soft swells.
const background = picture(
  375,
  180,
  2,
  '<rect width="375" height="180" fill="url(#sky)"/>' +
    '<path d="M0 118C70 92 142 96 210 116s118 22 165-6v70H0Z" fill="#FFFFFF" fill-opacity="0.55"/>' +
    '<path d="M0 146c84-26 170-22 250-4 52 12 94 10 125-2v40H0Z" fill="#FFFFFF"/>' +
    '<circle cx="318" cy="34" r="58" fill="#FFFFFF" fill-opacity="0.22"/>',
  gradient('sky', '#D6E7FF', '#F4F8FF', 'down'),
);

// Overlay pattern, 375 x 200: scattered rounded diamonds and dots, shown at 30 % opacity.
const overlay = (() => {
  const marks: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let column = 0; column < 9; column++) {
      const x = 20 + column * 43 + (row % 2) * 21;
      const y = 18 + row * 40;
      marks.push(
        (row + column) % 3 === 0
          ? `<rect x="${x - 5}" y="${y - 5}" width="10" height="10" rx="2.5" transform="rotate(45 ${x} ${y})" fill="${palette.blue}" fill-opacity="0.35"/>`
          : `<circle cx="${x}" cy="${y}" r="2.4" fill="${palette.blue}" fill-opacity="0.3"/>`,
      );
    }
  }
  return picture(375, 200, 2, marks.join(''));
})();

// Hero, 212 x 212: a tilted blue voucher with a notched edge, a gold coin and sparkles.
const hero = picture(
  212,
  212,
  2,
  '<ellipse cx="106" cy="184" rx="70" ry="10" fill="#1772FE" fill-opacity="0.12"/>' +
    '<g transform="rotate(-12 106 104)">' +
    '<path d="M36 66h140a8 8 0 0 1 8 8v16a12 12 0 0 0 0 24v16a8 8 0 0 1-8 8H36a8 8 0 0 1-8-8v-16a12 12 0 0 0 0-24V74a8 8 0 0 1 8-8Z" fill="url(#ticket)"/>' +
    '<path d="M132 72v64" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2.5" stroke-dasharray="5 6" stroke-linecap="round"/>' +
    '<rect x="48" y="86" width="66" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.9"/>' +
    '<rect x="48" y="104" width="44" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>' +
    '<path d="M150 94l4 8 9 1-6.5 6 1.6 9-8.1-4.4-8.1 4.4 1.6-9-6.5-6 9-1Z" fill="#FFFFFF"/>' +
    '</g>' +
    '<circle cx="158" cy="150" r="24" fill="url(#coin)"/>' +
    '<circle cx="158" cy="150" r="17.5" stroke="#FFF3D1" stroke-width="2.5"/>' +
    '<path d="M151 142h14M158 142v17M151 150h14" stroke="#B7791F" stroke-width="3" stroke-linecap="round"/>' +
    '<path d="M52 40l3 7 7 3-7 3-3 7-3-7-7-3 7-3Z" fill="#4C9BFF"/>' +
    '<path d="M178 44l2 4.5 4.5 2-4.5 2-2 4.5-2-4.5-4.5-2 4.5-2Z" fill="#F2B84B"/>',
  gradient('ticket', '#4C9BFF', '#1766F0') + gradient('coin', '#FFE39A', '#E39A1F', 'down'),
);

const stroke = (color: string, width = 1.6) => `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const depositVoucherVectors: Record<string, string> = {
  // The records link: a sheet (outer) with a clock on it (inner), drawn on one 20 grid.
  'assets/images/deposit_voucher/records_icon_outer.svg': svgDocument(
    20,
    20,
    `<path d="M5 2.5h7l3.5 3.5v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-13.5a1 1 0 0 1 1-1Z" ${stroke(palette.blue)}/><path d="M12 2.5V6h3.5" ${stroke(palette.blue)}/>`,
  ),
  'assets/images/deposit_voucher/records_icon_inner.svg': svgDocument(
    20,
    20,
    `<circle cx="9.8" cy="12" r="3.4" ${stroke(palette.blue, 1.4)}/><path d="M9.8 10.3V12l1.2 0.9" ${stroke(palette.blue, 1.4)}/><path d="M6.5 6.5h3" ${stroke(palette.blue, 1.4)}/>`,
  ),
  'assets/images/deposit_voucher/close.svg': svgDocument(24, 24, `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" ${stroke('#8A8A8A', 2)}/>`),
  'assets/images/deposit_voucher/success.svg': svgDocument(
    54,
    54,
    '<circle cx="27" cy="27" r="25" fill="url(#ok)"/>' +
      '<circle cx="27" cy="27" r="19" fill="#FFFFFF" fill-opacity="0.16"/>' +
      `<path d="M16.5 27.5l7 7 14-15" ${stroke('#FFFFFF', 4.2)}/>`,
    { defs: gradient('ok', '#4C9BFF', '#1766F0') },
  ),
};

export const depositVoucherBitmaps: Record<string, BitmapPicture> = {
  'assets/images/deposit_voucher/background.png': background,
  'assets/images/deposit_voucher/overlay.png': overlay,
  'assets/images/deposit_voucher/hero.png': hero,
};
