/*
 * Shows a list of messages under three tabs and opens the detail page of a tapped row. A load
 * fetches the list, has the server mark it read, and stores the rows with their read flag already
 * set; the tabs then filter these stored rows without a request. Pulling the list down and the
 * retry button both run that same load again. A tap marks the row on the server first, and only
 * then updates the stored row and pushes the detail page.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { FlowHeader } from '../../core/widgets/flow_header';
import { Spinner } from '../../core/widgets/spinner';
import { StockIcon } from '../../core/widgets/stock_icon';
import { ViewState } from '../../core/widgets/view_state';
import { usePullToRefresh } from '../../core/widgets/use_pull_to_refresh';
import { ApiMessageRepository, MessageScope, type MessageRepository } from './data/message_repository';
import { MessageDetailPage } from './message_detail_page';
import { MessageFilter, messageFilters, type MessageItem } from './models/message_models';
import { CenteredState } from './widgets/centered_state';
import { MessageCard } from './widgets/message_card';
import './message_list_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface MessageListPageProps {
  /** The opener's repository; without one the page builds its own for system messages. */
  repository?: MessageRepository | null;
  language: AppLanguage;
  /** "" or absent for a guest. */
  token?: string | null;
}


/** The rows a filter shows, in list order. */
export function filteredMessages(items: readonly MessageItem[], filter: MessageFilter): readonly MessageItem[] {
  if (filter === MessageFilter.unread) return items.filter((item) => !item.isRead);
  if (filter === MessageFilter.read) return items.filter((item) => item.isRead);
  // The remaining filter hands back the same array, not a copy, so callers must not change it; the
  // readonly type enforces that.
  return items;
}

/**
 * The member's inbox: three filters over one loaded list. Every load marks the whole scope read
 * on the server, so after it every row shows read; an expired login is an ordinary failure here.
 */
export function MessageListPage({ repository, language, token }: MessageListPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  // The initializer runs once, so the fallback keeps its identity over renders. A new instance per
  // render would change `source`, which is a dependency of the request below.
  const [fallbackRepository] = useState(() => new ApiMessageRepository(MessageScope.systemMessage));
  const source = repository ?? fallbackRepository;
  const [filter, setFilter] = useState<MessageFilter>(MessageFilter.all);
  // Kept apart from the request's own result because a tap changes single rows after the load.
  const [items, setItems] = useState<readonly MessageItem[]>([]);
  // A ref, not state: a second tap that comes before the next render must already see the change.
  const opening = useRef(false);
  const afterMarkRead = useLatest();

  // At start, and whenever the opener hands over another repository, language or token.
  const messages = useRequest({
    load: async () => {
      const loaded = await source.loadMessages(language, token);
      // Awaited as part of the load, so a failure here fails the load although the list has
      // arrived. When the list itself fails, this line is not reached and nothing is marked.
      await source.markAllRead(language, token);
      return loaded;
    },
    deps: [source, language, token],
    // The rows were fetched before the mark, so their flags may still say unread. Setting them
    // here matches the server without a second fetch, and leaves the unread tab empty after a
    // load.
    onValue: (loaded) => setItems(loaded.map((item) => item.copyWith({ isRead: true }))),
  });
  const loadMessages = messages.refreshAndSettle;
  // Every load shows the spinner, a reload as the first one.
  const state = messages.reloading ? ViewState.loading : messages.view;

  const openDetail = async (item: MessageItem) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await afterMarkRead(
        () => source.markRead(item.id, token),
        () => {
          // Builds on the current rows, not on those of the render that was tapped, so a change
          // made in between is kept.
          setItems((rows) => rows.map((row) => (row.id === item.id ? row.copyWith({ isRead: true }) : row)));
          // The tapped `item` is still the old object, so the detail page gets its own copy with
          // the flag set. The push is not awaited, so the guard does not wait for the detail page
          // to close.
          void navigator.push(() => <MessageDetailPage repository={repository} language={language} token={token} item={item.copyWith({ isRead: true })} />);
        },
      );
    } finally {
      // Runs on failure too; otherwise one failed mark would keep all rows from opening.
      opening.current = false;
    }
  };

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="message-list-page" data-testid="message-list-page">
        <FlowHeader title={tr('消息')} />
        <MessageTabs active={filter} language={language} onSelect={setFilter} />
        <div className="message-list-page__body">{body()}</div>
      </div>
    </ResponsiveShell>
  );

  // Must stay a function declaration: it is hoisted, so the return above can call it, while a
  // const arrow at this place would never be assigned.
  function body(): ReactNode {
    switch (state) {
      case ViewState.loading:
        return <CenteredState icon={<Spinner size={22} stroke={2} color={themeColor('primary')} />} text={tr('加载中')} testId="message-list-loading" />;
      case ViewState.error:
        return (
          <CenteredState
            icon={<StockIcon name="errorOutline" size={32} color={themeColor('rise')} />}
            text={tr('消息加载失败，请稍后重试')}
            action={{ text: tr('重试'), run: () => void loadMessages() }}
            testId="message-list-error"
          />
        );
      // An empty result also goes to the rows, which show the empty text themselves and can still
      // be pulled to reload.
      case ViewState.empty:
      case ViewState.success:
        return <MessageRows items={filteredMessages(items, filter)} language={language} onRefresh={loadMessages} onOpen={(item) => void openDetail(item)} />;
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
  // Sits on the outer box, which stays the same element whether it holds cards or the empty text.
  const box = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(box, onRefresh);
  return (
    <div ref={box} className="message-list-page__list" data-testid="message-list" {...pull.handlers}>
      {pull.indicator}
      {items.length === 0 ? (
        <CenteredState icon={<StockIcon name="inbox" size={32} color={themeColor('gray-727')} strokeWidth={1.6} />} text={language.tr('暂无消息')} testId="message-list-empty" />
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

/**
 * The active tab is found by object identity, so `active` has to be one of the shared
 * `MessageFilter` constants, not an equal copy.
 */
function MessageTabs({ active, language, onSelect }: { active: MessageFilter; language: AppLanguage; onSelect: (filter: MessageFilter) => void }) {
  return (
    <div className="message-tabs" role="tablist" data-testid="message-tabs">
      {messageFilters.map((filter) => (
        <MessageTab key={filter.name} label={language.tr(filter.label)} selected={filter === active} onTap={() => onSelect(filter)} />
      ))}
    </div>
  );
}

function MessageTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={selected ? 'message-tab message-tab--active' : 'message-tab'} onClick={onTap}>
      {label}
      {selected && <span className="message-tab__bar" />}
    </button>
  );
}
