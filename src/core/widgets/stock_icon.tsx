// The app's built-in line glyphs: fallbacks for vector assets and small controls. Drawn on a
// 24 x 24 grid with round caps and joins, in the current text colour unless `color` is given.
import type { ReactNode } from 'react';

/**
 * Each entry holds bare shapes with no paint of their own: fill, stroke, width and round caps are
 * inherited from the `<svg>` that `StockIcon` wraps around them, so a shape that set its own
 * stroke would ignore `color`. Coordinates must leave room for half the stroke: the `language`
 * circle spans 3 to 21, and 2 to 22 once a stroke of 2 is drawn. A segment as short as `v.1` shows
 * as a dot, because the round caps extend it. `satisfies` checks the values yet keeps the literal
 * keys, which a `Record<string, ReactNode>` annotation would widen to `string`.
 */
const GLYPHS = {
  arrowBack: (
    <>
      <path d="M20 12H4.5" />
      <path d="M10.5 5.5 4 12l6.5 6.5" />
    </>
  ),
  close: (
    <>
      <path d="M6 6l12 12" />
      <path d="M18 6 6 18" />
    </>
  ),
  check: <path d="m4.5 12.5 5 5L19.5 7" />,
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5 5" />
    </>
  ),
  chevronLeft: <path d="M14.5 6 8.5 12l6 6" />,
  chevronRight: <path d="m9.5 6 6 6-6 6" />,
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
      <path d="M4 10h16" />
      <path d="M8.5 3.5v4" />
      <path d="M15.5 3.5v4" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18" />
      <path d="M12 3c2.6 2.6 3.9 5.6 3.9 9s-1.3 6.4-3.9 9c-2.6-2.6-3.9-5.6-3.9-9S9.4 5.6 12 3Z" />
    </>
  ),
  notifications: (
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </>
  ),
  inbox: (
    <>
      <path d="M4 13.5 6.4 5.6A1.5 1.5 0 0 1 7.8 4.5h8.4a1.5 1.5 0 0 1 1.4 1.1l2.4 7.9" />
      <path d="M4 13.5V18a1.5 1.5 0 0 0 1.5 1.5h13A1.5 1.5 0 0 0 20 18v-4.5h-4.6a3.4 3.4 0 0 1-6.8 0Z" />
    </>
  ),
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.4v.1" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </>
  ),
  wifiOff: (
    <>
      <path d="M3 3l18 18" />
      <path d="M2.5 8.8A14.5 14.5 0 0 1 7 6.3" />
      <path d="M11 5.1a14.5 14.5 0 0 1 10.5 3.7" />
      <path d="M5.8 12.3a9.5 9.5 0 0 1 4.4-2.2" />
      <path d="M15.5 10.7a9.4 9.4 0 0 1 2.7 1.6" />
      <path d="M9 15.6a4.6 4.6 0 0 1 6 0" />
      <path d="M12 19.5v.1" />
    </>
  ),
  creditCard: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
      <path d="M3 10h18" />
      <path d="M7 14.5h3.5" />
    </>
  ),
  volume: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
      <path d="M15.5 9a4.2 4.2 0 0 1 0 6" />
      <path d="M18 6.5a7.8 7.8 0 0 1 0 11" />
    </>
  ),
  category: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <circle cx="16.75" cy="16.75" r="3.25" />
    </>
  ),
  copy: (
    <>
      <rect x="8.5" y="8.5" width="11.5" height="11.5" rx="2" />
      <path d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5" />
    </>
  ),
  group: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19.5c.6-3.3 3-5.2 6-5.2s5.4 1.9 6 5.2" />
      <path d="M15.2 5.6a3 3 0 0 1 0 5.8" />
      <path d="M17.2 14.6c2 .6 3.3 2.3 3.8 4.9" />
    </>
  ),
  image: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="m4 17 5-4.5 3.5 3 3-2.5 4.5 4" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H17v2.5" />
      <rect x="4" y="7.5" width="16" height="11.5" rx="2.5" />
      <path d="M20 11h-3.5a2 2 0 0 0 0 4H20" />
    </>
  ),
  diamond: (
    <>
      <path d="M7 4.5h10l3.5 5L12 20 3.5 9.5Z" />
      <path d="M3.5 9.5h17" />
      <path d="m9.5 4.5-1.5 5 4 10.5 4-10.5-1.5-5" />
    </>
  ),
  savings: (
    <>
      <path d="M5 11.5a7 5.5 0 0 1 12.6-3.3L20 7.5l-.7 3.4a5.6 5.6 0 0 1 .7 2.6c0 1.6-.8 3-2 4V20h-3v-1.3a9 9 0 0 1-4 0V20H8v-2.2a5.5 5.5 0 0 1-3-4.8Z" />
      <path d="M10 8.5h3.5" />
      <path d="M3 12.5h2" />
    </>
  ),
  premium: (
    <>
      <circle cx="12" cy="9.5" r="5.5" />
      <path d="m12 7 .9 1.7 1.9.3-1.4 1.3.3 1.9-1.7-.9-1.7.9.3-1.9-1.4-1.3 1.9-.3Z" />
      <path d="M8.5 14 7 20.5l5-2.5 5 2.5-1.5-6.5" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table, so a new glyph extends the union by itself, and removing or renaming one
 * turns its remaining typed uses into compile errors.
 */
export type StockIconName = keyof typeof GLYPHS;

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds as long as the table gets no keys
 * beyond its literal. The order is that of the table, from `arrowBack` to `premium`.
 */
export const stockIconNames = Object.keys(GLYPHS) as StockIconName[];

export interface StockIconProps {
  name: StockIconName;
  /** Edge length in CSS pixels. */
  size?: number;
  /** Stroke colour; the current text colour when not given. */
  color?: string;
  /**
   * Measured in units of the 24-unit grid, not in CSS pixels, so the line scales with `size`: the
   * default 2 draws 2 px at size 24, 1 px at 12 and 4 px at 48.
   */
  strokeWidth?: number;
  testId?: string;
}

/** One built-in glyph, decorative (hidden from assistive technology). */
export function StockIcon({ name, size = 24, color, strokeWidth = 2, testId }: StockIconProps) {
  // The fixed `viewBox` does the scaling, so one set of coordinates serves every `size`. `display:
  // block` avoids the gap an inline svg leaves under itself on the text baseline, and `flex: none`
  // keeps a flex row from squeezing the icon below `size`.
  return (
    <svg
      className="stock-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-testid={testId}
      style={{ display: 'block', flex: 'none' }}
    >
      {GLYPHS[name]}
    </svg>
  );
}
