// The app's bitmap assets, drawn as SVG and rasterised at the pixel size given here. Text in the
// artwork uses the app's typeface.
import { depositVoucherBitmaps } from './deposit_voucher_artwork';
import { profilePictures } from './profile_pictures';
import { gradient, palette, svgDocument } from './svg';

/**
 * One drawing and the PNG size it is rasterised to. deposit_voucher_artwork.ts imports this as a
 * type only, which vanishes at run time, so the two modules form no import circle when they load.
 */
export interface BitmapPicture {
  /** Pixel size of the PNG. */
  width: number;
  height: number;
  /**
   * Each picture is its own document, so ids such as bg, g and c need to be unique only within one
   * picture.
   */
  svg: string;
}

/**
 * The names are in single quotes because the list goes inside a double-quoted attribute. It must
 * stand above headerLogo, which reads it while the module loads.
 */
const FONT = "'Noto Sans SC','Noto Sans CJK SC','NotoSansSC',sans-serif";

/** Draws `svg` (in user units of `w` x `h`) into a PNG `scale` times larger. */
function picture(w: number, h: number, scale: number, body: string, defs = ''): BitmapPicture {
  // The products must come out whole: a PNG stores whole pixels, and asset_files.test.ts compares
  // them exactly. 146 x 36 at scale 4 gives 584 x 144.
  return { width: w * scale, height: h * scale, svg: svgDocument(w, h, body, { defs, pixelWidth: w * scale, pixelHeight: h * scale }) };
}

// ---------------------------------------------------------------------------------------------
// Brand mark: a blue tile with a white rising trend arrow.

function brandMark(x: number, y: number, size: number, id: string): { body: string; defs: string } {
  // The mark is drawn on a 100 x 100 grid, so size 28 scales it by 0.28.
  const s = size / 100;
  // The gradient is returned apart from the body, and the caller must hand both to picture;
  // otherwise the tile's fill would point at an id that does not exist.
  return {
    defs: gradient(`${id}n`, '#4C9BFF', '#1766F0'),
    body:
      `<g transform="translate(${x} ${y}) scale(${s})">` +
      `<rect width="100" height="100" rx="24" fill="url(#${id}n)"/>` +
      '<path d="M22 70 44 48l12 12 24-25" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M64 33h17v17" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>' +
      '</g>',
  };
}

// Header logo: 146 x 36 with an 18 wide margin on the left, which the header cuts off.
const headerLogo = (() => {
  // Spans x 19 to 47 and y 4 to 32, which leaves 4 above and below and 7 before the text at x 54.
  const mark = brandMark(19, 4, 28, 'm');
  return picture(
    146,
    36,
    4,
    mark.body +
      `<text x="54" y="24.6" font-family="${FONT}" font-size="15" font-weight="700" fill="${palette.navy}" letter-spacing="1.2">TOLVANIX</text>`,
    mark.defs,
  );
})();

// The start-up gate's logo: the brand mark alone, drawn for its square 72 x 72 box (the header's
// wordmark is four times wider than high and would shrink to a strip there).
const gateLogo = (() => {
  const mark = brandMark(0, 0, 72, 'g');
  return picture(72, 72, 4, mark.body, mark.defs);
})();

// ---------------------------------------------------------------------------------------------
// Member tiers.

type Tier = 'regular' | 'crown' | 'royal';

/**
 * In the badge, from and to colour the pill, text the label, icon the disc, iconInk the glyph and
 * ring the outline. The emblems and level icons reuse these colours in other roles, so a change
 * here shows there too. The Record type makes a tier without colours a compile error.
 */
const tierStyle: Record<Tier, { from: string; to: string; text: string; icon: string; iconInk: string; ring: string }> = {
  regular: { from: '#F1F4F9', to: '#C9D3E1', text: '#41506A', icon: '#8A9AB3', iconInk: '#FFFFFF', ring: '#AEB9CB' },
  crown: { from: '#FFF0C2', to: '#F2B84B', text: '#6B3E00', icon: '#E39A1F', iconInk: '#FFF6DC', ring: '#D99A2B' },
  royal: { from: '#4A3A8C', to: '#211A45', text: '#FFD98A', icon: '#F2C15A', iconInk: '#3A2C78', ring: '#F2C15A' },
};

/**
 * Outlines on a 24 x 24 grid, centred on x 12, which each user scales and shifts into place. Crown
 * and royal share one outline, and emblem relies on that by reading the crown entry for both.
 */
