import { ApiClient } from '../../../core/network/api_client';
import { type BoolRule, dataObjectOf, readBool } from '../../../core/network/json';

// Whether the login and fund passwords are set, and the three password changes. Every change is an
// account post sent at most once; the passwords go only into the request's form body.

export class SecuritySettingsSnapshot {
  constructor(
    readonly loginPasswordSet: boolean,
    readonly fundPasswordSet: boolean,
  ) {
    Object.freeze(this);
  }

  /** Before the first load, and when the answer holds no object: login password set, fund password not. */
  static readonly defaultSnapshot = new SecuritySettingsSnapshot(true, false);
}

export interface SecurityRepository {
  loadSettings(token: string): Promise<SecuritySettingsSnapshot>;
  /** Old password, new password, new password again; `idempotencyKey` the member action's key. */
  changeLoginPassword(oldPassword: string, password: string, rePassword: string, token: string, idempotencyKey?: string): Promise<void>;
  /** Login password, fund password, fund password again. */
  setFundPassword(loginPassword: string, safeword: string, reSafeword: string, token: string, idempotencyKey?: string): Promise<void>;
  /** Old fund password, new fund password, new fund password again. */
  changeFundPassword(oldSafeword: string, safeword: string, reSafeword: string, token: string, idempotencyKey?: string): Promise<void>;
}

/** Flags: a boolean or number decides; a text that is not blank decides (true only for the listed texts). */
export const SECURITY_FLAG: BoolRule = {
  trueTexts: ['1', 'true', 'yes', 'y', 'on', 'bind', 'bound', 'enabled', 'enable', 'set', '已设置'],
  falseTexts: 'rest',
  numbers: 'positive',
  skipBlank: true,
};

export function securitySettingsFromPayload(payload: unknown): SecuritySettingsSnapshot {
  const json = dataObjectOf(payload);
  if (json === undefined) return SecuritySettingsSnapshot.defaultSnapshot;
  return new SecuritySettingsSnapshot(
    readBool(json, ['loginPasswordSet', 'login_password_set'], { ...SECURITY_FLAG, missing: true }),
    readBool(json, ['fundPasswordSet', 'fund_password_set', 'safePasswordBind', 'safe_password_bind'], { ...SECURITY_FLAG, missing: false }),
  );
}

/** `SecurityRepository` over the platform API. */
export class ApiSecurityRepository implements SecurityRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadSettings(token: string): Promise<SecuritySettingsSnapshot> {
    return securitySettingsFromPayload(await this.client.postForm('user/get', { token }));
  }

  async changeLoginPassword(oldPassword: string, password: string, rePassword: string, token: string, idempotencyKey?: string): Promise<void> {
    await this.client.postForm('user/updateOldAndNewPsw', {
      fields: { old_password: oldPassword, password, re_password: rePassword },
      token,
      repeatable: false,
      idempotencyKey,
    });
  }

  async setFundPassword(loginPassword: string, safeword: string, reSafeword: string, token: string, idempotencyKey?: string): Promise<void> {
    await this.client.postForm('user/setSafewordWithLoginPassword', {
      fields: { loginPassword, safeword, reSafeword },
      token,
      repeatable: false,
      idempotencyKey,
    });
  }

  async changeFundPassword(oldSafeword: string, safeword: string, reSafeword: string, token: string, idempotencyKey?: string): Promise<void> {
    await this.client.postForm('user/updateSafewordWithOld', {
      fields: { oldSafeword, safeword, reSafeword },
      token,
      repeatable: false,
      idempotencyKey,
    });
  }
}

/** The settings without a login: the default snapshot; the changes complete without effect. */
export class MemorySecurityRepository implements SecurityRepository {
  constructor(readonly snapshot: SecuritySettingsSnapshot = SecuritySettingsSnapshot.defaultSnapshot) {}

  loadSettings(): Promise<SecuritySettingsSnapshot> {
    return Promise.resolve(this.snapshot);
  }

  changeLoginPassword(): Promise<void> {
    return Promise.resolve();
  }

  setFundPassword(): Promise<void> {
    return Promise.resolve();
  }

  changeFundPassword(): Promise<void> {
    return Promise.resolve();
  }
}

/** The repository of a security page: the API with a token, the memory form without one. */
export function fallbackRepository(token: string): SecurityRepository {
  return token !== '' ? new ApiSecurityRepository(new ApiClient()) : new MemorySecurityRepository();
}
