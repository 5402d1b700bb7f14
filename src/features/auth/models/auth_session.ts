import { readText } from '../../../core/network/json';

/** The signed-in member: the "token" header of later requests and the member's own code. */
export interface AuthSession {
  readonly token: string;
  /** May be empty; shown as the invite code. */
  readonly userCode: string;
}

export const AuthSession = {
  /** Reads the data of a login or registration answer; missing values give empty texts. */
  fromPayload(data: unknown): AuthSession {
    return {
      token: readText(data, ['token', 'accessToken', 'access_token']) ?? '',
      userCode: readText(data, ['usercode', 'userCode', 'user_code']) ?? '',
    };
  },
};