const tierGlyph: Record<Tier, string> = {
  regular: 'M12 5.2l1.9 4 4.3.5-3.2 2.9.9 4.2L12 14.6l-3.9 2.2.9-4.2-3.2-2.9 4.3-.5Z',
  crown: 'M5 16.5 4 8.5l4.2 3.3L12 6l3.8 5.8L20 8.5l-1 8Z',
  royal: 'M5 16.5 4 8.5l4.2 3.3L12 6l3.8 5.8L20 8.5l-1 8Z',
};

const badgeText: Record<Tier, Record<'zh_cn' | 'zh_tw' | 'en', string>> = {
  regular: { zh_cn: '普通会员', zh_tw: '普通會員', en: 'Regular' },
  crown: { zh_cn: '王冠会员', zh_tw: '王冠會員', en: 'Crown' },
  royal: { zh_cn: '皇家会员', zh_tw: '皇家會員', en: 'Royal' },
};

// Badge: 66 x 18, a pill with the tier's glyph in a disc and the level name.
function memberBadge(tier: Tier, language: 'zh_cn' | 'zh_tw' | 'en'): BitmapPicture {
  const st = tierStyle[tier];
  const english = language === 'en';
  const label = badgeText[tier][language];
  const gem = tier === 'royal' ? `<circle cx="12" cy="13.2" r="1.5" fill="${st.iconInk}"/>` : '';
  // The outline is 1 wide and centred on the rectangle's edge, so the 0.5 inset keeps it whole
  // inside the picture. At scale 0.45 the glyph's middle lands at 3.6 + 5.4 = 9, the disc's
  // centre. The label is centred on x 38.5, clear of the disc, which ends at 15.6.
  return picture(
    66,
    18,
    4,
    `<rect x="0.5" y="0.5" width="65" height="17" rx="8.5" fill="url(#bg)" stroke="${st.ring}" stroke-opacity="0.55"/>` +
      `<circle cx="9" cy="9" r="6.6" fill="${st.icon}"/>` +
      `<g transform="translate(3.6 3.4) scale(0.45)"><path d="${tierGlyph[tier]}" fill="${st.iconInk}"/>${gem}</g>` +
      `<text x="38.5" y="12.6" text-anchor="middle" font-family="${FONT}" font-size="${english ? 9.2 : 9}" font-weight="600" fill="${st.text}" letter-spacing="${english ? 0.3 : 0.6}">${label}</text>`,
    gradient('bg', st.from, st.to, 'right'),
  );
}

// Emblem: a medallion in a laurel wreath, with the tier's glyph and a ribbon.
function emblem(tier: Tier): BitmapPicture {
  const st = tierStyle[tier];
  // Half of the wreath: six leaves on a circle of radius 40, from 100 to 205 degrees in steps of
  // 21. As y points down, they run from just left of the bottom (43.05, 89.39) up the left side to
  // (13.75, 33.10).
  const branch = Array.from({ length: 6 }, (_, i) => {
    const angle = 100 + i * 21;
    const rad = (angle * Math.PI) / 180;
    const x = 50 + 40 * Math.cos(rad);
    const y = 50 + 40 * Math.sin(rad);
    // The leaf's long axis is vertical, so turning it by the full angle would lay it along the
    // circle; 18 degrees less tilts it off that line. Its own centre is given as the pivot, or it
    // would swing about the origin.
    return `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="3.3" ry="7.4" transform="rotate(${angle - 18} ${x.toFixed(2)} ${y.toFixed(2)})" fill="url(#leaf)"/>`;
  }).join('');
  // The right half is the left one mirrored: x becomes 100 - x, so the leaf at 43.05 appears again
  // at 56.95.
  const wreath = `${branch}<g transform="translate(100 0) scale(-1 1)">${branch}</g>`;
  // This name hides the module's glyph table inside the function. At scale 2 the grid's x 12 lands
  // on 26 + 24 = 50, the medallion's centre line. Royal alone gets the gem, drawn after the crown
  // so that it lies on top.
  const glyph =
    tier === 'regular'
      ? `<path transform="translate(26 25) scale(2)" d="${tierGlyph.regular}" fill="#FFFFFF"/>`
      : `<path transform="translate(26 24) scale(2)" d="${tierGlyph.crown}" fill="${tier === 'royal' ? '#FFD98A' : '#FFFFFF'}"/>` +
        (tier === 'royal' ? '<circle cx="50" cy="49" r="3.6" fill="#E64980"/><circle cx="49" cy="48" r="1.3" fill="#FFFFFF" opacity="0.75"/>' : '');
  // Face colours, top then bottom. They are separate from tierStyle, so recolouring a tier there
  // changes the rim, leaves and ribbon but not the face.
  const base: readonly [string, string] = tier === 'royal' ? ['#6A53C8', '#2B2163'] : tier === 'crown' ? ['#FFD36B', '#E08A00'] : ['#B9C6DA', '#7C8DA8'];
  // Later shapes cover earlier ones. The face (radius 27) on the rim disc (32) leaves a rim 5
  // wide, and the ribbon comes last to cross the medallion's foot at y 80.
  return picture(
    100,
    100,
    3,
    wreath +
      '<circle cx="50" cy="48" r="32" fill="url(#rim)"/>' +
      '<circle cx="50" cy="48" r="27" fill="url(#face)"/>' +
      '<path d="M28.5 38a23 23 0 0 1 43 0" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="3" stroke-linecap="round"/>' +
      glyph +
      `<path d="M30 76h40l-4 6 4 6H30l4-6Z" fill="url(#ribbon)"/>`,
    gradient('rim', '#FFFFFF', st.ring, 'down') +
      gradient('face', base[0], base[1], 'down') +
      gradient('leaf', st.ring, st.icon, 'down') +
      gradient('ribbon', st.ring, st.icon, 'right'),
  );
}

