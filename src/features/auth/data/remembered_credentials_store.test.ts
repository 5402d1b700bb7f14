/*
 * Checks how a remembered login is split over two stores and when it counts as remembered at all.
 * Each test gets fresh fake ports, while a single store object serves them all, which works
 * because it looks its ports up on every call. The tests write through the store and then read the
 * fakes directly, or plant values in the fakes and read them back through `load`, so a value in
 * the wrong place shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import {
  REMEMBER_PASSWORD_KEY,
  REMEMBERED_PASSWORD_KEY,
  REMEMBERED_USERNAME_KEY,
  RememberedCredentialsStore,
} from './remembered_credentials_store';

let ports: FakePorts;
const store = new RememberedCredentialsStore();

beforeEach(() => {
  ports = installFakePorts();
});

describe('RememberedCredentialsStore', () => {
  it('keeps the password in the secure store only and gives both back', async () => {
    await store.save('demo8150', 'pa ss');
    expect(await store.load()).toEqual({ username: 'demo8150', password: 'pa ss' });
    expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBe('pa ss');
    const preferences = JSON.stringify(ports.preferences.dump());
    expect(preferences).not.toContain('pa ss');
    // In the sorted keys the flag comes first: after the shared "remember", its underscore sorts
    // before the "e" of "remembered".
    expect(Object.keys(ports.preferences.dump()).sort()).toEqual([REMEMBER_PASSWORD_KEY, REMEMBERED_USERNAME_KEY]);
  });

  it.each([
    ['the flag is false though both are stored', false, 'demo8150', 'secret'],
    ['the flag is missing', null, 'demo8150', 'secret'],
    ['the password is empty', true, 'demo8150', ''],
    ['the password is missing', true, 'demo8150', null],
    ['the user name is empty', true, '', 'secret'],
  ])('remembers nothing when %s', async (_case, flag, username, password) => {
    // A null in the table means the key is never written, which keeps "missing" apart from a
    // stored false or an empty text.
    if (flag !== null) await ports.preferences.setBool(REMEMBER_PASSWORD_KEY, flag);
    await ports.preferences.setString(REMEMBERED_USERNAME_KEY, username);
    if (password !== null) await ports.secureStore.set(REMEMBERED_PASSWORD_KEY, password);
    expect(await store.load()).toBeNull();
  });

  it('after a password change keeps the new password for the login that had the old one, and leaves another alone', async () => {
    await store.save('demo8150', 'Demo1234');
    await store.replacePassword('Demo1234', 'NewPass99');
    expect(await store.load()).toEqual({ username: 'demo8150', password: 'NewPass99' });
    // The account is recognised by its old password alone: Other123 does not match the stored
    // NewPass99, so nothing is written.
    await store.replacePassword('Other123', 'Third999');
    expect(await store.load()).toEqual({ username: 'demo8150', password: 'NewPass99' });
    await store.clear();
    // After `clear` there is no remembered login to match, so the call must stop before writing;
    // otherwise a password would lie in the secure store with no login to it.
    await store.replacePassword('NewPass99', 'Third999');
    expect(await store.load()).toBeNull();
    expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBeNull();
  });

  it("after a reset forgets that account's login only", async () => {
    await store.save('demo8150', 'Demo1234');
    await store.forget('trader888');
    expect(await store.load()).toEqual({ username: 'demo8150', password: 'Demo1234' });
    // Both names are trimmed and lowercased before they are compared, so " Demo8150 " still means
    // demo8150.
    await store.forget(' Demo8150 ');
    expect(await store.load()).toBeNull();
    expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBeNull();
  });

  it('clear removes both values and lowers the flag', async () => {
    await store.save('demo8150', 'secret');
    await store.clear();
    expect(await store.load()).toBeNull();
    expect(await ports.secureStore.get(REMEMBERED_PASSWORD_KEY)).toBeNull();
    expect(await ports.preferences.getString(REMEMBERED_USERNAME_KEY)).toBeNull();
    // The flag is written as false, not removed, so a cleared store differs from a never used one,
    // where it reads null.
    expect(await ports.preferences.getBool(REMEMBER_PASSWORD_KEY)).toBe(false);
  });

  it('fails save when the secure store fails, without raising the flag', async () => {
    ports.secureStore.set = () => Promise.reject(new Error('keystore unavailable'));
    await expect(store.save('demo8150', 'secret')).rejects.toThrow('keystore unavailable');
    // `save` raises the flag last, after both values. The rejection comes before that step, so the
    // flag was never written and `load` treats the login as not remembered.
    expect(await ports.preferences.getBool(REMEMBER_PASSWORD_KEY)).toBeNull();
  });
});
