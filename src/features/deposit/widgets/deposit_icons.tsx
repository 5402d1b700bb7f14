// Line icons of the deposit screens that the shared glyphs lack, drawn in the current text colour.
import type { ReactNode } from 'react';

/**
 * These names are also the keys of `PATHS`, so a name added here does not compile until it has a
 * drawing there.
 */
export type DepositIconName = 'receipt' | 'wallet' | 'payments' | 'ticket' | 'info' | 'copy' | 'swap';

/**
 * Shapes are drawn in a 24 by 24 box and inherit their stroke from the `svg` element. Fill is off
 * by default, so a solid part has to set its own, as the dot of `info` does.
 */
const PATHS: Record<DepositIconName, ReactNode> = {
  receipt: (
    <>
      <path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4Z" />
      <path d="M9 8.5h6M9 12h6M9 15.5h3.5" />
    </>
  ),
  wallet: (
    <>
      <rect x="3.5" y="6" width="17" height="13" rx="2.2" />
      <path d="M16 12.5h4.5M6 6l9-2.5 1 2.5" />
    </>
  ),
  payments: (
    <>
      <rect x="3" y="6.5" width="18" height="11" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M6.5 9.5v5M17.5 9.5v5" />
    </>
  ),
  ticket: (
    <>
      <path d="M3.5 7.5h17v3a1.8 1.8 0 0 0 0 3.5v3h-17v-3a1.8 1.8 0 0 0 0-3.5Z" />
      <path d="M14 7.5v10" strokeDasharray="1.6 1.8" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.8" r="0.4" fill="currentColor" />
    </>
  ),
  copy: (
    <>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" />
    </>
  ),
  swap: (
    <>
      <path d="M8 4.5v15M4.5 8 8 4.5 11.5 8" />
      <path d="M16 19.5v-15M12.5 16l3.5 3.5 3.5-3.5" />
    </>
  ),
};

export interface DepositIconProps {
  name: DepositIconName;
  /**
   * Used for both width and height. The stroke scales with it: 1.8 units in the 24-unit box come
   * to 1.2 pixels at size 16.
   */
  size: number;
  color?: string;
}

/** One decorative deposit icon. */
export function DepositIcon({ name, size, color }: DepositIconProps) {
  // `flex: 'none'` keeps the icon from being squeezed in a flex row beside long text.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ display: 'block', flex: 'none' }}
    >
      {PATHS[name]}
    </svg>
  );
}
