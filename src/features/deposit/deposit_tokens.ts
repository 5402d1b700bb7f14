import { themeColor } from '../../core/theme/theme_color';
// The design constants of the deposit screens.

export const DepositTokens = {
  /** Rounded corners of the option tiles, the voucher card and the boxes of the amount sheet. */
  optionRadius: 8,
  primary: themeColor('primary'),
  primaryLight: themeColor('blue-959'),
  textDark: themeColor('text'),
  textGrey: themeColor('gray-541'),
  border: themeColor('gray-914'),
  warning: themeColor('orange-500'),
} as const;
