// The app's vector assets, by path under public/. Line icons share one 24 grid, round caps and
// joins; coloured tiles share one corner radius and top-left to bottom-right gradients.
import { depositVoucherVectors } from './deposit_voucher_artwork';
import { glyphTile, gradient, lineIcon, palette, svgDocument } from './svg';

/**
 * The two stroke colours shared by the line icons below. Changing them in the palette recolours
 * every icon that names them here, but not the tiles and badges: those spell their gradient stops
 * out as literals, even where a stop equals blue, as '#1772FE' does in quick_in.svg. Such literals
 * have to be changed separately to keep a tile in step with the line icons.
 */
const { ink, blue } = palette;

/**
 * Bare shapes on a 24 x 24 grid, with no colour of their own: the wrapper's group sets the stroke,
 * and closed shapes show as outlines because svgDocument puts fill="none" on the root. Exceptions
 * carry their own attributes, such as the white candle bodies, meant for a white stroke on a tile,
 * and the thinner tick in ticket. Tiny strokes like v.1 become dots through the round caps. Half
 * the stroke width falls outside a path, so keep shapes off the grid's edge. Some glyphs serve
 * several icons, and an edit reaches all of them.
 */
const glyphs = {
  globe:
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.6 2.6 3.9 5.6 3.9 9s-1.3 6.4-3.9 9c-2.6-2.6-3.9-5.6-3.9-9S9.4 5.6 12 3Z"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  arrowInto: '<path d="M12 4v10"/><path d="m7.5 9.5 4.5 4.5 4.5-4.5"/><path d="M4.5 15.5v2.5A2 2 0 0 0 6.5 20h11a2 2 0 0 0 2-2v-2.5"/>',
  arrowOutOf: '<path d="M12 14V4"/><path d="M7.5 8.5 12 4l4.5 4.5"/><path d="M4.5 15.5v2.5A2 2 0 0 0 6.5 20h11a2 2 0 0 0 2-2v-2.5"/>',
  trend: '<path d="M3.5 18.5 9 13l3.5 3.5 8-8"/><path d="M15 8.5h5.5V14"/>',
  chest:
    '<rect x="3" y="10" width="18" height="10.5" rx="2"/><path d="M3 12.5V10a5 5 0 0 1 5-5h8a5 5 0 0 1 5 5v2.5"/><rect x="10" y="12" width="4" height="4.5" rx="1"/>',
  candles:
    '<path d="M5.5 3.5v17"/><rect x="3.8" y="8" width="3.4" height="7.5" rx="0.8" fill="#FFFFFF"/><path d="M12 3v14"/><rect x="10.3" y="5.5" width="3.4" height="8" rx="0.8" fill="#FFFFFF"/><path d="M18.5 7v14"/><rect x="16.8" y="11" width="3.4" height="6.5" rx="0.8" fill="#FFFFFF"/>',
  gem: '<path d="M7 4.5h10l4 5-9 10.5-9-10.5Z"/><path d="M3 9.5h18"/><path d="m9.5 4.5 2.5 5 2.5-5"/><path d="M12 9.5v10.5"/>',
  headset:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.6"/><rect x="17" y="13" width="4" height="6" rx="1.6"/><path d="M19 19c0 1.7-1.5 2.5-3.5 2.5H13"/>',
  coins:
    '<ellipse cx="12" cy="6.5" rx="7" ry="2.8"/><path d="M5 6.5v4c0 1.5 3.1 2.8 7 2.8s7-1.3 7-2.8v-4"/><path d="M5 10.5v4c0 1.5 3.1 2.8 7 2.8s7-1.3 7-2.8v-4"/><path d="M5 14.5v3c0 1.5 3.1 2.8 7 2.8s7-1.3 7-2.8v-3"/>',
  network:
    '<circle cx="12" cy="5.5" r="2.6"/><circle cx="5.5" cy="17.5" r="2.6"/><circle cx="18.5" cy="17.5" r="2.6"/><path d="M10.7 7.8 6.8 15.2"/><path d="m13.3 7.8 3.9 7.4"/><path d="M8.1 17.5h7.8"/>',
  userPlus: '<circle cx="10" cy="8" r="3.6"/><path d="M3.5 20a6.5 6.5 0 0 1 13 0"/><path d="M19 8.5v6"/><path d="M16 11.5h6"/>',
  home: '<path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.5H9v5.5H5.5A1.5 1.5 0 0 1 4 19Z"/>',
  chart: '<path d="M4 4v14.5A1.5 1.5 0 0 0 5.5 20H20"/><path d="m7.5 15 3.5-4 3 2.5 5.5-6"/>',
  people:
    '<circle cx="9" cy="8" r="3.3"/><path d="M3 19.5a6 6 0 0 1 12 0"/><circle cx="16.8" cy="9" r="2.6"/><path d="M16 13.8a5 5 0 0 1 5.5 5"/>',
  orders:
    '<path d="M7 3.5h7.5l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H7A1.5 1.5 0 0 1 5.5 19V5A1.5 1.5 0 0 1 7 3.5Z"/><path d="M14.5 3.5V8H19"/><path d="M8.8 12.5h6.4"/><path d="M8.8 16h4.2"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20a7.5 7.5 0 0 1 15 0"/>',
  wallet:
    '<path d="M4 7.5A2.5 2.5 0 0 1 6.5 5h10A1.5 1.5 0 0 1 18 6.5V8"/><rect x="4" y="8" width="16" height="11" rx="2.5"/><path d="M16 13.5h.1"/>',
  chat: '<path d="M10 4.5c-4 0-7 2.5-7 5.7 0 1.8 1 3.4 2.5 4.4L5 17l3-1.5c.6.1 1.3.2 2 .2"/><path d="M21 14.2c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.6 0 1.2-.1 1.8-.2L19.5 20l-.5-2.4c1.2-.9 2-2.1 2-3.4Z"/>',
  bank: '<path d="M3.5 9 12 4l8.5 5Z"/><path d="M6 11.5v6"/><path d="M10 11.5v6"/><path d="M14 11.5v6"/><path d="M18 11.5v6"/><path d="M3.5 20h17"/>',
  tether: '<circle cx="12" cy="12" r="9"/><path d="M7.5 8h9"/><path d="M12 8v9"/><path d="M7 11.3c0 .9 2.2 1.6 5 1.6s5-.7 5-1.6"/>',
  globeArrows:
    '<circle cx="11" cy="12" r="7.5"/><path d="M3.5 12h15"/><path d="M11 4.5c2 2 3 4.5 3 7.5s-1 5.5-3 7.5c-2-2-3-4.5-3-7.5s1-5.5 3-7.5Z"/><path d="M18 3.5h3.5V7"/><path d="m21.5 3.5-4 4"/>',
  ticket:
    '<path d="M3.5 7.5A1.5 1.5 0 0 1 5 6h14a1.5 1.5 0 0 1 1.5 1.5V10a2 2 0 0 0 0 4v2.5A1.5 1.5 0 0 1 19 18H5a1.5 1.5 0 0 1-1.5-1.5V14a2 2 0 0 0 0-4Z"/><path d="M15 8v.6M15 11.7v.6M15 15.4v.6"/><path d="m8 10.5 1.8 1.8L13 9" stroke-width="1.6"/>',
  cardPlus: '<rect x="2.5" y="5" width="15" height="11" rx="2.2"/><path d="M2.5 9h15"/><path d="M19.5 13.5v6"/><path d="M16.5 16.5h6"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><path d="M12 7.6v.1"/>',
  shield: '<path d="M12 3.5 19 6v5.5c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6Z"/><path d="m9 12 2.2 2.2L15.5 10"/>',
  keypad: '<rect x="4" y="10.5" width="16" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M8.5 15.5h.1M12 15.5h.1M15.5 15.5h.1"/>',
  logout: '<path d="M14 4.5H7A1.5 1.5 0 0 0 5.5 6v12A1.5 1.5 0 0 0 7 19.5h7"/><path d="M11 12h9.5"/><path d="m17 8.5 3.5 3.5-3.5 3.5"/>',
  chevronRight: '<path d="m9.5 6 6 6-6 6"/>',
  eye: '<path d="M2.5 12C4.6 7.9 8 5.8 12 5.8s7.4 2.1 9.5 6.2c-2.1 4.1-5.5 6.2-9.5 6.2S4.6 16.1 2.5 12Z"/><circle cx="12" cy="12" r="3"/>',
  idCard: '<rect x="3" y="5" width="18" height="14" rx="2.5"/><circle cx="9" cy="11" r="2.2"/><path d="M5.8 16a3.4 3.4 0 0 1 6.4 0"/><path d="M14.5 10h3.5"/><path d="M14.5 13.5h3.5"/>',
  card: '<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M3 10h18"/><path d="M7 14.5h3.5"/>',
  question: '<circle cx="12" cy="12" r="9"/><path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.6"/><path d="M12 16.8v.1"/>',
  arrowBack: '<path d="M19 12H5.5"/><path d="M11 6 5 12l6 6"/>',
  check: '<path d="m7 12.3 3.3 3.3L17 9"/>',
  cpu: '<rect x="6" y="6" width="12" height="12" rx="2"/><rect x="9.5" y="9.5" width="5" height="5" rx="1"/><path d="M9.5 3v3M14.5 3v3M9.5 18v3M14.5 18v3M3 9.5h3M3 14.5h3M18 9.5h3M18 14.5h3"/>',
  towers: '<path d="M5 20V10l4-3v13"/><path d="M9 20V5l6 3v12"/><path d="M15 20v-8l4 2v6"/><path d="M3.5 20h17"/>',
};

