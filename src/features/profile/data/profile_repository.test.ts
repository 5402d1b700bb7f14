/*
 * Tests how a member's profile is read, loaded, cached and chosen, over fake ports instead of a
 * network. The first group feeds plain objects to snapshotFromIdentity; the loading group serves
 * canned answers by path and checks the order of calls and which failures are tolerated. The cache
 * group works on snapshots kept per token, using a different token in each test so that entries do
 * not mix. The last group checks how document labels and content codes are matched.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { httpStatus, refusal, serveApi, pathAndQuery } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { fakeApiLines } from '../../../core/network/testing/fake_api';
import { profileDocumentContentCode, profileDocumentFromLabel, ProfileDocumentType, profileDocumentTypes } from '../models/profile_document_type';
import { ProfileSnapshot, sampleProfileSnapshot } from '../models/profile_snapshot';
import { ApiProfileRepository, MemoryProfileRepository, snapshotFromIdentity } from './profile_repository';
import { cacheKey, createFallbackRepository, restoreSessionSnapshot, storeSessionSnapshot } from './profile_session_cache';

let ports: FakePorts;
let repository: ApiProfileRepository;

beforeEach(() => {
  ports = installFakePorts();
  repository = new ApiProfileRepository(new ApiClient({ lines: fakeApiLines }));
});

describe('reading the identity answer', () => {
  // Numbers are rounded with halves away from zero, so -2.5 gives -3. The text "2.5" is no whole
  // number and is skipped: user_level is used if present, otherwise the default 1.
  it.each([
    [{ memberLevelCode: '3' }, 3],
    [{ memberLevelCode: 2.6 }, 3],
    [{ memberLevelCode: -2.5 }, -3],
    [{ memberLevelCode: '2.5' }, 1],
    [{ memberLevelCode: '2.5', user_level: 2 }, 2],
  ])('level code of %j is %d', (json, code) => {
    expect(snapshotFromIdentity(json).memberLevelCode).toBe(code);
  });

  // The first field with a readable value decides, even when it says no: "no" beats a later true,
  // while "maybe" is unreadable and lets the next field answer. With nothing readable the flag is
  // false.
  it.each([
    [{ identityverif: ' YES ' }, true],
    [{ identityverif: 'no', identityVerified: true }, false],
    [{ identityverif: 'maybe', identityVerified: true }, true],
    [{ identityverif: 0, realNameAuthority: 'true' }, false],
    [{}, false],
  ])('verified flag of %j is %s', (json, verified) => {
    expect(snapshotFromIdentity(json).identityVerified).toBe(verified);
  });

  it('takes the first usable text of each field and the level default', () => {
    // The blank username is passed over for userName, whose number becomes text; the avatar is
    // trimmed, and an empty level name gives way to the default.
    const snapshot = snapshotFromIdentity({ username: '  ', userName: 8150, headImg: ' a.png ', user_level_custom_display: '' });
    expect([snapshot.account, snapshot.avatarUrl, snapshot.memberLevelName]).toEqual(['8150', 'a.png', '普通会员']);
  });
});

describe('ApiProfileRepository.loadProfile', () => {
  it('makes the three calls in turn and lets the member-level summary win', async () => {
    // Each handler notes its call as it is served, so the list shows the real sequence.
    const order: string[] = [];
    serveApi(ports.http, {
      'user/get': (request) => {
        order.push(`${request.method} user/get`);
        // This answer is wrapped in data and the next two are bare; both forms must be read.
        return { data: { username: 'first', memberLevelName: '普通会员', memberLevelCode: 1, safePasswordBind: '1' } };
      },
      'assets!getAll.action': (request) => {
        order.push(`${request.method} assets`);
        // The comma is stripped from 1,234.50, and n/a is no amount, so the second treasury
        // spelling supplies 5. The yield is absent and stays 0.
        return { total_assets: '1,234.50', money_wallet: '99.10', treasury_amount: 'n/a', treasuryAmount: 5 };
      },
      'member/level/summary': (request) => {
        order.push(`${request.method} level`);
        return { account: 'second', memberLevelName: '', member_level_name: '王冠会员', memberLevelCode: '2' };
      },
    });
    const snapshot = await repository.loadProfile('tk');
    expect(order).toEqual(['POST user/get', 'GET assets', 'POST level']);
    // Account and level come from the summary, whose empty first level name is skipped. The
    // password flag is missing there, so the value from the identity answer survives.
    expect([snapshot.account, snapshot.memberLevelName, snapshot.memberLevelCode, snapshot.safePasswordBound]).toEqual(['second', '王冠会员', 2, true]);
    expect([snapshot.totalAssets, snapshot.availableAssets, snapshot.treasuryAmount, snapshot.yieldAmount].map(String)).toEqual(['1234.5', '99.1', '5', '0']);
    expect(snapshot.amountsLoaded).toBe(true);
    expect(ports.http.requests.every((request) => request.headers?.token === 'tk')).toBe(true);
  });

  // Even a 401 from the assets call does not fail the load, and neither does the 502 from the
  // level summary.
  it.each([[httpStatus(500)], [refusal('请重新登录', 401)]])('a failing assets call leaves the amounts unloaded and the rest loads', async (failure) => {
    serveApi(ports.http, {
      'user/get': () => ({ username: 'demo8150' }),
      'assets!getAll.action': () => failure,
      'member/level/summary': () => httpStatus(502),
    });
    const snapshot = await repository.loadProfile('tk');
    // amountsLoaded is what tells an unknown total from a real 0, as both read as 0.
    expect([snapshot.account, snapshot.amountsLoaded, snapshot.totalAssets.toString()]).toEqual(['demo8150', false, '0']);
  });

  // The identity call is the one that must succeed: its error reaches the caller unchanged, and
  // the later two calls are not made.
  it('fails with the identity call, asking nothing else', async () => {
    serveApi(ports.http, { 'user/get': () => refusal('登录已失效', 401) });
    await expect(repository.loadProfile('tk')).rejects.toMatchObject({ message: '登录已失效', code: 401 });
    expect(ports.http.requests.map((request) => pathAndQuery(request).path)).toEqual(['user/get']);
  });

  it('logs out with a post and passes its failure on', async () => {
    serveApi(ports.http, { 'user/logout': () => httpStatus(500) });
    await expect(repository.logout('tk')).rejects.toMatchObject({ code: 500 });
    expect(ports.http.requests[0]?.method).toBe('POST');
  });
});

describe('the session cache', () => {
  // Builds a snapshot that differs from the default only in the account, the total and whether
  // amounts were loaded.
  const loaded = (account: string, total: string, amountsLoaded = true) =>
    ProfileSnapshot.defaultSnapshot.copyWith({ account, totalAssets: new Big(total), amountsLoaded });

  it.each([
    [' abc ', 'abc'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('the key of %j is %j', (token, key) => {
    expect(cacheKey(token)).toBe(key);
  });

  it('restores the snapshot of the trimmed token, and nothing for a blank one', () => {
    storeSessionSnapshot(' cache-a ', loaded('a', '10'));
    expect(restoreSessionSnapshot('cache-a')).toMatchObject({ loaded: true, snapshot: { account: 'a' } });
    // A blank token has no key, so nothing is stored and the restore below gives the default,
    // marked as not loaded.
    storeSessionSnapshot('   ', loaded('blank', '1'));
    expect(restoreSessionSnapshot('   ')).toEqual({ loaded: false, snapshot: ProfileSnapshot.defaultSnapshot });
    expect(restoreSessionSnapshot('cache-new').loaded).toBe(false);
  });

  it('keeps the known amounts of this token when a load brings none', () => {
    storeSessionSnapshot('cache-b', loaded('b', '88.8'));
    // The returned snapshot is a blend: the new account b2 with the earlier 88.8, still marked as
    // loaded.
    const shown = storeSessionSnapshot('cache-b', loaded('b2', '0', false));
    expect([shown.account, shown.totalAssets.toString(), shown.amountsLoaded]).toEqual(['b2', '88.8', true]);
    // This token has no earlier amounts, and those of cache-b must not be lent to it.
    expect(storeSessionSnapshot('cache-c', loaded('c', '0', false)).amountsLoaded).toBe(false);
  });

  it('picks the sample without a token and the API with any other', async () => {
    expect(createFallbackRepository('')).toBeInstanceOf(MemoryProfileRepository);
    expect(createFallbackRepository(undefined)).toBeInstanceOf(MemoryProfileRepository);
    // Only an empty or undefined token selects the sample. Spaces count as a token here, although
    // cacheKey treats them as none.
    expect(createFallbackRepository('  ')).toBeInstanceOf(ApiProfileRepository);
    const sample = await createFallbackRepository('').loadProfile('');
    expect([sample, sample.memberLevelName, sample.totalAssets.toFixed(2), sample.amountsLoaded]).toEqual([sampleProfileSnapshot, '王冠会员', '12345.48', true]);
  });
});

describe('ProfileDocumentType', () => {
  it('finds a document by its exact label', () => {
    expect(profileDocumentContentCode(profileDocumentFromLabel('隐私政策') ?? ProfileDocumentType.about)).toBe('815_PRIVACY');
    expect(profileDocumentTypes.map(profileDocumentContentCode)).toEqual(['020', '001', '815_PRIVACY', '815_AML']);
    // The label is not trimmed, so one trailing space is enough to find nothing.
    expect(profileDocumentFromLabel('隐私政策 ')).toBeUndefined();
  });
});
