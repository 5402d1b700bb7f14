/*
 * Drives the message list and detail pages through clicks and checks what they show and request.
 * The first two groups use a repository of mock functions; the last one runs the real repository
 * over a fake HTTP port, so the parsing and rewriting of texts is covered as well. Every test
 * starts with `mount`, which pushes the list from a small opener page and lets the first load
 * finish. After a click that starts asynchronous work, an empty async `act` has to run before the
 * screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClient, type ApiLineService } from '../../core/network/api_client';
import { ApiClientException } from '../../core/network/api_client_exception';
import { jsonResponse } from '../../core/platform/testing/fake_http';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { ApiMessageRepository, MessageScope, type MessageRepository } from './data/message_repository';
import { MessageListPage } from './message_list_page';
import { MessageArticle, MessageItem } from './models/message_models';
import { renderPage } from '../../core/widgets/testing/render_page';

/**
 * Rows start unread unless told otherwise, so a read mark on screen comes from the page, not from
 * the data. Content left out repeats the summary.
 */
const item = (id: string, title: string, summary: string, time = '', isRead = false, content = summary) => new MessageItem({ id, title, summary, time, isRead, content });

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. The overrides are
 * spread last and replace single methods.
 */
function fakeRepository(overrides: Partial<MessageRepository> = {}): MessageRepository {
  return {
    scope: MessageScope.systemMessage,
    loadMessages: vi.fn(async () => [item('m1', '会员等级升级通知', '恭喜', '2025/03/02 12:00'), item('m2', '系统消息', '无时间')]),
    loadUnreadCount: vi.fn(async () => 0),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
    loadDetail: vi.fn(async (row: MessageItem) => MessageArticle.fromItem(row)),
    ...overrides,
  };
}

/**
 * The navigator comes from a hook, so the push has to start in a component inside the rendered
 * tree.
 */
function Opener({ repository, language }: { repository: MessageRepository; language: AppLanguage }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <MessageListPage repository={repository} language={language} token="tk" />)}>
      open
    </button>
  );
}

async function mount(repository: MessageRepository, language = AppLanguage.zhCn) {
  renderPage(() => <Opener repository={repository} language={language} />, language);
  fireEvent.click(screen.getByText('open'));
  // Lets the promises of the load settle and their state updates render; without it the assertions
  // would run too early.
  await act(async () => {});
}

/**
 * Gives an empty array when there is no card, whereas the getter in `texts` throws, so a check for
 * zero rows has to go through this one.
 */
const cards = () => screen.queryAllByTestId('message-card');
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const texts = (testId: string) => screen.getAllByTestId(testId).map((node) => node.textContent);

describe('MessageListPage', () => {
  it('shows every row read after a load; the tabs filter without a request; an empty time shows "--"', async () => {
    const repository = fakeRepository();
    await mount(repository);
    expect(texts('message-card-title')).toEqual(['会员等级升级通知', '系统消息']);
    expect(texts('message-read-pill')).toEqual(['已读', '已读']);
    expect(texts('message-card-time')).toEqual(['2025/03/02 12:00', '--']);
    expect(repository.markAllRead).toHaveBeenCalledWith(AppLanguage.zhCn, 'tk');

    tab('未读');
    // Both rows were loaded as unread, but the load marked them read, so nothing is left for this
    // tab.
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('message-list-empty').textContent).toBe('暂无消息');
    tab('已读');
    expect(cards()).toHaveLength(2);
    tab('全部');
    expect(cards()).toHaveLength(2);
    // Still the single call of the first load, after three changes of tab.
    expect(repository.loadMessages).toHaveBeenCalledOnce();
  });

  it('shows the error view with a retry that loads again; the read marks are not waited for on a failure', async () => {
    // Read when the mock is called, so switching it off before the retry lets the same mock
    // succeed.
    let fail = true;
    const repository = fakeRepository({
      loadMessages: vi.fn(async () => {
        if (fail) throw new ApiClientException('登录已失效，请重新登录', 401);
        return [item('m1', '系统消息', '好')];
      }),
    });
    await mount(repository);
    const error = screen.getByTestId('message-list-error');
    // The page shows its own general text, not the message of the exception, even for a 401.
    expect(error.textContent).toContain('消息加载失败，请稍后重试');
    // The load throws before it gets to the mark.
    expect(repository.markAllRead).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(within(error).getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(cards()).toHaveLength(1);
  });

  it('marks the tapped row read before the detail opens, and opens it with the row marked read', async () => {
    // Receives the resolver of the pending mark, so the test decides when the server has answered.
    let finishMark = () => {};
    const repository = fakeRepository({
      loadMessages: vi.fn(async () => [item('m1', '系统消息', '第一行\n\n  第二行  ', '')]),
      markAllRead: vi.fn(async () => {}),
      markRead: vi.fn(() => new Promise<void>((resolve) => (finishMark = resolve))),
    });
    await mount(repository);
    fireEvent.click(cards()[0]!);
    // This tap arrives while the first mark is still pending and is dropped, hence the single
    // `markRead` call below.
    fireEvent.click(cards()[0]!);
    await act(async () => {});
    expect(repository.markRead).toHaveBeenCalledOnce();
    expect(repository.markRead).toHaveBeenCalledWith('m1', 'tk');
    // The detail page has to wait for the mark, which is still open here.
    expect(screen.queryByTestId('message-detail-page')).toBeNull();
    await act(async () => finishMark());
    expect(screen.getByTestId('message-detail-page')).toBeTruthy();
    // The row is the first argument of `loadDetail`, its id the second and the token the fourth.
    const opened = vi.mocked(repository.loadDetail).mock.calls[0]!;
    expect([opened[0].isRead, opened[1], opened[3]]).toEqual([true, 'm1', 'tk']);
    // Blank lines make no paragraphs; an empty time shows "--".
    expect(texts('message-article-paragraph')).toEqual(['第一行', '第二行']);
    expect(screen.getByTestId('message-article-time').textContent).toBe('--');
  });
});

