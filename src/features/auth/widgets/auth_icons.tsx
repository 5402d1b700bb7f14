/*
 * Draws two SVG icons on a 24-unit grid that `size` scales to a square of that many pixels. The
 * lock follows the surrounding text colour, while the check disc takes its fill from the caller
 * and its tick from the theme's white.
 */
import { themeColor } from '../../../core/theme/theme_color';
// Line icons of the sign-in screens that the shared glyphs lack, drawn in the current text colour.

interface IconProps {
  size: number;
}

/**
 * Shared pen of the lock's outline shapes; `as const` keeps the cap and join values literal, as
 * the SVG props require.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function LockOutlineIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="5" y="10" width="14" height="10" rx="2.2" {...stroke} />
      <path d="M8.5 10V7.5a3.5 3.5 0 0 1 7 0V10" {...stroke} />
      <circle cx="12" cy="15" r="1.3" fill="currentColor" />
    </svg>
  );
}

export function CheckCircleFilledIcon({ size, color }: IconProps & { color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke={themeColor('white')} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
