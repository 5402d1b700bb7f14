// The design constants of the deposit screens.

export const DepositTokens = {
  /** Rounded corners of the option tiles, the voucher card and the boxes of the amount sheet. */
  optionRadius: 8,
  primary: '#1772FE',
  primaryLight: '#EAF2FF',
  textDark: '#131313',
  textGrey: '#8A8A8A',
  border: '#E6E8EC',
  warning: '#FF8A00',
} as const;