// Two-tone line icon: a pale fill under the outline.
function duoIcon(fill: string, outline: string, color: string): string {
  // The fill is painted first so that the outline stays crisp on top. Opacity sits on the group,
  // not on each shape, so overlapping fills would not darken one another. The caller must repeat
  // the geometry of the outline's closed parts in the fill: for real_name_h5.svg the rectangle at
  // 3, 5 sized 18 x 14 is the same as the first shape in glyphs.idCard, and moving one without the
  // other would shift the tint out of its border.
  return svgDocument(
    24,
    24,
    `<g fill="${color}" opacity="0.14">${fill}</g><g stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${outline}</g>`,
  );
}

/**
 * A gradient disc with a white tick; callers vary only the two colours, so the badges stay
 * identical in shape. The disc has radius 10 around the centre of the 24 grid, which leaves 2
 * units free on each side. The tick runs from (7.2, 12.3) down to (10.4, 15.5) and up to (16.8,
 * 9), well inside the disc even with its stroke of 2.2.
 */
function checkBadge(from: string, to: string): string {
  // The id given to gradient must match the url(#g) in the body, or the disc loses its paint. The
  // same id is used by glyphTile and wing, which works because each string is a document of its
  // own. If several were inlined into one page, the ids would collide and the references would
  // resolve to the first gradient named g.
  return svgDocument(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="url(#g)"/><path d="m7.2 12.3 3.2 3.2L16.8 9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    { defs: gradient('g', from, to) },
  );
}

