// Bitmaps of the profile tab's menu and of the real-name pages: menu icons, ID-card placeholders,
// the unverified dialog's header and the two status icons.
import type { BitmapPicture } from './bitmap_pictures';
import { gradient, palette, svgDocument } from './svg';

const { blue } = palette;

function picture(w: number, h: number, scale: number, body: string, defs = ''): BitmapPicture {
  return { width: w * scale, height: h * scale, svg: svgDocument(w, h, body, { defs, pixelWidth: w * scale, pixelHeight: h * scale }) };
}

// A menu icon: a pale rounded tile with a line glyph in the tile's own colour (22 x 22).
function menuIcon(color: string, glyph: string): BitmapPicture {
  return picture(
    22,
    22,
    4,
    `<rect width="22" height="22" rx="6" fill="${color}" fill-opacity="0.12"/>` +
      `<g transform="translate(3 3) scale(0.667)" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

const glyph = {
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><path d="M12 7.6v.1"/>',
  document: '<path d="M7 3.5h7.5l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H7A1.5 1.5 0 0 1 5.5 19V5A1.5 1.5 0 0 1 7 3.5Z"/><path d="M14.5 3.5V8H19"/><path d="M8.8 12.5h6.4"/><path d="M8.8 16h4.2"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5"/><path d="M12 14.5v2"/>',
  shield: '<path d="M12 3.5 19 6v5.5c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6Z"/><path d="M9 12h6"/>',
  logout: '<path d="M14 4.5H7A1.5 1.5 0 0 0 5.5 6v12A1.5 1.5 0 0 0 7 19.5h7"/><path d="M11 12h9.5"/><path d="m17 8.5 3.5 3.5-3.5 3.5"/>',
};

// An ID card drawn as a light outline: the portrait side with a face and lines, the emblem side
// with a star; 140 x 90, drawn at three times the size.
function idPlaceholder(front: boolean): BitmapPicture {
  const common =
    '<rect width="140" height="90" rx="8" fill="#F2F6FC"/>' +
    '<rect x="14" y="12" width="112" height="66" rx="6" fill="#FFFFFF" stroke="#C9D6EA" stroke-width="1.2"/>';
  const side = front
    ? '<g fill="#DCE5F2"><rect x="24" y="24" width="44" height="5" rx="2.5"/><rect x="24" y="36" width="36" height="5" rx="2.5"/><rect x="24" y="48" width="52" height="5" rx="2.5"/><rect x="24" y="60" width="40" height="5" rx="2.5"/></g>' +
      '<rect x="86" y="22" width="30" height="38" rx="4" fill="#E6EDF8"/><circle cx="101" cy="36" r="7" fill="#C9D6EA"/><path d="M90 58a11 9 0 0 1 22 0Z" fill="#C9D6EA"/>'
    : '<path d="M36 22l3.2 6.5 7.2 1-5.2 5 1.2 7.1-6.4-3.4-6.4 3.4 1.2-7.1-5.2-5 7.2-1Z" fill="#DCE5F2"/>' +
      '<g fill="#DCE5F2"><rect x="58" y="26" width="56" height="5" rx="2.5"/><rect x="58" y="38" width="44" height="5" rx="2.5"/><rect x="24" y="56" width="90" height="5" rx="2.5"/><rect x="24" y="66" width="64" height="5" rx="2.5"/></g>';
  const plus =
    `<circle cx="70" cy="45" r="13" fill="${blue}" fill-opacity="0.92"/>` +
    '<path d="M70 39v12M64 45h12" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>';
  return picture(140, 90, 3, common + side + plus);
}

// The unverified dialog's header: a blue band with soft rings and a small ID card, 300 x 66.5
// (drawn 300 x 67 at three times the size; the dialog covers its box with it).
const unverifiedHeader = picture(
  300,
  67,
  3,
  '<rect width="300" height="67" fill="url(#h)"/>' +
    '<circle cx="262" cy="8" r="46" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="30" cy="70" r="38" fill="#FFFFFF" fill-opacity="0.07"/>' +
    '<g transform="translate(126 12)"><rect width="48" height="34" rx="5" fill="#FFFFFF" fill-opacity="0.95"/>' +
    `<circle cx="14" cy="15" r="5" fill="${blue}" fill-opacity="0.35"/><path d="M7 26a7 5 0 0 1 14 0Z" fill="${blue}" fill-opacity="0.35"/>` +
    `<rect x="25" y="11" width="16" height="3" rx="1.5" fill="${blue}" fill-opacity="0.3"/><rect x="25" y="18" width="12" height="3" rx="1.5" fill="${blue}" fill-opacity="0.3"/></g>`,
  gradient('h', '#5AA8FF', '#1772FE', 'right'),
);

// The status icons: a green disc with a check, a blue disc with a clock (54 x 54).
const statusSuccess = picture(
  54,
  54,
  3,
  '<circle cx="27" cy="27" r="26" fill="url(#s)"/><path d="m16.5 27.5 7 7 14-14" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  gradient('s', '#3DDBA4', '#0CA678'),
);
const statusReviewing = picture(
  54,
  54,
  3,
  '<circle cx="27" cy="27" r="26" fill="url(#r)"/><circle cx="27" cy="27" r="13" stroke="#FFFFFF" stroke-width="3.2"/><path d="M27 20v7.5l5 3" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>',
  gradient('r', '#5AA8FF', '#1772FE'),
);

export const profilePictures: Record<string, BitmapPicture> = {
  'assets/icons/profile/menu_16.png': menuIcon('#1772FE', glyph.info),
  'assets/icons/profile/menu_17.png': menuIcon('#0CA678', glyph.document),
  'assets/icons/profile/menu_18.png': menuIcon('#6741D9', glyph.lock),
  'assets/icons/profile/menu_19.png': menuIcon('#F08C00', glyph.shield),
  'assets/icons/profile/menu_20.png': menuIcon('#F55154', glyph.logout),
  'assets/images/real_name/id_front_placeholder.png': idPlaceholder(true),
  'assets/images/real_name/id_back_placeholder.png': idPlaceholder(false),
  'assets/images/real_name/unverified_header.png': unverifiedHeader,
  'assets/images/real_name/status_success.png': statusSuccess,
  'assets/images/real_name/status_reviewing.png': statusReviewing,
};
