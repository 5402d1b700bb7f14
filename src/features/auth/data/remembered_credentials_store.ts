import { port } from '../../../core/platform/ports';

/** A remembered login; both texts are non-empty. */
export interface RememberedCredentials {
  readonly username: string;
  readonly password: string;
}

export const REMEMBER_PASSWORD_KEY = '815_auth_remember_password';
export const REMEMBERED_USERNAME_KEY = '815_auth_remembered_username';
/** Key in the secure store: the password never goes to the preferences. */
export const REMEMBERED_PASSWORD_KEY = '815_auth_remembered_password';

/**
 * The login that the login page remembers: the account name and the flag in the preferences,
 * the password in the secure store. Keeps no state of its own; a failing store fails the call.
 */
export class RememberedCredentialsStore {
  async load(): Promise<RememberedCredentials | null> {
    const preferences = port('preferences');
    if ((await preferences.getBool(REMEMBER_PASSWORD_KEY)) !== true) return null;
    const username = (await preferences.getString(REMEMBERED_USERNAME_KEY)) ?? '';
    if (username === '') return null;
    const password = (await port('secureStore').get(REMEMBERED_PASSWORD_KEY)) ?? '';
    if (password === '') return null;
    return { username, password };
  }

  async save(username: string, password: string): Promise<void> {
    const preferences = port('preferences');
    await preferences.setString(REMEMBERED_USERNAME_KEY, username);
    await port('secureStore').set(REMEMBERED_PASSWORD_KEY, password);
    await preferences.setBool(REMEMBER_PASSWORD_KEY, true);
  }

  /**
   * After a change of the login password: a remembered login whose password is `oldPassword` (the
   * account that was changed) keeps `newPassword` from now on; any other is left as it is.
   */
  async replacePassword(oldPassword: string, newPassword: string): Promise<void> {
    const remembered = await this.load();
    if (remembered === null || remembered.password.trim() !== oldPassword.trim() || newPassword === '') return;
    await port('secureStore').set(REMEMBERED_PASSWORD_KEY, newPassword);
  }

  /** After a reset of `username`'s login password: that account's remembered login is cleared. */
  async forget(username: string): Promise<void> {
    const remembered = await this.load();
    if (remembered === null || remembered.username.trim().toLowerCase() !== username.trim().toLowerCase()) return;
    await this.clear();
  }

  async clear(): Promise<void> {
    const preferences = port('preferences');
    await preferences.remove(REMEMBERED_USERNAME_KEY);
    await port('secureStore').remove(REMEMBERED_PASSWORD_KEY);
    await preferences.setBool(REMEMBER_PASSWORD_KEY, false);
  }
}

/** The one store the login page uses. */
export const rememberedCredentialsStore = new RememberedCredentialsStore();