// A plume of three feathers curving away from the title it flanks; the right wing mirrors it.
function wing(mirror: boolean): string {
  // Each feather is a closed path that starts at its root near x = 22.5 and runs left to its tip.
  // The tips step back from 1.8 to 3.6 to 7.7, and the opacity falls from 1 to 0.82 to 0.64, so
  // the plume fades downwards. The gradient is measured on each path's own bounding box, so every
  // feather runs through the full range from dark tip to light root, whatever its length.
  const shape =
    '<path d="M22.5 11.6C17.6 6.8 10.2 4.6 1.8 5.6c4.8 2.6 9.9 5.3 14.6 7.7Z" fill="url(#g)"/>' +
    '<path d="M22.5 13C16.9 10.4 10 9.9 3.6 11.3c4.6 2.1 9.2 3.6 13.8 4.3Z" fill="url(#g)" opacity="0.82"/>' +
    '<path d="M22.5 14.4c-5 0-10.2 1-14.8 3.1 4.2 1.1 8.4 1.1 12-.2Z" fill="url(#g)" opacity="0.64"/>';
  // Scaling by -1 alone would move the drawing to negative x, outside the view box; the
  // translation by 24 brings it back, so x becomes 24 - x. The root goes from 22.5 to 1.5 and the
  // first tip from 1.8 to 22.2. The gradient is flipped along with the shapes, so the light end
  // stays at the root in both wings and needs no second definition.
  return svgDocument(24, 24, mirror ? `<g transform="translate(24 0) scale(-1 1)">${shape}</g>` : shape, {
    defs: gradient('g', '#C98B2B', '#F6D58E', 'right'),
  });
}

