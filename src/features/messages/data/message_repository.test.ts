/*
 * Checks the message repository through a real ApiClient over fake ports, so requests, headers and
 * stored preferences can be inspected. The first group feeds the payload readers the different
 * shapes in which a list or a count may arrive. The second covers read marks, loading, unread
 * counts and details for the two scopes. Each test installs its own ports before building a
 * repository, then sets http.handler to script the server and reads http.requests to see what was
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { installFakePorts } from '../../../core/platform/testing/fakes';
import { jsonResponse } from '../../../core/platform/testing/fake_http';
import { ApiMessageRepository, MessageScope, messageListFromPayload, unreadCountFromPayload } from './message_repository';

/**
 * A line service whose address never changes, which keeps the request paths predictable; the
 * reporting hooks do nothing, and a reported failure is answered with false.
 */
const lines: ApiLineService = {
  activeOrigin: 'https://a.example.com',
  apiBaseUrl: 'https://a.example.com/api',
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};
const repositoryFor = (scope: MessageScope) => new ApiMessageRepository(scope, new ApiClient({ lines }));
/**
 * Wraps data in the success envelope; the refusal test writes its own body, with succeed set to
 * false.
 */
const envelope = (data: unknown) => jsonResponse({ succeed: true, code: 0, msg: 'ok', data });

describe('message payload readers', () => {
  const row = { id: 1, title: 't' };
  it.each([
    ['a bare list', [row]],
    ['"records"', { records: [row] }],
    ['"items"', { items: [row] }],
    ['a list one level deeper', { data: { rows: [row] } }],
    ['an empty list before a full one', { data: { list: [] }, rows: [row] }],
  ])('finds the list in %s', (_, payload) => {
    // In the last case the empty data.list must not end the search: a reader that stopped at the
    // first list would return [] and miss the row under "rows".
    expect(messageListFromPayload(payload)).toEqual([row]);
  });

  it.each([
    [{ result: { unreadCount: '3' } }, 3],
    [{ data: { count: 0 }, result: { count: 2 } }, 2],
    [{ unread_count: 4.9 }, 4],
    ['abc', 0],
    ['7', 7],
    [null, 0],
  ])('reads the unread count of %j as %i', (payload, count) => {
    // A zero does not end the search either: data.count 0 is passed over for result.count 2.
    // Numeric strings count, 4.9 is cut to 4, and text that is no number gives 0.
    expect(unreadCountFromPayload(payload)).toBe(count);
  });
});

