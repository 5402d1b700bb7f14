import type { AllianceType } from './alliance_type';

/** What the registration form hands to the repository. */
export interface RegistrationDraft {
  readonly userName: string;
  readonly password: string;
  readonly securityQuestionId: string;
  readonly securityAnswer: string;
  /** The inviter's code; may be empty. */
  readonly userCode: string;
  readonly allianceType: AllianceType;
}
