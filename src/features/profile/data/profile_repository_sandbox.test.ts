// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localized } from '../../../../sandbox/api/messages';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiSecurityRepository } from '../../security/data/security_repository';
import { ApiProfileRepository } from './profile_repository';

// The profile and the password changes against the sandbox over real HTTP.

let sandbox: TestSandbox;
/**
 * Taken afresh for each test, because some tests end the session this token stands for by logging
 * out or changing the login password.
 */
let token: string;

beforeAll(async () => {
  // One sandbox serves the whole file, so whatever one test changes would still be there for the
  // next if it were not reset.
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset has to come before the sign-in: a test below changes the login password to
  // NewPass99, and with that still in force Demo1234 would no longer sign in.
  await sandbox.control('reset');
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

/**
 * Turns the outcome of a sign-in into a boolean that can be asserted both ways. Any rejection
 * counts as a failed sign-in, whatever its cause.
 */
const signInFails = (userName: string, password: string) => sandbox.signIn(userName, password).then(() => false, () => true);

describe('the profile against the sandbox', () => {
  it('shows the wallet and every product amount, the level and the flags', async () => {
    const snapshot = await new ApiProfileRepository(sandbox.client()).loadProfile(` ${token} `.trim());
    expect([snapshot.account, snapshot.memberLevelName, snapshot.memberLevelCode, snapshot.safePasswordBound, snapshot.identityVerified]).toEqual([
      'demo8150',
      '王冠会员',
      2,
      true,
      false,
    ]);
    expect(snapshot.availableAssets.toFixed(2)).toBe('50000.00');
    const products = [snapshot.treasuryAmount, snapshot.smartTradeAmount, snapshot.yieldAmount, snapshot.investAmount];
    // The total is the available amount plus the four product amounts; the executing amount has no
    // part in this sum. The comparison is made on decimals, without rounding.
    expect(snapshot.totalAssets.eq(products.reduce((sum, amount) => sum.plus(amount), snapshot.availableAssets))).toBe(true);
    // With every product at zero, a total that ignored the products would pass the sum above as
    // well.
    expect(snapshot.investAmount.gt(0) && snapshot.smartTradeAmount.gt(0)).toBe(true);
    // The avatar path is read from the active line.
    expect(snapshot.avatarUrl).toBe(`${sandbox.origin}/api/upload/avatar/demo8150.svg`);
    // Fetched without the token, as an image element would do it.
    expect((await fetch(snapshot.avatarUrl)).headers.get('content-type')).toContain('image/svg+xml');
    expect(snapshot.amountsLoaded).toBe(true);
  });

  it('a failing assets call still loads the identity, with the amounts unloaded', async () => {
    // Only the assets path is made to fail. loadProfile catches that rejection and still makes the
    // member-level call.
    await sandbox.control('fault', { path: 'assets!getAll.action', status: 500 });
    const snapshot = await new ApiProfileRepository(sandbox.client()).loadProfile(token);
    expect([snapshot.account, snapshot.amountsLoaded]).toEqual(['demo8150', false]);
  });

  it('logs out: the token then answers 401', async () => {
    const repository = new ApiProfileRepository(sandbox.client());
    await repository.logout(token);
    // The identity call stands outside the try blocks of loadProfile, so its 401 reaches the
    // caller.
    await expect(repository.loadProfile(token)).rejects.toMatchObject({ code: 401 });
  });
});

describe('password changes against the sandbox', () => {
  const changes = (userName: string) => sandbox.control('security/changes', { userName });

  it('changes the login password: only the new one signs in, and the old sessions end', async () => {
    const repository = new ApiSecurityRepository(sandbox.client());
    expect((await repository.loadSettings(token)).loginPasswordSet).toBe(true);
    // The refused attempt must leave the password as it was, since the next call gives Demo1234 as
    // the old one.
    await expect(repository.changeLoginPassword('Wrong123', 'NewPass99', 'NewPass99', token)).rejects.toMatchObject({ message: localized('原密码错误', 'CN') });
    await repository.changeLoginPassword('Demo1234', 'NewPass99', 'NewPass99', token);
    expect(await signInFails('demo8150', 'Demo1234')).toBe(true);
    expect(await signInFails('demo8150', 'NewPass99')).toBe(false);
    // This token was issued before the change; the sign-in with the new password does not revive
    // it.
    await expect(repository.loadSettings(token)).rejects.toMatchObject({ code: 401 });
  });

  it('a 502 after the change was carried out leaves it changed once and not sent again', async () => {
    const repository = new ApiSecurityRepository(sandbox.client({ switches: true }));
    // The change is carried out first and the 502 is answered afterwards. The fault is used up by
    // one request, so the last call of this test gets a normal answer.
    await sandbox.control('fault', { path: 'user/updateSafewordWithOld', status: 502, when: 'after', once: true });
    await expect(repository.changeFundPassword('123456', '654321', '654321', token)).rejects.toMatchObject({ code: 502 });
    expect(await changes('demo8150')).toBe(1);
    // 654321 is accepted as the old password only because the change that was answered with 502
    // did take effect.
    await expect(repository.changeFundPassword('654321', '111111', '111111', token)).resolves.toBeUndefined();
  });

  it('sets a fund password once, for a member without one', async () => {
    // Another member is needed here, as demo8150 already has a fund password.
    const member = await sandbox.signIn('noquest01', 'NoQuest01');
    const repository = new ApiSecurityRepository(sandbox.client());
    expect((await repository.loadSettings(member)).fundPasswordSet).toBe(false);
    // Five digits are refused, and nothing is stored: the next call can still set the first
    // password.
    await expect(repository.setFundPassword('NoQuest01', '24680', '24680', member)).rejects.toMatchObject({ message: localized('资金密码需为6位数字', 'CN') });
    await repository.setFundPassword('NoQuest01', '246800', '246800', member);
    expect((await repository.loadSettings(member)).fundPasswordSet).toBe(true);
    // The number is valid this time; it is refused because one is already set.
    await expect(repository.setFundPassword('NoQuest01', '135790', '135790', member)).rejects.toMatchObject({ message: localized('资金密码已设置', 'CN') });
  });
});
