// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { installFakePorts } from '../../../core/platform/testing/fakes';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiMessageRepository, MessageScope } from './message_repository';

// System messages against the sandbox's real answers and its read state per account.

let sandbox: TestSandbox;
let repository: ApiMessageRepository;

// One sandbox serves all tests in the file; the state they change is put back before each one
// instead.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The tests change read marks and add orders, so each starts from a reset sandbox. The fake ports
// are needed because loadMessages asks the preferences port for local read ids.
beforeEach(async () => {
  installFakePorts();
  await sandbox.control('reset');
  repository = new ApiMessageRepository(MessageScope.systemMessage, sandbox.client());
});

describe('system messages in the sandbox', () => {
  it("lists demo8150's samples in each language, drops the USDT one and keeps markup out of every text", async () => {
    const token = await sandbox.signIn('demo8150', 'Demo1234');
    // Reduces items to the columns under test. Comparing whole rows in one go also fixes their
    // order and number.
    const rows = (items: Awaited<ReturnType<typeof repository.loadMessages>>) => items.map((item) => [item.id, item.title, item.time, item.isRead]);
    const simplified = await repository.loadMessages(AppLanguage.zhCn, token);
    // The id msg-8150-2 is absent from these rows. One time is given as a pattern because epoch
    // values are shown in the machine's local zone, so day and hour can differ; a blank time stays
    // blank.
    expect(rows(simplified)).toEqual([
      ['msg-8150-7', '登录赠送到账通知', '2025/03/07 08:00', false],
      ['msg-8150-6', '会员等级升级通知', '2025/03/05 12:30', false],
      ['msg-8150-5', '系统消息', '2025/03/04 09:00', false],
      ['msg-8150-4', '资金广场活动上线', expect.stringMatching(/^2025\/03\/0[34] \d\d:00$/), false],
      ['msg-8150-3', '账户安全提醒', '', false],
      ['msg-8150-1', '安全公告', '2025/03/01 09:00', false],
    ]);
    // Equal to the title, which is what itemFromJson falls back to when the content strips to
    // nothing.
    expect(simplified[2]?.summary).toBe('系统消息');
    // The item must carry an absolute address, as resolveUrl returns it, not a path.
    expect(simplified[3]?.imageUrl).toBe(`${sandbox.appOrigin}/assets/images/home/wallet_hero.png`);
    // Tags are stripped before entities are decoded, so escaped markup survives as literal
    // characters. Whoever shows this content has to render it as text.
    expect(simplified[5]?.content.split('\n')).toEqual(['请勿点击陌生链接。', '<script>window.__messagePayloadRan = true</script>', '<img src=x onerror=alert(1)>']);

    const traditional = await repository.loadMessages(AppLanguage.zhHk, token);
    expect(traditional.map((item) => item.title)).toEqual(['登錄贈送到賬通知', '會員等級升級通知', '系統消息', '資金廣場活動上線', '賬戶安全提醒', '安全公告']);
    expect(traditional[1]?.content).toBe('恭喜您已升級為王冠會員。當前累計下單金額為 260,000.00 HK$');
    expect(traditional[5]?.content.split('\n')).toEqual(['請勿點擊陌生鏈接。', '<script>window.__messagePayloadRan = true</script>', '<img src=x onerror=alert(1)>']);

    const english = await repository.loadMessages(AppLanguage.en, token);
    // The first three titles are entries of the local English table. The other three are not in
    // it, so they have to arrive from the server in English.
    expect(english.map((item) => item.title)).toEqual([
      'Login Reward Credited',
      'Membership Level Upgrade',
      'System Message',
      'New Capital Plaza event',
      'Account security reminder',
      'Security notice',
    ]);
    // The wording of loginRewardContent, with 30.00, 7 and 100.00 taken out of the Chinese
    // sentence that the last test expects.
    expect(english[0]?.content.split('\n')).toEqual([
      'You received a login reward of HK$30.00. The funds have been credited to your Stock Treasury.',
      'Current login streak: 7 days.',
      'This reward includes an additional HK$100.00 bonus for 7 consecutive login days.',
    ]);
    // The level name goes through the English translations, while the amount is copied as written,
    // separators included.
    expect(english[1]?.content.split('\n')).toEqual([
      'Congratulations! You have been upgraded to Crown Member.',
      'Your cumulative order amount is HK$260,000.00.',
      'You can now enjoy the corresponding membership benefits.',
    ]);
    // Localizing replaces texts and leaves ids alone, so a mark made in one language holds in the
    // others.
    expect(english.map((item) => item.id)).toEqual(simplified.map((item) => item.id));
  });

  it('words the notices the platform sends (a level-up) in traditional Chinese', async () => {
    const token = await sandbox.signIn('trader888', 'Trade888');
    // Orders of 250000 raise the account's level, which makes the platform write the notice read
    // below.
    await sandbox.control('member_level/orders', { userName: 'trader888', amount: '250000' });
    // Takes the first row, so the new notice has to lead the server's order.
    const [notice] = await repository.loadMessages(AppLanguage.zhHk, token);
    expect([notice?.title, notice?.content]).toEqual(['會員等級升級通知', '恭喜您已升級為王冠會員。當前累計下單金額為 250,000.00 HK$']);
  });

  it('keeps the marks of each account: one read mark, then all, while another account stays unread', async () => {
    const demo = await sandbox.signIn('demo8150', 'Demo1234');
    const trader = await sandbox.signIn('trader888', 'Trade888');
    const unread = await repository.loadUnreadCount(AppLanguage.zhHk, demo);
    // The count comes straight from the server and skips the terms filter, so it is 7 although the
    // first test lists six rows.
    expect(unread).toBe(7);
    // With a token the mark goes to the server, so the next count drops from 7 to 6 without help
    // from the device list.
    await repository.markRead('msg-8150-6', demo);
    expect(await repository.loadUnreadCount(AppLanguage.zhHk, demo)).toBe(6);
    await repository.markAllRead(AppLanguage.zhHk, demo);
    expect(await repository.loadUnreadCount(AppLanguage.zhHk, demo)).toBe(0);
    expect((await repository.loadMessages(AppLanguage.zhHk, demo)).every((item) => item.isRead)).toBe(true);
    // Checked after everything of the first account is read: a mark that leaked across accounts
    // would bring this to 0.
    expect(await repository.loadUnreadCount(AppLanguage.zhHk, trader)).toBeGreaterThan(0);

    const [first] = await repository.loadMessages(AppLanguage.zhCn, demo);
    // Opening marks the notice once more; it is already read, and that must not disturb the
    // detail.
    const article = await repository.loadDetail(first!, first!.id, AppLanguage.zhCn, demo);
    // In simplified Chinese the server's sentence stays as it is; the rewording applies to English
    // alone.
    expect(article.content).toBe('您已获得登录赠送 30.00 HK$，当前连续登录 7 天，本次包含连续7天登录额外奖励 100.00 HK$');
  });
});
