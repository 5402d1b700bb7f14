/*
 * Checks how three repositories turn the sandbox's answers into models, and which failures they
 * absorb or pass on. One server serves the whole run; before each test its state is reset and the
 * demo member signs in again, leaving the token in a shared variable. A test that needs special
 * behaviour first steers the server through `control`, with a shape or a fault, and then loads.
 * That order matters, because a control set after a load can no longer influence its answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { localized } from '../../../../sandbox/api/messages';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiAllianceInviteRepository } from '../../alliance_invite/data/alliance_invite_repository';
import { completeInviteUrl } from '../../alliance_invite/models/alliance_invite_data';
import { ApiAllianceNetworkRepository } from '../../alliance_network/data/alliance_network_repository';
import { defaultAllianceCards } from '../models/alliance_card_data';
import { ApiAllianceRepository } from './alliance_repository';

// The alliance cards, the invitation and the partner network against the sandbox over real HTTP.

let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The sign-in follows the reset, so the token belongs to the state in which the test starts.
beforeEach(async () => {
  await sandbox.control('reset');
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('alliance cards against the sandbox', () => {
  // Each row holds the display shape, then the expected rates and leaders with the Chinese card
  // first. The second leader of the list row is taken from the built-in cards, so a changed
  // default name moves this expectation along with it.
  it.each([
    ['map', ['98.80', '98.10'], ['陈**', 'J** W**']],
    ['list', ['98.20', '97.50'], ['王**', defaultAllianceCards[1]?.leaderName]],
    ['none', ['98.60', '97.90'], ['陈**', 'J** W**']],
  ])('reads the %s display configuration (or the summary)', async (shape, rates, leaders) => {
    await sandbox.control('alliance/display', { shape });
    const cards = await new ApiAllianceRepository(sandbox.client()).loadCards(token);
    // Rates are compared as formatted text, so the two decimals are checked too: 98.8 has to come
    // out as "98.80".
    expect([cards.map((card) => card.formattedRate), cards.map((card) => card.leaderName)]).toEqual([rates, leaders]);
  });

  it('puts the server avatar on the active line; a failing configuration falls back to the summary', async () => {
    const [chinese] = await new ApiAllianceRepository(sandbox.client()).loadCards(token);
    // The expected address is built from the sandbox's own origin, since the avatar has to come
    // from the server that answered.
    expect(chinese?.avatarUrl).toBe(`${sandbox.origin}/api/upload/alliance/leader.svg`);
    await sandbox.control('fault', { path: 'stock/alliance/display-config', status: 500 });
    // The counts 22 and 31 tell the summary apart from the built-in cards, which have 20 and 30.
    // Falling through to the defaults would therefore fail here.
    expect((await new ApiAllianceRepository(sandbox.client()).loadCards(token)).map((card) => card.analystCount)).toEqual([22, 31]);
  });
});

describe('the invitation against the sandbox', () => {
  const load = (language = AppLanguage.zhHk) => new ApiAllianceInviteRepository(sandbox.client()).load(language, token);

  it('reads the invitation with its relative link placed on the line', async () => {
    const record = await load(AppLanguage.en);
    // The base ends in /api but the finished link does not: the relative link is placed on the
    // origin, not below the API path.
    expect(completeInviteUrl(record, `${sandbox.origin}/api`)).toBe(`${sandbox.origin}/#/register?usercode=815001`);
    expect(record.rulesContent.split('\n')).toHaveLength(3);
    // The bare ampersand is part of the check; text still holding an HTML entity in its place
    // would not match.
    expect(record.rulesContent).toContain('at once and can be checked & reviewed');
  });

  it('without a usable record falls back to the member data and the rules document in the language', async () => {
    await sandbox.control('alliance/invite', { shape: 'empty' });
    const record = await load(AppLanguage.zhHk);
    // The title is expected in Simplified Chinese and the first rule in Traditional Chinese, so
    // the two do not follow the language in the same way.
    expect([record.inviteCode, record.rulesTitle, record.rulesContent.split('\n')[0]]).toEqual(['815001', '邀请制度', '1. 好友透過您的邀請連結或邀請碼註冊，即成為您的一級夥伴。']);
  });

  it.each([
    ['forbidden', { code: 403 }],
    ['failing', { inviteCode: '815001' }],
  ])('the invitation control "%s" ends the load or falls back to the member data', async (shape, outcome) => {
    await sandbox.control('alliance/invite', { shape });
    // Success and failure are both reduced to a small object, so that one comparison serves both
    // rows: a loaded record gives its invite code, a rejection gives its error code. The
    // "forbidden" row must end as code 403, the "failing" row as invite code 815001.
    const result = await load().then((record) => ({ inviteCode: record.inviteCode }), (error: unknown) => ({ code: (error as { code?: unknown }).code }));
    expect(result).toEqual(outcome);
  });

  it('a 403 of the invitation ends the load without the older endpoints', async () => {
    await sandbox.control('fault', { path: 'stock/alliance/invite', code: 403, msg: '登录已失效' });
    // The member data is made to fail as well, with a different code. A load that went on to it
    // after the 403 could not succeed from it, and the error expected below is still the first
    // one.
    await sandbox.control('fault', { path: 'user/get', status: 500 });
    await expect(load()).rejects.toMatchObject({ code: 403, message: '登录已失效' });
  });
});

describe('the partner network against the sandbox', () => {
  const repository = () => new ApiAllianceNetworkRepository(sandbox.client());

  it('pages the 45 first-level partners 20, 20 and 5, and drills into trader888 two levels down', async () => {
    const pages = [];
    // The pages are requested one after the other. Leaving out the parent's id and code asks for
    // the signed-in member's own first level, and 20 is the page size, so 45 partners leave 5 for
    // the third page.
    for (const page of [1, 2, 3]) pages.push(await repository().load(page, undefined, undefined, 20, token));
    expect(pages.map((page) => page.members.length)).toEqual([20, 20, 5]);
    expect(pages[0]?.total).toBe(45);
    expect(pages[0]?.summary.directTotalCount).toBe(45);
    expect(pages[0]?.summary.memberLevelName).toBe('王冠会员');
    // The search runs over all three pages, so the test does not depend on where trader888 is
    // sorted.
    const trader = pages.flatMap((page) => page.members).find((member) => member.userName === 'trader888');
    expect(trader?.hasChildren).toBe(true);
    const level2 = await repository().load(1, trader?.userId, trader?.userCode, 20, token);
    expect(level2.members).toHaveLength(4);
    const deeper = level2.members.find((member) => member.hasChildren);
    // This step passes the parent's id without a code, whereas the step above passes both; the id
    // alone has to be enough.
    const level3 = await repository().load(1, deeper?.userId, undefined, 20, token);
    expect(level3.members).toHaveLength(2);
    // Partners of partners are other people, who joined at other times.
    const shown = (member: (typeof level2.members)[number]) => `${member.displayAccount} ${String(member.createTime?.getTime())}`;
    const first = new Set(pages.flatMap((page) => page.members).map(shown));
    // The second argument of `expect` is the failure message, so a repeated person is named in the
    // report.
    for (const member of [...level2.members, ...level3.members]) expect(first.has(shown(member)), shown(member)).toBe(false);
    // A set drops duplicates, so its size equals 4 + 2 = 6 only if nobody appears twice across the
    // two deeper levels.
    expect(new Set([...level2.members, ...level3.members].map(shown)).size).toBe(level2.members.length + level3.members.length);
  });

  it('fails only the page the control names', async () => {
    await sandbox.control('alliance/members', { failPage: 2 });
    // Page 1 is loaded under the same control to show that the failure stays with page 2.
    expect((await repository().load(1, undefined, undefined, 20, token)).members).toHaveLength(20);
    await expect(repository().load(2, undefined, undefined, 20, token)).rejects.toMatchObject({ code: 500 });
  });

  it('refuses a parent outside the member’s tree', async () => {
    // This test uses its own token, because the refusal depends on who asks: trader888 requests a
    // member who is not below him.
    const member = await sandbox.signIn('trader888', 'Trade888');
    await expect(repository().load(1, 'u815003', undefined, 20, member)).rejects.toMatchObject({ message: localized('无权查看该成员', 'CN') });
  });

  it('a newcomer registered with the code shows up at once; a failing member level keeps the summary', async () => {
    // The registration is posted directly as a form, with the demo member's invite code 815001 as
    // `userCode`. Its response is not examined here; the total rising from 45 to 46 is what shows
    // that it took effect.
    await fetch(`${sandbox.origin}/api/registerNoVerifcode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        userName: 'newbie815',
        password: 'Newbie815',
        userCode: '815001',
        securityQuestionId: 'sq-mother',
        securityAnswer: '妈妈',
        allianceType: 'GLOBAL_CHINESE',
        alliance_type: 'GLOBAL_CHINESE',
        type: '3',
      }).toString(),
    });
    await sandbox.control('fault', { path: 'member/level/summary', status: 500 });
    const first = await repository().load(1, undefined, undefined, 20, token);
    // The newcomer is expected at index 0, so the newest partner leads the first page. The level
    // name must still be filled although the level endpoint answers 500.
    expect([first.total, first.members[0]?.userName, first.members[0]?.displayAccount, first.summary.memberLevelName]).toEqual([
      46,
      'newbie815',
      '用户 new*****e815',
      '王冠会员',
    ]);
  });
});