// Union flag, 60 x 30, built from its usual geometry.
const unionFlag = svgDocument(
  60,
  30,
  '<clipPath id="s"><rect width="60" height="30"/></clipPath>' +
    '<clipPath id="t"><path d="M30 15h30v15zv15H0zH0V0zV0h30z"/></clipPath>' +
    '<g clip-path="url(#s)"><rect width="60" height="30" fill="#012169"/>' +
    '<path d="M0 0l60 30m0-30L0 30" stroke="#FFFFFF" stroke-width="6"/>' +
    '<path d="M0 0l60 30m0-30L0 30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>' +
    '<path d="M30 0v30M0 15h60" stroke="#FFFFFF" stroke-width="10"/>' +
    '<path d="M30 0v30M0 15h60" stroke="#C8102E" stroke-width="6"/></g>',
);

// A round back button that reads on light and dark headers alike.
const roundBack = svgDocument(
  32,
  32,
  `<circle cx="16" cy="16" r="16" fill="#000000" opacity="0.22"/><g transform="translate(4 4)" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyphs.arrowBack}</g>`,
);

/**
 * Fixes size, corner, glyph scale and stroke so that the index tiles differ only in colours and
 * glyph. glyphTile centres the glyph: 24 x 0.72 = 17.28, which leaves an inset of (28 - 17.28) / 2
 * = 5.36. The stroke lies inside the scaled group, so 2.1 is drawn about 1.5 units wide on the
 * tile. As a const, unlike the hoisted functions above, it must be defined before vectorIcons,
 * which calls it while the module loads.
 */
const indexTile = (from: string, to: string, glyph: string) => glyphTile(28, 8, from, to, glyph, 0.72, 2.1);

/**
 * Each value is a complete SVG document, built once when the module loads. The numbers after the
 * colours are glyph scale and stroke for glyphTile, but stroke alone for lineIcon, which falls
 * back to 1.8. On the 40-unit deposit tiles a scale of 0.95 gives a 22.8-unit glyph with an inset
 * of 8.6. Both back buttons share the roundBack string, so they cannot drift apart. The vouchers
 * are spread in last: a path that also occurs there replaces the entry written here.
 */
