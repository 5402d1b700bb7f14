/*
 * Mounts the announcement list over a fake repository and checks the cards, the read marks, the
 * retry and the end of an expired login. The page is pushed from an opener screen, so a test can
 * also see it leave. Each test supplies its own loadMessages, and mount returns once the first
 * load has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { MessageScope, type MessageRepository } from '../messages/data/message_repository';
import { MessageItem } from '../messages/models/message_models';
import { AnnouncementListPage } from './announcement_list_page';
import { renderPage } from '../../core/widgets/testing/render_page';

/**
 * Mind the order: content comes before summary here, and unread is the default.
 */
const item = (id: string, title: string, content: string, summary: string, isRead = false) => new MessageItem({ id, title, summary, time: '', isRead, content });

function fakeRepository(load: MessageRepository['loadMessages']): MessageRepository {
  // markRead returns a promise that does not settle, so a page that waited for it would stay
  // stuck. loadDetail rejects to expose a call that the list has no need for.
  return {
    scope: MessageScope.announcement,
    loadMessages: vi.fn(load),
    loadUnreadCount: vi.fn(async () => 0),
    markRead: vi.fn(() => new Promise<void>(() => {})),
    markAllRead: vi.fn(async () => {}),
    loadDetail: vi.fn(() => Promise.reject(new Error('not used'))),
  };
}

/**
 * Gives the page something to return to; the page could not be seen closing if it were the root.
 */
function Opener({ repository, onAuthExpired }: { repository: MessageRepository; onAuthExpired?: () => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <AnnouncementListPage repository={repository} language={AppLanguage.zhCn} token="tk" onAuthExpired={onAuthExpired} />)}>
      open
    </button>
  );
}

async function mount(repository: MessageRepository, onAuthExpired?: () => void) {
  renderPage(() => <Opener repository={repository} onAuthExpired={onAuthExpired} />, AppLanguage.zhCn);
  fireEvent.click(screen.getByText('open'));
  // The empty async act lets the pending load and its state updates run before the test goes on.
  await act(async () => {});
}

describe('AnnouncementListPage', () => {
  it('shows every card as the server wrote it and starts one read mark per unread item, without waiting', async () => {
    // The cases in order: a blank title with the text in the summary alone, content of nothing but
    // line breaks, markup that must appear as plain text, and an ordinary unread item.
    const repository = fakeRepository(async () => [
      item('a1', '  ', '', '第一行\n 第二行 '),
      item('a2', '维护', '\n \n', ''),
      item('a3', '<b>不是标记</b>', '正文', '正文', true),
      item('a4', '四', '内容', '内容'),
    ]);
    await mount(repository);
    const cards = screen.getAllByTestId('announcement-card');
    // Blank lines are dropped and the others trimmed, each in its own element. A blank title and
    // an empty body get fixed texts, and a3 shows its identical summary and content once.
    expect(cards.map((card) => Array.from(card.children, (child) => child.textContent))).toEqual([
      ['系统公告', '第一行', '第二行'],
      ['维护', '暂无公告内容'],
      ['<b>不是标记</b>', '正文'],
      ['四', '内容'],
    ]);
    // a3 was already read and gets no mark. The other three calls are all there although the first
    // has not finished.
    expect(vi.mocked(repository.markRead).mock.calls).toEqual([
      ['a1', 'tk'],
      ['a2', 'tk'],
      ['a4', 'tk'],
    ]);
  });

  it('shows the failure with a retry that loads again, and an empty list', async () => {
    // Fails once, then answers with an empty list, so the retry leads to the empty text.
    const load = vi.fn<MessageRepository['loadMessages']>().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    await mount(fakeRepository(load));
    expect(screen.getByText('公告加载失败，请稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    // Checked before the act below lets the second load finish; afterwards the loading view would
    // be gone.
    expect(screen.getByTestId('announcement-list-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('暂无公告')).toBeTruthy();
  });

  it('ends an expired login through the opener', async () => {
    const onAuthExpired = vi.fn();
    await mount(fakeRepository(() => Promise.reject(new ApiClientException('登录已失效，请重新登录', 401))), onAuthExpired);
    // Exactly one call, the page closed, and the server's message left in a toast that outlives
    // the page.
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('announcement-list-page')).toBeNull();
    expect(screen.getByTestId('toast').textContent).toBe('登录已失效，请重新登录');
  });
});