describe('ApiMessageRepository', () => {
  it('keeps every id of each scope when several are marked at once without a token', async () => {
    const ports = installFakePorts();
    const announcements = repositoryFor(MessageScope.announcement);
    const messages = repositoryFor(MessageScope.systemMessage);
    // The calls overlap on purpose. If each one read the stored list and wrote it back without
    // waiting its turn, the last write would drop the others' ids.
    await Promise.all([
      announcements.markRead('a1'),
      announcements.markRead(' a2 '),
      messages.markRead('m1', ''),
      messages.markRead('m2', null),
      announcements.markRead('a1'),
      announcements.markRead('   '),
    ]);
    // Six calls leave two ids here: " a2 " is trimmed, the second "a1" is not added again and the
    // blank id is ignored.
    expect(await ports.preferences.getStringList('815_announcement_read_ids')).toEqual(['a1', 'a2']);
    expect(await ports.preferences.getStringList('815_system_message_read_ids')).toEqual(['m1', 'm2']);
    // A missing, empty or null token keeps the mark on the device and sends nothing.
    expect(ports.http.requests).toHaveLength(0);
  });

  it('keeps a mark on the device when the server refuses it', async () => {
    const ports = installFakePorts();
    ports.http.handler = () => jsonResponse({ succeed: false, code: 500, msg: 'busy' });
    // The awaited call must also resolve: a refusal that reached the caller would fail the test at
    // this line.
    await repositoryFor(MessageScope.announcement).markRead('a9', 'tk');
    expect(ports.http.requests[0]?.url).toContain('news!markRead.action');
    expect(await ports.preferences.getStringList('815_announcement_read_ids')).toEqual(['a9']);
  });

  it('asks again in simplified Chinese for system messages only, and reads the local marks and the English wording', async () => {
    const ports = installFakePorts();
    // Both ids are marked locally, yet only m1 is expected as read: m2 carries isRead "0", and the
    // server's explicit flag wins over the local mark.
    await ports.preferences.setStringList('815_system_message_read_ids', ['m1', 'm2']);
    ports.http.handler = (request) => {
      const language = new URL(request.url).searchParams.get('language');
      // The empty answer in English is what triggers the second request in simplified Chinese.
      if (language !== 'zh-CN') return envelope({ records: [] });
      return envelope({
        records: [
          { uuid: 'm1', title: '登录赠送到账通知', content: '您已获得登录赠送 1,000.00 HK$，当前连续登录 1 天', createTime: '2024-03-05 09:07:00' },
          { uuid: 'm2', title: '系统消息', content: '<p>hello</p>', isRead: '0' },
          { uuid: 'm3', title: '充值到账', content: 'x' },
          { title: '', content: '' },
          'not an object',
        ],
      });
    };
    const items = await repositoryFor(MessageScope.systemMessage).loadMessages(AppLanguage.en, 'tk');
    expect(ports.http.requests.map((r) => new URL(r.url).searchParams.get('language'))).toEqual(['en', 'zh-CN']);
    // Five rows come back and three remain: m3 and the bare string are left out. The row without
    // an id or any text is kept, with a generated id and stock wording. Times lose their seconds,
    // and a missing time becomes an empty string.
    expect(items.map((item) => [item.id, item.title, item.summary, item.isRead, item.time])).toEqual([
      [
        'm1',
        'Login Reward Credited',
        'You received a login reward of HK$1,000.00. The funds have been credited to your Stock Treasury.\nCurrent login streak: 1 day.',
        true,
        '2024/03/05 09:07',
      ],
      ['m2', 'System Message', 'hello', false, ''],
      ['generated-14e3b8f5', 'System Message', '消息通知', false, ''],
    ]);

    // Empties the request log so that the next count covers the announcement call alone.
    ports.http.requests.length = 0;
    await repositoryFor(MessageScope.announcement).loadMessages(AppLanguage.zhHk, null);
    // The handler answers this call with an empty list too, but announcements do not ask a second
    // time.
    expect(ports.http.requests).toHaveLength(1);
    expect(ports.http.requests[0]?.headers?.token).toBeUndefined();
  });

  it('counts unread system messages only with a token, asking again in simplified Chinese for 0', async () => {
    const ports = installFakePorts();
    // Only simplified Chinese reports 2, so a result of 2 proves that the second request was made.
    ports.http.handler = (request) => envelope({ unreadCount: new URL(request.url).searchParams.get('language') === 'zh-CN' ? 2 : 0 });
    const messages = repositoryFor(MessageScope.systemMessage);
    expect(await messages.loadUnreadCount(AppLanguage.zhHk, '')).toBe(0);
    expect(ports.http.requests).toHaveLength(0);
    expect(await messages.loadUnreadCount(AppLanguage.zhHk, 'tk')).toBe(2);
    expect(await repositoryFor(MessageScope.announcement).loadUnreadCount(AppLanguage.en, null)).toBe(0);
    // Two requests for the system messages with a token, plus one for the announcements, which are
    // counted even without a token; the call with an empty token added none.
    expect(ports.http.requests).toHaveLength(3);
  });

  it('opens a generated id without a request, and a real one after its read mark', async () => {
    const ports = installFakePorts();
    ports.http.handler = (request) =>
      request.url.includes('news!get.action') ? envelope({ data: { title: '<b>T</b>', content: 'line1<br>line2', createTime: '1709600820' } }) : envelope(null);
    const repository = repositoryFor(MessageScope.announcement);
    // The row has no id, so the loaded item carries a generated one, which the server could not
    // look up.
    const [item] = await (async () => {
      ports.http.handler = () => envelope([{ title: 'x', content: 'y' }]);
      return repository.loadMessages(AppLanguage.zhCn, 'tk');
    })();
    ports.http.requests.length = 0;
    // The article is built from the item already in hand, so neither a read mark nor a detail
    // request goes out.
    const article = await repository.loadDetail(item!, item!.id, AppLanguage.zhCn, 'tk');
    expect(article).toMatchObject({ title: 'x', content: 'y' });
    expect(ports.http.requests).toHaveLength(0);

    ports.http.handler = (request) =>
      request.url.includes('news!get.action') ? envelope({ data: { title: '<b>T</b>', content: 'line1<br>line2' } }) : envelope(null);
    const opened = await repository.loadDetail(item!, ' n1 ', AppLanguage.zhCn, 'tk');
    // The order matters as well as the count: the read mark is sent before the article is fetched.
    expect(ports.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/news!markRead.action', '/api/news!get.action']);
    // The id is trimmed, tags are removed from the title and a line break tag becomes a newline.
    expect(opened).toMatchObject({ id: 'n1', title: 'T', content: 'line1\nline2' });
  });
});
