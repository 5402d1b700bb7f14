/*
 * Pins how a settings payload becomes two flags, which inputs a password form offers, and what the
 * password posts send. The payload and field cases call plain functions. The API cases run a real
 * `ApiClient` over fake ports, installed anew before each test, and then read the recorded
 * requests. The memory repository needs neither ports nor a token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { fakeApiLines } from '../../../core/network/testing/fake_api';
import { formOf, httpStatus, serveApi } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { securityFieldSpecs, SecurityPasswordMode } from '../security_password_mode';
import { _readBool, ApiSecurityRepository, MemorySecurityRepository, securitySettingsFromPayload, SecuritySettingsSnapshot } from './security_repository';

describe('security settings', () => {
  // The first key that decides wins: 'maybe' is a text outside the listed ones, so it reads false
  // and the `true` after it is not consulted, while ' ' is skipped and 'bound' decides. Numbers
  // count as set when positive, so 0 gives false and 2 gives true.
  it.each([
    [{ safePasswordBind: '已设置' }, [true, true]],
    [{ fund_password_set: 'maybe', safePasswordBind: true }, [true, false]],
    [{ fundPasswordSet: ' ', safePasswordBind: 'bound' }, [true, true]],
    [{ data: { loginPasswordSet: 0, fundPasswordSet: 2 } }, [false, true]],
    [{}, [true, false]],
    [null, [true, false]],
    [['x'], [true, false]],
  ])('%j reads login and fund passwords set %j', (payload, flags) => {
    const snapshot = securitySettingsFromPayload(payload);
    expect([snapshot.loginPasswordSet, snapshot.fundPasswordSet]).toEqual(flags);
  });

  it('a blank text moves on, no deciding key gives nothing', () => {
    expect(_readBool({ a: '', b: 'ON' }, ['a', 'b'])).toBe(true);
    expect(_readBool({ a: null }, ['a'])).toBeUndefined();
  });

  it('fund inputs take six digits on the number keyboard; login inputs are free text', () => {
    expect(securityFieldSpecs(SecurityPasswordMode.setFund).map((spec) => [spec.label, spec.digitsOnly, spec.maxLength])).toEqual([
      ['登录密码', false, undefined],
      ['设置资金密码', true, 6],
      ['确认资金密码', true, 6],
    ]);
    expect(securityFieldSpecs(SecurityPasswordMode.changeFund).every((spec) => spec.keyboardType === 'number')).toBe(true);
    expect(securityFieldSpecs(SecurityPasswordMode.changeLogin).every((spec) => spec.keyboardType === 'text')).toBe(true);
  });
});

describe('ApiSecurityRepository', () => {
  let ports: FakePorts;
  let repository: ApiSecurityRepository;
  beforeEach(() => {
    ports = installFakePorts();
    // Every gateway error switches the line, so a repeatable post would be sent again.
    repository = new ApiSecurityRepository(new ApiClient({ lines: { ...fakeApiLines, reportRequestFailure: async () => true } }));
  });

  it.each([
    ['changeLoginPassword', 'user/updateOldAndNewPsw', ['old_password', 'password', 're_password']],
    ['setFundPassword', 'user/setSafewordWithLoginPassword', ['loginPassword', 'safeword', 'reSafeword']],
    ['changeFundPassword', 'user/updateSafewordWithOld', ['oldSafeword', 'safeword', 'reSafeword']],
  ] as const)('%s posts its three fields once, even when the answer is lost', async (operation, path, names) => {
    // The 502 stands for a lost answer: the change may already be made, so a second request could
    // apply it twice.
    serveApi(ports.http, { [path]: () => httpStatus(502) });
    await expect(repository[operation]('a1', 'b2', 'c3', 'tk')).rejects.toMatchObject({ code: 502 });
    expect(ports.http.requests).toHaveLength(1);
    // The whole form is compared, in order, so the token or any further field in the body would
    // fail here.
    expect(formOf(ports.http.requests[0]!)).toEqual([
      [names[0], 'a1'],
      [names[1], 'b2'],
      [names[2], 'c3'],
    ]);
    expect(ports.http.requests[0]?.url).not.toMatch(/a1|b2|c3/);
  });

  it('the memory form answers the default snapshot and changes nothing', async () => {
    const memory = new MemorySecurityRepository();
    // `toBe` asks for the shared frozen instance itself, not an equal copy.
    expect(await memory.loadSettings()).toBe(SecuritySettingsSnapshot.defaultSnapshot);
    await expect(memory.changeLoginPassword()).resolves.toBeUndefined();
  });
});