export const vectorIcons: Record<string, string> = {
  'assets/icons/home/header_language.svg': lineIcon(glyphs.globe, ink),
  'assets/icons/home/header_notice.svg': lineIcon(glyphs.bell, ink),
  'assets/icons/home/notice_speaker.svg': svgDocument(
    24,
    24,
    `<path d="M3.5 10a1.5 1.5 0 0 1 1.5-1.5h2.5L13 4.5v15l-5.5-4H5A1.5 1.5 0 0 1 3.5 14Z" fill="${blue}"/>` +
      `<g stroke="${blue}" stroke-width="1.8" stroke-linecap="round"><path d="M16.2 9.2a4 4 0 0 1 0 5.6"/><path d="M18.8 6.6a7.6 7.6 0 0 1 0 10.8"/></g>`,
  ),
  'assets/icons/home/quick_in.svg': glyphTile(30, 9, '#5AA8FF', '#1772FE', glyphs.arrowInto, 0.75, 2.2),
  'assets/icons/home/quick_out_body.svg': glyphTile(30, 9, '#FFB35C', '#FF7A1A', glyphs.arrowOutOf, 0.75, 2.2),
  'assets/icons/home/feature_yield.svg': glyphTile(32, 10, '#3DDBA4', '#0CA678', glyphs.trend),
  'assets/icons/home/feature_alliance.svg': lineIcon(glyphs.network, blue, 1.9),
  'assets/icons/home/feature_invite.svg': lineIcon(glyphs.userPlus, blue, 1.9),
  'assets/icons/home/feature_treasury_figma.svg': glyphTile(32, 10, '#FFC94D', '#F08C00', glyphs.chest),
  'assets/icons/home/feature_fund_square_figma.svg': glyphTile(32, 10, '#FF9A8B', '#F0564A', glyphs.coins),
  'assets/icons/home/feature_smart_trade.svg': glyphTile(32, 10, '#6BB0FF', '#1772FE', glyphs.candles),
  'assets/icons/home/feature_quota.svg': glyphTile(32, 10, '#A48BFF', '#6741D9', glyphs.gem),
  'assets/icons/home/feature_service.svg': glyphTile(32, 10, '#4FD6E6', '#1098AD', glyphs.headset),
  'assets/icons/home/nav_home.svg': lineIcon(glyphs.home, ink, 1.9),
  'assets/icons/home/nav_quotes.svg': lineIcon(glyphs.chart, ink, 1.9),
  'assets/icons/home/nav_alliance.svg': lineIcon(glyphs.people, ink, 1.9),
  'assets/icons/home/nav_order.svg': lineIcon(glyphs.orders, ink, 1.9),
  'assets/icons/home/nav_my.svg': lineIcon(glyphs.person, ink, 1.9),
  'assets/icons/home/index_hsi.svg': indexTile('#5AA8FF', '#1772FE', glyphs.trend),
  'assets/icons/home/index_hscei.svg': indexTile('#7C8CFF', '#4257D6', glyphs.towers),
  'assets/icons/home/index_hstech.svg': indexTile('#4FD6E6', '#1098AD', glyphs.cpu),
  'assets/icons/deposit/alipay.svg': glyphTile(40, 12, '#4D9CFF', '#1677FF', glyphs.wallet, 0.95, 1.9),
  'assets/icons/deposit/wechat.svg': glyphTile(40, 12, '#34D67E', '#07A852', glyphs.chat, 0.95, 1.9),
  'assets/icons/deposit/bank.svg': glyphTile(40, 12, '#3D5A9E', '#1B2B57', glyphs.bank, 0.95, 1.9),
  'assets/icons/deposit/usdt.svg': glyphTile(40, 12, '#3CC39A', '#1F8A68', glyphs.tether, 0.95, 1.9),
  'assets/icons/deposit/cross_border.svg': glyphTile(40, 12, '#A48BFF', '#6741D9', glyphs.globeArrows, 0.95, 1.9),
  'assets/icons/deposit/voucher.svg': glyphTile(40, 12, '#FFB35C', '#F76707', glyphs.ticket, 0.95, 1.9),
  'assets/icons/bank_cards/add_card.svg': lineIcon(glyphs.cardPlus, blue),
  'assets/icons/profile/about.svg': lineIcon(glyphs.info, ink),
  'assets/icons/profile/security.svg': lineIcon(glyphs.shield, ink),
  'assets/icons/profile/logout.svg': lineIcon(glyphs.logout, ink),
  'assets/icons/security/fund_password.svg': lineIcon(glyphs.keypad, ink),
  'assets/icons/profile/chevron.svg': lineIcon(glyphs.chevronRight, '#B4B8BF', 2),
  'assets/icons/profile/eye_open_h5.svg': lineIcon(glyphs.eye, '#FFFFFF', 1.8),
  'assets/icons/profile/eye_closed_h5.svg': lineIcon('<path d="M2.5 9.5c2.1 3.6 5.5 5.6 9.5 5.6s7.4-2 9.5-5.6"/><path d="m5.2 12.6-2 2.4"/><path d="m9.3 14.7-.9 3"/><path d="m14.7 14.7.9 3"/><path d="m18.8 12.6 2 2.4"/>', '#FFFFFF', 1.8),
  'assets/icons/profile/real_name_h5.svg': duoIcon('<rect x="3" y="5" width="18" height="14" rx="2.5"/>', glyphs.idCard, blue),
  'assets/icons/profile/payment_method_h5.svg': duoIcon('<rect x="3" y="5.5" width="18" height="13" rx="2.5"/>', glyphs.card, blue),
  'assets/icons/profile/service_h5.svg': duoIcon('<rect x="3" y="13" width="4" height="6" rx="1.6"/><rect x="17" y="13" width="4" height="6" rx="1.6"/>', glyphs.headset, blue),
  'assets/images/member_level/member_level_back.svg': roundBack,
  'assets/images/member_level/member_level_help.svg': lineIcon(glyphs.question, '#8C9099', 1.7),
  'assets/images/member_level/section_wing_left.svg': wing(false),
  'assets/images/member_level/section_wing_right.svg': wing(true),
  'assets/images/login_reward/login_reward_back.svg': roundBack,
  'assets/images/login_reward/login_reward_rules_arrow.svg': lineIcon(glyphs.chevronRight, '#959595', 2),
  'assets/images/login_reward/login_reward_check_1.svg': checkBadge('#5AA8FF', '#1772FE'),
  'assets/images/login_reward/login_reward_check_2.svg': checkBadge('#3DDBA4', '#0CA678'),
  'assets/images/login_reward/login_reward_check_3.svg': checkBadge('#FFC94D', '#F08C00'),
  'assets/images/login_reward/login_reward_check_4.svg': checkBadge('#A48BFF', '#6741D9'),
  'assets/images/login_reward/login_reward_check_gray.svg': checkBadge('#DADDE2', '#BFC3CA'),
  'assets/images/lang/en-GB.svg': unionFlag,
  ...depositVoucherVectors,
};
