/** Design constants of the sign-in screens (CSS pixels). */
export const AuthTokens = {
  /** All four corners of the sign-in buttons. */
  buttonRadius: 28,
  /** Corners of the input boxes. */
  fieldRadius: 14,
} as const;