// ---------------------------------------------------------------------------------------------
// Flags, drawn square for the round flag badge of the language page.

function starPath(cx: number, cy: number, r: number, rotation = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even points are tips and odd ones notches. 0.382 is the notch-to-tip ratio of a regular
    // five-pointed star; a larger factor makes a fatter star.
    const radius = i % 2 === 0 ? r : r * 0.382;
    // -90 puts the first tip straight up, and a positive rotation turns clockwise because y points
    // down. starPath(13, 15, 7) begins at 13.00 8.00 and goes on to a notch at radius 2.674, which
    // is 14.57 12.84.
    const angle = ((-90 + rotation + i * 36) * Math.PI) / 180;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

/**
 * The stars have to survive a round crop: the large one stays within about 15.6 of the centre (20,
 * 20) and the small ones are nearer, inside the circle of radius 20.
 */
const flagChina = picture(
  40,
  40,
  3,
  '<rect width="40" height="40" fill="#DE2910"/>' +
    `<path d="${starPath(13, 15, 7)}" fill="#FFDE00"/>` +
    `<path d="${starPath(23, 7.5, 2.2, 30)}" fill="#FFDE00"/>` +
    `<path d="${starPath(26.5, 12, 2.2, 50)}" fill="#FFDE00"/>` +
    `<path d="${starPath(26.5, 18, 2.2, 70)}" fill="#FFDE00"/>` +
    `<path d="${starPath(23, 22.5, 2.2, 20)}" fill="#FFDE00"/>`,
);

// Five swirling white petals, each with a red star and stamen line.
const flagHongKong = (() => {
  // The white petal comes first, because the line and star have the same red as the ground and
  // would vanish without white beneath them.
  const petal =
    '<path d="M20 20c-3.6-3.2-4.4-8.4-1.6-11.8 2.2-2.6 6-3.4 8.6-1.8 1.4.9 1.6 2.8.4 3.8-2-1.2-4.6-.6-5.6 1.6-.9 2 .2 4.7-1.8 8.2Z" fill="#FFFFFF"/>' +
    '<path d="M19.6 17.2c-.6-2.8.2-5.6 2.4-7.4" stroke="#DE2910" stroke-width="0.6" stroke-linecap="round"/>' +
    `<path d="${starPath(22.6, 9.4, 1.15, 15)}" fill="#DE2910"/>`;
  // Turns of 0, 72, 144, 216 and 288 degrees about the flag's centre spread the petals evenly,
  // each with its star and line.
  const petals = Array.from({ length: 5 }, (_, i) => `<g transform="rotate(${i * 72} 20 20)">${petal}</g>`).join('');
  return picture(40, 40, 3, `<rect width="40" height="40" fill="#DE2910"/>${petals}`);
})();

// ---------------------------------------------------------------------------------------------
// Avatars and illustrations.

function personAvatar(from: string, to: string, skin: string, hair: string, shirt: string, extra = ''): string {
  // Painted from back to front: ground, shoulders, neck, face, hair, then extra. The shoulders run
  // past the circle at the bottom, so the group is clipped. The gradient is part of the returned
  // body, so callers pass no defs to picture.
  return (
    `<circle cx="50" cy="50" r="50" fill="url(#bg)"/>` +
    `<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#c)">` +
    `<path d="M16 100c2-20 16-30 34-30s32 10 34 30Z" fill="${shirt}"/>` +
    `<path d="M42 62h16v10c0 4-4 7-8 7s-8-3-8-7Z" fill="${skin}"/>` +
    `<ellipse cx="50" cy="45" rx="17" ry="19" fill="${skin}"/>` +
    `<path d="M32 44c-1-13 7-22 18-22s19 8 18 22c-3-6-8-10-14-11-6 4-14 6-22 11Z" fill="${hair}"/>` +
    extra +
    `</g>` +
    `<defs>${gradient('bg', from, to)}</defs>`
  );
}

/**
 * The clip cuts the shoulders, which reach x 8 and 42 at y 50, to the round outline. Head and
 * shoulders take their fill from the group.
 */
const defaultAvatar = picture(
  50,
  50,
  3,
  '<circle cx="25" cy="25" r="25" fill="#E7EBF2"/>' +
    '<clipPath id="c"><circle cx="25" cy="25" r="25"/></clipPath><g clip-path="url(#c)" fill="#B5BFD0">' +
    '<circle cx="25" cy="20" r="8.5"/><path d="M8 50c0-10 7.6-17 17-17s17 7 17 17Z"/></g>',
);

/**
 * The figure has the same shape as in defaultAvatar. The ring at radius 24 is 2 wide, so it covers
 * 23 to 25 and ends exactly at the disc's edge.
 */
const brandAvatar = picture(
  50,
  50,
  3,
  '<circle cx="25" cy="25" r="25" fill="url(#bg)"/>' +
    '<clipPath id="c"><circle cx="25" cy="25" r="25"/></clipPath><g clip-path="url(#c)" fill="#FFFFFF">' +
    '<circle cx="25" cy="20" r="8.5" opacity="0.92"/><path d="M8 50c0-10 7.6-17 17-17s17 7 17 17Z" opacity="0.92"/></g>' +
    `<circle cx="25" cy="25" r="24" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>`,
  gradient('bg', palette.blueLight, palette.navy),
);

/**
 * Shapes are painted in the order written, so moving one changes what it covers. The card's blue
 * stripe repeats the card's rotation about the card's middle (52, 32); both must be changed
 * together or the stripe slips off.
 */
const walletHero = picture(
  112,
  100,
  3,
  // soft glow
  '<ellipse cx="60" cy="88" rx="40" ry="6" fill="#1772FE" opacity="0.12"/>' +
    '<circle cx="72" cy="40" r="30" fill="url(#glow)"/>' +
    // coins
    '<g><ellipse cx="86" cy="74" rx="14" ry="5" fill="#D99A2B"/><rect x="72" y="64" width="28" height="10" fill="#F2B84B"/><ellipse cx="86" cy="64" rx="14" ry="5" fill="#FFD36B"/>' +
    '<rect x="72" y="56" width="28" height="8" fill="#F2B84B"/><ellipse cx="86" cy="56" rx="14" ry="5" fill="#FFE39A"/>' +
    '<path d="M81 56h10" stroke="#D99A2B" stroke-width="1.6" stroke-linecap="round"/></g>' +
    // wallet body
    '<rect x="22" y="34" width="62" height="48" rx="10" fill="url(#wallet)"/>' +
    '<path d="M22 46c0-6 4-10 10-10h44" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>' +
    '<rect x="62" y="50" width="26" height="16" rx="6" fill="#0E4FB8"/>' +
    '<circle cx="70" cy="58" r="3.2" fill="#FFD36B"/>' +
    // card peeking out
    '<rect x="30" y="24" width="44" height="16" rx="4" fill="#FFFFFF" transform="rotate(-8 52 32)"/>' +
    '<rect x="30" y="24" width="44" height="4" fill="#7DB8FF" transform="rotate(-8 52 32)"/>' +
    // rising chart bubble
    '<rect x="58" y="6" width="44" height="26" rx="8" fill="#FFFFFF" stroke="#D6E6FF"/>' +
    '<path d="M64 25l8-7 6 4 10-9" stroke="#F55154" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M84 13h5v5" stroke="#F55154" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  gradient('wallet', '#4C9BFF', '#1458D6') +
    '<radialGradient id="glow"><stop offset="0" stop-color="#BFDBFF" stop-opacity="0.9"/><stop offset="1" stop-color="#BFDBFF" stop-opacity="0"/></radialGradient>',
);

/**
 * Built around x 50: the lid (14 to 86) overhangs the box (18 to 82) by 4 on each side, and the
 * bow's loops mirror each other. Ribbon and bow follow box and lid so that they lie on top.
 */
const inviteGift = picture(
  100,
  92,
  3,
  '<circle cx="50" cy="48" r="40" fill="url(#glow)"/>' +
    '<rect x="18" y="44" width="64" height="40" rx="6" fill="url(#box)"/>' +
    '<rect x="14" y="32" width="72" height="16" rx="5" fill="url(#lid)"/>' +
    '<rect x="44" y="32" width="12" height="52" fill="#FFD36B"/>' +
    '<rect x="44" y="44" width="12" height="4" fill="#E8A93A"/>' +
    '<path d="M50 32c-4-10-16-16-21-10-4 5 4 10 21 10Z" fill="#FFD36B"/>' +
    '<path d="M50 32c4-10 16-16 21-10 4 5-4 10-21 10Z" fill="#F2B84B"/>' +
    '<circle cx="50" cy="31" r="4" fill="#E8A93A"/>' +
    `<path d="${starPath(20, 16, 4)}" fill="#FFD36B"/><path d="${starPath(84, 20, 3)}" fill="#FFFFFF" opacity="0.8"/><circle cx="88" cy="52" r="2" fill="#FFD36B"/>`,
  gradient('box', '#FF6B6B', '#D6336C', 'down') +
    gradient('lid', '#FF8787', '#E64980', 'down') +
    '<radialGradient id="glow"><stop offset="0" stop-color="#FFD36B" stop-opacity="0.45"/><stop offset="1" stop-color="#FFD36B" stop-opacity="0"/></radialGradient>',
);

/**
 * The dashed card and its plus sign share one rotation about the card's middle (54, 22); changing
 * only one would tip the sign out of line.
 */
const emptyWallet = picture(
  120,
  90,
  3,
  '<ellipse cx="60" cy="80" rx="38" ry="5" fill="#E4E8EF"/>' +
    '<rect x="24" y="26" width="72" height="50" rx="10" fill="url(#w)"/>' +
    '<path d="M24 38c0-6 4-10 10-10h52" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"/>' +
    '<rect x="72" y="42" width="28" height="18" rx="6" fill="#C6CEDC"/>' +
    '<circle cx="80" cy="51" r="3.2" fill="#FFFFFF"/>' +
    '<rect x="34" y="14" width="40" height="16" rx="4" fill="#FFFFFF" stroke="#D5DBE5" stroke-dasharray="3 3" transform="rotate(-6 54 22)"/>' +
    '<path d="M52 16v10M47 21h10" stroke="#9AA6BA" stroke-width="2" stroke-linecap="round" transform="rotate(-6 54 22)"/>',
  gradient('w', '#EEF1F6', '#D3DAE6', 'down'),
);

function allianceAvatar(chinese: boolean): BitmapPicture {
  // The last argument is the neckline, a gold line or a white triangle, which personAvatar paints
  // over the shirt.
  return chinese
    ? picture(100, 100, 2, personAvatar('#FFE3A3', '#C98B2B', '#F6D2B4', '#2B1A10', '#5A3418', '<path d="M38 84l12 8 12-8" stroke="#FFD275" stroke-width="3" fill="none"/>'))
    : picture(100, 100, 2, personAvatar('#9CC3FF', '#1F58F0', '#F3CFB3', '#B9824A', '#223D8E', '<path d="M44 78l6 10 6-10" fill="#FFFFFF"/>'));
}

function roundIcon(size: number, from: string, to: string, glyph: string): BitmapPicture {
  // Centres the glyph: its 24 grid shrinks to 14.88, which leaves 25.12 / 2 = 12.56 on each side,
  // so the grid's middle lands at 12.56 + 7.44 = 20.
  const inset = (40 - 24 * 0.62) / 2;
  // The drawing stays on 40 units and size sets only the scale: 90 gives 2.25, and 40 x 2.25 is 90
  // pixels again. The group hands its white stroke down to the glyph.
  return picture(
    40,
    40,
    size / 40,
    `<circle cx="20" cy="20" r="20" fill="url(#g)"/>` +
      `<g transform="translate(${inset} ${inset}) scale(0.62)" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    gradient('g', from, to),
  );
}

/**
 * Made for a 52 x 44 picture, centred on x 26. The gradient travels inside the markup, so picture
 * needs no defs.
 */
const crown = (id: string, from: string, to: string) =>
  `<path d="M10 34 6 12l11 9 9-15 9 15 11-9-4 22Z" fill="url(#${id})"/>` +
  `<rect x="10" y="35" width="32" height="5" rx="2" fill="url(#${id})"/>` +
  '<circle cx="26" cy="24" r="3" fill="#FFFFFF" opacity="0.8"/>' +
  `<defs>${gradient(id, from, to, 'down')}</defs>`;

/**
 * The three rows sit 13 apart, at y 38, 51 and 64, and the first two are ticked. In the tick's
 * path the literal .2 joins the computed number, so the second row reads m35 51.2; that works only
 * while the number is whole. The bars start 2 higher and are 4 high, which centres them on their
 * dots.
 */
const loginRewardClipboard = picture(
  100,
  100,
  6,
  '<circle cx="50" cy="52" r="44" fill="#EAF2FF"/>' +
    '<rect x="24" y="18" width="52" height="68" rx="8" fill="url(#board)"/>' +
    '<rect x="29" y="26" width="42" height="55" rx="4" fill="#FFFFFF"/>' +
    '<rect x="38" y="13" width="24" height="11" rx="4" fill="#1458D6"/>' +
    '<circle cx="50" cy="18" r="2.2" fill="#FFFFFF"/>' +
    [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="37" cy="${38 + i * 13}" r="4" fill="${i < 2 ? '#1772FE' : '#DDE3EC'}"/>` +
          (i < 2 ? `<path d="m35 ${38 + i * 13}.2 1.5 1.5 3-3" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>` : '') +
          `<rect x="45" y="${36 + i * 13}" width="${i === 1 ? 16 : 20}" height="4" rx="2" fill="#DDE3EC"/>`,
      )
      .join('') +
    '<g><ellipse cx="76" cy="80" rx="11" ry="4" fill="#D99A2B"/><rect x="65" y="73" width="22" height="7" fill="#F2B84B"/><ellipse cx="76" cy="73" rx="11" ry="4" fill="#FFE39A"/></g>' +
    `<path d="${starPath(80, 26, 4)}" fill="#FFD36B"/><circle cx="18" cy="36" r="2.4" fill="#7DB8FF"/>`,
  gradient('board', '#4C9BFF', '#1458D6', 'down'),
);

/**
 * Line drawings on a 24 x 24 grid for roundIcon, whose group supplies stroke colour, width and
 * line ends. A stroke set on a shape here would win over the group's.
 */
const glyph = {
  calendarCheck: '<rect x="4" y="5.5" width="16" height="14.5" rx="2.5"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/><path d="m9 15 2 2 4-4"/>',
  coinDown: '<circle cx="12" cy="12" r="8"/><path d="M12 7.5v9M8.8 13.3 12 16.5l3.2-3.2"/>',
  star: '<path d="M12 4.5l2.3 4.8 5.2.7-3.8 3.6.9 5.2L12 16.3l-4.6 2.5.9-5.2L4.5 10l5.2-.7Z"/>',
  chest: '<rect x="4" y="10" width="16" height="9.5" rx="2"/><path d="M4 12.5V10a4.5 4.5 0 0 1 4.5-4.5h7A4.5 4.5 0 0 1 20 10v2.5"/><rect x="10.3" y="12" width="3.4" height="4" rx="1"/>',
  shieldCheck: '<path d="M12 3.5 19 6v5.5c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6Z"/><path d="m9 12 2.2 2.2L15.5 10"/>',
  check: '<path d="m6.5 12.5 3.5 3.5 7.5-8"/>',
  arrowUp: '<path d="M12 18V6.5M7 11.5l5-5 5 5"/>',
  bank: '<path d="M3.5 9 12 4l8.5 5Z"/><path d="M6 11.5v6M10 11.5v6M14 11.5v6M18 11.5v6"/><path d="M3.5 20h17"/>',
  tether: '<path d="M6.5 6.5h11M12 6.5v12"/><path d="M6 11c0 1.1 2.7 2 6 2s6-.9 6-2"/>',
  alipay: '<path d="M5 7h14M12 4v6M7.5 10.5h9c-1.2 4.5-5 8-10 9.5M10 13c2 2.5 5 4.5 9 5.5"/>',
};

// The treasury pages' backdrop: 390 x 390, a pale blue sky with soft light rings and a faint
// gold glow at the top right, fading to the page's grey ground at the bottom.
const memberLevelBackdrop = picture(
  390,
  390,
  2,
  '<rect width="390" height="390" fill="url(#sky)"/>' +
    '<circle cx="330" cy="40" r="150" fill="url(#glow)"/>' +
    '<circle cx="318" cy="96" r="118" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1.5"/>' +
    '<circle cx="318" cy="96" r="82" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="1.2"/>' +
    '<circle cx="40" cy="250" r="120" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="1.2"/>' +
    '<path d="M0 300C90 262 190 262 390 312V390H0Z" fill="url(#fade)"/>',
  '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE2FF"/><stop offset="0.6" stop-color="#E6F0FF"/><stop offset="1" stop-color="#F5F7FB"/></linearGradient>' +
    '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFE7A8" stop-opacity="0.75"/><stop offset="1" stop-color="#FFE7A8" stop-opacity="0"/></radialGradient>' +
    '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5F7FB" stop-opacity="0"/><stop offset="1" stop-color="#F5F7FB"/></linearGradient>',
);

// The level icons of the treasury rules table: 20 x 20 discs in the tier's colours with its glyph.
function taskRulesIcon(tier: Tier): BitmapPicture {
  const st = tierStyle[tier];
  // Regular ends its gradient in the darker icon colour, since a white glyph would hardly show on
  // its pale to colour. Royal draws the glyph in its gold text colour. With the outline the disc
  // reaches 9.6 of the 10 available.
  return picture(
    20,
    20,
    4,
    `<circle cx="10" cy="10" r="9.2" fill="url(#g)" stroke="${st.ring}" stroke-width="0.8"/>` +
      `<path transform="translate(2.8 2.6) scale(0.6)" d="${tierGlyph[tier]}" fill="${tier === 'royal' ? st.text : '#FFFFFF'}"/>`,
    gradient('g', st.from, tier === 'regular' ? st.icon : st.to),
  );
}

// The level icons of the member-level progress card and the login-reward rules: 20 x 20 discs in
// the tier's colours, ringed, with the tier's glyph.
function levelTierIcon(tier: Tier): BitmapPicture {
  const st = tierStyle[tier];
  // Colours are chosen as in taskRulesIcon. The glyph is a step smaller, inside the added white
  // ring, and its shift keeps it centred: 3.4 + 12 x 0.55 = 10.
  return picture(
    20,
    20,
    4,
    `<circle cx="10" cy="10" r="9.3" fill="url(#t)" stroke="${st.ring}" stroke-width="0.7"/>` +
      `<circle cx="10" cy="10" r="7.4" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="0.6"/>` +
      `<path transform="translate(3.4 3.2) scale(0.55)" d="${tierGlyph[tier]}" fill="${tier === 'royal' ? st.text : '#FFFFFF'}"/>`,
    gradient('t', st.from, tier === 'regular' ? st.icon : st.to),
  );
}

/**
 * Keys are paths under public/, and asset_files.test.ts finds each drawing by its key, so a
 * renamed file needs a renamed key. For a PNG without an entry the test asks only for a size above
 * zero. The voucher entries are spread in last and would replace earlier ones with the same key.
 */
export const bitmapPictures: Record<string, BitmapPicture> = {
  'assets/images/payment_methods/bank.png': roundIcon(90, '#3D5A9E', '#1B2B57', glyph.bank),
  'assets/images/payment_methods/usdt.png': roundIcon(90, '#3CC39A', '#1F8A68', glyph.tether),
  'assets/images/payment_methods/alipay.png': roundIcon(90, '#4D9CFF', '#1677FF', glyph.alipay),
  'assets/images/gate/gate_logo.png': gateLogo,
  'assets/images/home/header_logo.png': headerLogo,
  'assets/images/home/wallet_hero.png': walletHero,
  'assets/images/lang/zh-CN.png': flagChina,
  'assets/images/lang/hongkong.png': flagHongKong,
  'assets/images/profile/avatar_815.png': brandAvatar,
  'assets/images/profile/default_avatar_815.png': defaultAvatar,
  'assets/icons/profile/chevron_h5.png': picture(
    12,
    12,
    4,
    '<path d="m4.5 2.5 3.5 3.5-3.5 3.5" stroke="#959595" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/icons/profile/security_h5.png': picture(
    24,
    24,
    4,
    '<path d="M12 3.5 19 6v5.5c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6Z" fill="#1772FE" fill-opacity="0.14" stroke="#1772FE" stroke-width="1.8" stroke-linejoin="round"/>' +
      '<path d="m9 12 2.2 2.2L15.5 10" stroke="#1772FE" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/alliance/alliance_chinese_avatar.png': allianceAvatar(true),
  'assets/images/alliance/alliance_english_avatar.png': allianceAvatar(false),
  'assets/images/alliance/invite_gift.png': inviteGift,
  'assets/icons/profile/member_badge_bg_815.png': picture(
    66,
    18,
    4,
    '<rect x="0.5" y="0.5" width="65" height="17" rx="8.5" fill="url(#g)" stroke="#D99A2B" stroke-opacity="0.5"/>' +
      '<path d="M6 3.5h40c-6 3-10 7-12 11H6" fill="#FFFFFF" opacity="0.18"/>',
    gradient('g', '#FFF0C2', '#F2B84B', 'right'),
  ),
  'assets/icons/profile/member_crown_815.png': picture(52, 44, 3, crown('c', '#FFE39A', '#E39A1F')),
  'assets/images/bank_cards/empty_wallet.png': emptyWallet,
  'assets/images/member_level/member_level_badge_bg.png': picture(
    120,
    40,
    4,
    '<path d="M8 2h104l6 18-6 18H8L2 20Z" fill="url(#g)"/>' +
      '<path d="M11 6h98l4.6 14L109 34H11L6.4 20Z" stroke="#FFF3D1" stroke-opacity="0.7" stroke-width="1"/>',
    gradient('g', '#FFE39A', '#D99A2B', 'right'),
  ),
  'assets/images/member_level/member_level_bg.png': memberLevelBackdrop,
  'assets/images/member_level/task_rules_regular.png': taskRulesIcon('regular'),
  'assets/images/member_level/task_rules_crown.png': taskRulesIcon('crown'),
  'assets/images/member_level/task_rules_royal.png': taskRulesIcon('royal'),
  'assets/images/member_level/member_level_crown.png': picture(52, 44, 4, crown('c', '#FFE39A', '#E39A1F')),
  'assets/images/member_level/member_level_current_icon.png': roundIcon(96, '#5AA8FF', '#1772FE', glyph.check),
  'assets/images/member_level/member_level_next_icon.png': roundIcon(96, '#A48BFF', '#6741D9', glyph.arrowUp),
  'assets/images/member_level/member_level_marker.png': picture(
    34,
    34,
    3,
    '<rect x="5" y="5" width="24" height="24" rx="7" fill="url(#g)"/>' +
      '<rect x="5" y="5" width="24" height="24" rx="7" stroke="#FFFFFF" stroke-width="2.5"/>' +
      '<circle cx="17" cy="17" r="4.5" fill="#FFFFFF"/>',
    gradient('g', '#FFC94D', '#F76707'),
  ),
  'assets/images/member_level/benefit_login_reward.png': roundIcon(114, '#5AA8FF', '#1772FE', glyph.calendarCheck),
  'assets/images/member_level/benefit_withdraw_fee.png': roundIcon(114, '#3DDBA4', '#0CA678', glyph.coinDown),
  'assets/images/member_level/benefit_preferred_quota.png': roundIcon(114, '#A48BFF', '#6741D9', glyph.star),
  'assets/images/member_level/benefit_treasury.png': roundIcon(114, '#FFC94D', '#F08C00', glyph.chest),
  'assets/images/login_reward/login_reward_clipboard.png': loginRewardClipboard,
  ...depositVoucherBitmaps,
};

// Adds nine badges, three emblems and three level icons, with tier and language forming the file
// names, as in crown_zh_tw.png. The tiers are listed by hand, so one added to Tier must be added
// here too or it gets no pictures.
for (const tier of ['regular', 'crown', 'royal'] as const) {
  for (const language of ['zh_cn', 'zh_tw', 'en'] as const) {
    bitmapPictures[`assets/images/member_badges/${tier}_${language}.png`] = memberBadge(tier, language);
  }
  bitmapPictures[`assets/images/member_level_emblems/${tier}.png`] = emblem(tier);
  bitmapPictures[`assets/images/member_level/member_level_tier_${tier}.png`] = levelTierIcon(tier);
}

// Writes into the same object after everything else, so a profile picture replaces an earlier
// entry with the same path. It runs while the module loads, so importers see the full table.
Object.assign(bitmapPictures, profilePictures);
