import { useRef, useState, type TouchEvent } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { useRequest } from '../../core/loading/use_request';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { StockIcon } from '../../core/widgets/stock_icon';
import { ViewState } from '../../core/widgets/view_state';
import { ApiMessageRepository, MessageScope, type MessageRepository } from '../messages/data/message_repository';
import type { MessageItem } from '../messages/models/message_models';
import './announcement_list_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface AnnouncementListPageProps {
  /** The opener's announcement repository; without one the page builds its own. */
  repository?: MessageRepository | null;
  language: AppLanguage;
  /** Without one, read marks stay on the device. */
  token?: string | null;
  /** The root's logout: an expired login ends there. Without it an expiry is an ordinary failure. */
  onAuthExpired?: (() => void) | null;
}

/** How far the list must be pulled down from its top to reload. */
const PULL_TRIGGER_PX = 64;

/** Every announcement in full, one card each; unread ones are marked read once the list is on screen. */
export function AnnouncementListPage({ repository, language, token, onAuthExpired }: AnnouncementListPageProps) {
  const tr = language.tr;
  const [fallback] = useState(() => new ApiMessageRepository(MessageScope.announcement));
  const source = repository ?? fallback;
  const handleExpiredLogin = useExpiredLogin(onAuthExpired);
  // An expired login leaves the page, which then shows no failure of its own.
  const [expired, setExpired] = useState(false);

  // At start, and whenever the opener hands over another repository, language or token.
  const announcements = useRequest({
    load: () => source.loadMessages(language, token),
    deps: [source, language, token],
    onValue: (loaded) => {
      for (const item of loaded) if (!item.isRead) void source.markRead(item.id, token);
    },
    onError: (error) => {
      if (handleExpiredLogin(error)) setExpired(true);
    },
  });
  const items = announcements.value ?? [];
  // A reload shows the spinner in place of the list, as the first load does.
  const state = announcements.reloading || (announcements.view === ViewState.error && expired) ? ViewState.loading : announcements.view;
  const loadAnnouncements = announcements.refresh;

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('gray-967')}>
      <div className="announcement-list-page" data-testid="announcement-list-page">
        <FlowHeader title={tr('系统公告')} />
        <div className="announcement-list-page__body">{body()}</div>
      </div>
    </ResponsiveShell>
  );

  function body() {
    switch (state) {
      case ViewState.loading:
        return (
          <div className="announcement-list-page__center" data-testid="announcement-list-loading">
            <Spinner size={22} stroke={2} color={themeColor('primary')} />
          </div>
        );
      case ViewState.error:
        return (
          <div className="announcement-list-page__center" role="alert" data-testid="announcement-list-error">
            <StockIcon name="errorOutline" size={32} color={themeColor('rise')} />
            <p className="announcement-list-page__message">{tr('公告加载失败，请稍后重试')}</p>
            <button type="button" className="announcement-list-page__retry" onClick={loadAnnouncements}>
              {tr('重试')}
            </button>
          </div>
        );
      case ViewState.empty:
      case ViewState.success:
        if (items.length === 0) {
          return (
            <div className="announcement-list-page__center" data-testid="announcement-list-empty">
              <p className="announcement-list-page__message">{tr('暂无公告')}</p>
            </div>
          );
        }
        return <PullToReload onReload={loadAnnouncements} items={items} language={language} />;
    }
  }
}

function PullToReload({ items, language, onReload }: { items: readonly MessageItem[]; language: AppLanguage; onReload: () => void }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    setPull(Math.max(0, Math.min(96, y - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_TRIGGER_PX) onReload();
  };
  return (
    <div
      className="announcement-list-page__list"
      data-testid="announcement-list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div className="announcement-list-page__cards" style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {items.map((item, index) => (
          <AnnouncementCard key={`${item.id}-${index}`} item={item} language={language} />
        ))}
      </div>
    </div>
  );
}

/** One announcement: its title and its paragraphs, as the server wrote them. */
export function AnnouncementCard({ item, language }: { item: MessageItem; language: AppLanguage }) {
  const source = item.content !== '' ? item.content : item.summary;
  const paragraphs = source
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const title = item.title.trim() !== '' ? item.title : language.tr('系统公告');
  return (
    <article className="announcement-card" data-testid="announcement-card">
      <h2 className="announcement-card__title">{title}</h2>
      {paragraphs.length === 0 ? (
        <p className="announcement-card__paragraph">{language.tr('暂无公告内容')}</p>
      ) : (
        paragraphs.map((line, index) => (
          <p key={index} className="announcement-card__paragraph">
            {line}
          </p>
        ))
      )}
    </article>
  );
}