describe('MessageDetailPage', () => {
  it('shows the error view with a retry, and "暂无详情内容" only without paragraph and image', async () => {
    // The first detail request fails and the second answers, so the retry button has to start a
    // new request.
    let attempt = 0;
    const repository = fakeRepository({
      loadMessages: vi.fn(async () => [item('m1', '系统消息', '')]),
      loadDetail: vi.fn(async (row: MessageItem) => {
        attempt += 1;
        if (attempt === 1) throw new Error('offline');
        // Two lines of nothing but spaces make no paragraph, and there is no image, so only the
        // empty text is left to show.
        return new MessageArticle({ id: row.id, title: row.title, content: ' \n ', time: row.time });
      }),
    });
    await mount(repository);
    fireEvent.click(cards()[0]!);
    await act(async () => {});
    const error = screen.getByTestId('message-detail-error');
    expect(error.textContent).toContain('详情加载失败，请稍后重试');
    fireEvent.click(within(error).getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.getByTestId('message-article-empty').textContent).toBe('暂无详情内容');
  });
});

describe('the message pages over the message repository', () => {
  const lines: ApiLineService = {
    activeOrigin: 'https://line.example.com',
    apiBaseUrl: 'https://line.example.com/api',
    reportRequestSuccess: () => {},
    reportRequestFailure: async () => false,
  };
  const envelope = (data: unknown) => jsonResponse({ succeed: true, code: 0, msg: 'ok', data });
  // Three cases: a reward text with an amount and a day count, a message with a title but empty
  // content, and a content that has both an escaped tag and a real script element.
  const records = [
    { uuid: 'm1', title: '登录赠送到账通知', content: '您已获得登录赠送 1,000.00 HK$，当前连续登录 1 天', createTime: '2024-03-05 09:07:00', isRead: 0 },
    { uuid: 'm2', title: '港股通知', content: '', createTime: '' },
    { uuid: 'm3', title: '安全提醒', content: '<p>&lt;img src=x onerror=alert(1)&gt;</p><script>window.hacked=1</script>' },
  ];

  function serve(ports: ReturnType<typeof installFakePorts>) {
    ports.http.handler = (request) => {
      const url = new URL(request.url);
      // Only a request for zh-CN gets rows, so the titles seen by the English test must stem from
      // a request in that language.
      if (url.pathname.endsWith('news!list.action')) return envelope(url.searchParams.get('language') === 'zh-CN' ? { records } : { records: [] });
      // The detail answer carries no data, so the articles in these tests are made from the list
      // row.
      if (url.pathname.endsWith('news!get.action')) return envelope(null);
      return envelope(null);
    };
  }

  it('in English rewrites the login reward, and shows an unknown Chinese title as unavailable', async () => {
    const ports = installFakePorts();
    serve(ports);
    await mount(new ApiMessageRepository(MessageScope.systemMessage, new ApiClient({ lines })), AppLanguage.en);
    expect(texts('message-card-title')).toEqual(['Login Reward Credited', 'Content unavailable in English', 'Content unavailable in English']);
    fireEvent.click(cards()[0]!);
    await act(async () => {});
    expect(screen.getByTestId('message-article-title').textContent).toBe('Login Reward Credited');
    // Amount and day count are carried over from the Chinese text: "1,000.00 HK$" becomes
    // "HK$1,000.00", and "1 天" becomes a paragraph of its own, in the singular.
    expect(texts('message-article-paragraph')).toEqual([
      'You received a login reward of HK$1,000.00. The funds have been credited to your Stock Treasury.',
      'Current login streak: 1 day.',
    ]);
  });

  it('shows the title as the only paragraph of an empty message, and markup only as text', async () => {
    const ports = installFakePorts();
    serve(ports);
    await mount(new ApiMessageRepository(MessageScope.systemMessage, new ApiClient({ lines })), AppLanguage.zhCn);
    expect(ports.http.requests.some((request) => request.url.includes('news!markAllRead.action'))).toBe(true);
    fireEvent.click(cards()[1]!);
    await act(async () => {});
    // The content is empty, so the row's summary is its title, and the article falls back on that
    // summary.
    expect(texts('message-article-paragraph')).toEqual(['港股通知']);
    // Returns to the list, whose cards are still there, so that the third one can be tapped.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});

    fireEvent.click(cards()[2]!);
    await act(async () => {});
    const article = screen.getByTestId('message-article');
    // The escaped tag is decoded and shown letter for letter, while the script element leaves no
    // text behind.
    expect(texts('message-article-paragraph')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(article.querySelectorAll('img, script')).toHaveLength(0);
    // The script would have set this property if it had run.
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });
});
