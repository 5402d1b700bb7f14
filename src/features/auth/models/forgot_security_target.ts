/** The account whose security question the password recovery asks. */
export interface ForgotSecurityTarget {
  /** The account name as the member typed it. */
  readonly username: string;
  readonly securityQuestionId: string;
  readonly securityQuestion: string;
}
