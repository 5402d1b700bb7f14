import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useMounted } from '../../core/use_mounted';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { StockIcon } from '../../core/widgets/stock_icon';
import { usePullToRefresh } from '../../core/widgets/use_pull_to_refresh';
import { ApiMessageRepository, MessageScope, type MessageRepository } from './data/message_repository';
import { MessageDetailPage } from './message_detail_page';
import { MessageFilter, messageFilters, type MessageItem } from './models/message_models';
import { CenteredState } from './widgets/centered_state';
import { MessageCard } from './widgets/message_card';
import './message_list_page.css';

export interface MessageListPageProps {
  /** The opener's repository; without one the page builds its own for system messages. */
  repository?: MessageRepository | null;
  language: AppLanguage;
  /** "" or absent for a guest. */
  token?: string | null;
}

type MessageLoadState = 'loading' | 'error' | 'success';

/** The rows a filter shows, in list order. */
export function _filteredMessages(items: readonly MessageItem[], filter: MessageFilter): readonly MessageItem[] {
  if (filter === MessageFilter.unread) return items.filter((item) => !item.isRead);
  if (filter === MessageFilter.read) return items.filter((item) => item.isRead);
  return items;
}

/**
 * The member's inbox: three filters over one loaded list. Every load marks the whole scope read
 * on the server, so after it every row shows read; an expired login is an ordinary failure here.
 */
export function MessageListPage({ repository, language, token }: MessageListPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const mounted = useMounted();
  const [fallbackRepository] = useState(() => new ApiMessageRepository(MessageScope.systemMessage));
  const source = repository ?? fallbackRepository;
  const [filter, setFilter] = useState<MessageFilter>(MessageFilter.all);
  const [items, setItems] = useState<readonly MessageItem[]>([]);
  const [state, setState] = useState<MessageLoadState>('loading');
  const requestCounter = useRef(0);
  const opening = useRef(false);

  const _loadMessages = async () => {
    const request = ++requestCounter.current;
    const current = () => mounted.current && request === requestCounter.current;
    setState('loading');
    let loaded: MessageItem[];
    try {
      loaded = await source.loadMessages(language, token);
    } catch {
      if (current()) setState('error');
      return;
    }
    await source.markAllRead(language, token);
    if (!current()) return;
    setItems(loaded.map((item) => item.copyWith({ isRead: true })));
    setState('success');
  };

  // At start, and whenever the opener hands over another repository, language or token.
  const latestLoad = useRef(_loadMessages);
  useEffect(() => {
    latestLoad.current = _loadMessages;
  });
  useEffect(() => {
    void latestLoad.current();
  }, [source, language, token]);

  const _openDetail = async (item: MessageItem) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await source.markRead(item.id, token);
      if (!mounted.current) return;
      setItems((rows) => rows.map((row) => (row.id === item.id ? row.copyWith({ isRead: true }) : row)));
      void navigator.push(() => <MessageDetailPage repository={repository} language={language} token={token} item={item.copyWith({ isRead: true })} />);
    } finally {
      opening.current = false;
    }
  };

  return (
    <ResponsiveShell maxWidth={430} backgroundColor="#FFFFFF">
      <div className="message-list-page" data-testid="message-list-page">
        <FlowHeader title={tr('消息')} />
        <_MessageTabs active={filter} language={language} onSelect={setFilter} />
        <div className="message-list-page__body">{body()}</div>
      </div>
    </ResponsiveShell>
  );

  function body(): ReactNode {
    switch (state) {
      case 'loading':
        return <CenteredState icon={<Spinner size={22} stroke={2} color="#1772FE" />} text={tr('加载中')} testId="message-list-loading" />;
      case 'error':
        return (
          <CenteredState
            icon={<StockIcon name="errorOutline" size={32} color="#F55154" />}
            text={tr('消息加载失败，请稍后重试')}
            action={{ text: tr('重试'), run: () => void _loadMessages() }}
            testId="message-list-error"
          />
        );
      case 'success':
        return <MessageRows items={_filteredMessages(items, filter)} language={language} onRefresh={_loadMessages} onOpen={(item) => void _openDetail(item)} />;
    }
  }
}

interface MessageRowsProps {
  items: readonly MessageItem[];
  language: AppLanguage;
  onRefresh: () => Promise<void>;
  onOpen: (item: MessageItem) => void;
}

// The scrolling rows, pulled down to reload; a filter without rows can be pulled as well.
function MessageRows({ items, language, onRefresh, onOpen }: MessageRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(box, onRefresh);
  return (
    <div ref={box} className="message-list-page__list" data-testid="message-list" {...pull.handlers}>
      {pull.indicator}
      {items.length === 0 ? (
        <CenteredState icon={<StockIcon name="inbox" size={32} color="#B4B8BF" strokeWidth={1.6} />} text={language.tr('暂无消息')} testId="message-list-empty" />
      ) : (
        <div className="message-list-page__cards">
          {items.map((item, index) => (
            <MessageCard key={`${item.id}-${index}`} item={item} language={language} onTap={() => onOpen(item)} />
          ))}
        </div>
      )}
    </div>
  );
}

function _MessageTabs({ active, language, onSelect }: { active: MessageFilter; language: AppLanguage; onSelect: (filter: MessageFilter) => void }) {
  return (
    <div className="message-tabs" role="tablist" data-testid="message-tabs">
      {messageFilters.map((filter) => (
        <_MessageTab key={filter.name} label={language.tr(filter.label)} selected={filter === active} onTap={() => onSelect(filter)} />
      ))}
    </div>
  );
}

function _MessageTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={selected ? 'message-tab message-tab--active' : 'message-tab'} onClick={onTap}>
      {label}
      {selected && <span className="message-tab__bar" />}
    </button>
  );
}
