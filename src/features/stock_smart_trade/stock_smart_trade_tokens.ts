import type { CSSProperties } from 'react';

/** Style constants the smart-trade screens share: the card, caption text and value text. */
export const StockSmartTradeTokens = {
  /** White card with a thin light-grey border and corner radius 8. */
  cardDecoration: {
    background: '#FFFFFF',
    border: '1px solid #E8E8E8',
    borderRadius: 8,
  } satisfies CSSProperties,
  /** 14-pixel semi-bold grey captions. */
  label: {
    fontSize: 14,
    fontWeight: 600,
    color: '#8C8C8C',
  } satisfies CSSProperties,
  /** 15-pixel extra-bold near-black values. */
  value: {
    fontSize: 15,
    fontWeight: 800,
    color: '#131313',
  } satisfies CSSProperties,
} as const;
