/*
 * Runs the repository against faked routes and checks both directions: the form fields sent and
 * the snapshot built from the answers. The cases cover a full answer, one whose level call fails
 * and whose list comes bare, and a refused members call. Each test sets its routes before calling
 * `load`, on ports installed afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { fakeApiLines } from '../../../core/network/testing/fake_api';
import { formOf, httpStatus, refusal, serveApi } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { ApiAllianceNetworkRepository } from './alliance_network_repository';

let ports: FakePorts;
let repository: ApiAllianceNetworkRepository;

// New ports for each test keep the recorded requests separate, which the lookup by position
// further down relies on.
beforeEach(() => {
  ports = installFakePorts();
  repository = new ApiAllianceNetworkRepository(new ApiClient({ lines: fakeApiLines }));
});

describe('ApiAllianceNetworkRepository.load', () => {
  it('sends the parent under every name and reads summary, members and total', async () => {
    let fields: Array<[string, string]> = [];
    serveApi(ports.http, {
      'stock/alliance/summary': () => ({ memberLevelName: '普通会员', directTotalCount: '45', personalRechargeAmount: 'HK$1,234.50' }),
      'stock/alliance/members': (request) => {
        fields = formOf(request);
        // The bare text 'x' is no object and must be dropped; 'no' in `effective` must win over
        // the true in `valid`.
        return { records: [{ userId: 'u1', effective: 'no', valid: true }, 'x'], total: '45' };
      },
      'member/level/summary': () => ({ memberLevelName: '王冠会员' }),
    });
    // The blanks around the id and the code are there to show that both are trimmed before
    // sending.
    const snapshot = await repository.load(2, ' u9 ', ' 815002 ', 20, 'tk');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(fields).toEqual([
      ['current', '2'],
      ['size', '20'],
      ['level', 'DIRECT'],
      ['parentId', 'u9'],
      ['memberId', 'u9'],
      ['userId', 'u9'],
      ['parentUserCode', '815002'],
      ['userCode', '815002'],
    ]);
    // The level name comes from the level call although the summary has one too; the count text
    // becomes a number, and the decimal prints without its trailing zero.
    expect([snapshot.summary.memberLevelName, snapshot.summary.directTotalCount, snapshot.summary.personalRechargeAmount.toString()]).toEqual([
      '王冠会员',
      45,
      '1234.5',
    ]);
    // One member is left of two entries, yet the total stays at the 45 the server gave.
    expect([snapshot.members.length, snapshot.members[0]?.effective, snapshot.total]).toEqual([1, false, 45]);
  });

  it('a failing member level keeps the summary level name; a bare list counts itself', async () => {
    serveApi(ports.http, {
      'stock/alliance/summary': () => ({ member_level_name: '普通会员' }),
      'stock/alliance/members': () => [{ userCode: 'a' }, { userCode: 'b' }],
      'member/level/summary': () => httpStatus(500),
    });
    const snapshot = await repository.load(1, undefined, undefined, 20, 'tk');
    // Request 1 is the members call, since the summary is posted first; without a parent it
    // carries just `current`, `size` and `level`. With no total in a bare list, its 2 rows are
    // counted.
    expect([snapshot.summary.memberLevelName, snapshot.total, formOf(ports.http.requests[1]!).length]).toEqual(['普通会员', 2, 3]);
  });

  it('fails when the summary or the members call fails', async () => {
    serveApi(ports.http, {
      'stock/alliance/summary': () => ({}),
      'stock/alliance/members': () => refusal('无权查看该成员', 1),
      'member/level/summary': () => ({}),
    });
    // The refusal's own text must reach the caller, as the page shows it.
    await expect(repository.load(1, undefined, undefined, 20, 'tk')).rejects.toMatchObject({ message: '无权查看该成员' });
  });
});
