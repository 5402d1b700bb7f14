/** The load state of a payment-method page. */
export const PaymentLoadState = {
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;

export type PaymentLoadState = (typeof PaymentLoadState)[keyof typeof PaymentLoadState];
