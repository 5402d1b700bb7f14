import type { CSSProperties } from 'react';
import { themeColor } from '../../core/theme/theme_color';

/** Style constants the smart-trade screens share: the card, caption text and value text. */
export const StockSmartTradeTokens = {
  /** White card with a thin light-grey border and corner radius 8. */
  cardDecoration: {
    background: themeColor('white'),
    border: `1px solid ${themeColor('gray-913')}`,
    borderRadius: 8,
  } satisfies CSSProperties,
  /** 14-pixel semi-bold grey captions. */
  label: {
    fontSize: 14,
    fontWeight: 600,
    color: themeColor('gray-549'),
  } satisfies CSSProperties,
  /** 15-pixel extra-bold near-black values. */
  value: {
    fontSize: 15,
    fontWeight: 800,
    color: themeColor('text'),
  } satisfies CSSProperties,
} as const;
