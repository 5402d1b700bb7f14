/*
 * Draws one message as a card that is a single button, so a tap anywhere on it calls `onTap`.
 * Title, summary and labels are translated, while the time is shown as it stands, or as "--" when
 * empty. The card keeps no state: its read look follows the item, so the list has to pass a
 * changed item to update it.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { MessageItem } from '../models/message_models';
import './message_card.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface MessageCardProps {
  item: MessageItem;
  language: AppLanguage;
  onTap: () => void;
}

/** One row of the message list: title with its read pill, summary, time and "查看详情". */
export function MessageCard({ item, language, onTap }: MessageCardProps) {
  // Called without its object below, so `tr` must not depend on `this`.
  const tr = language.tr;
  return (
    <button type="button" className="message-card" data-testid="message-card" data-read={item.isRead} onClick={onTap}>
      <span className="message-card__head">
        <span className="message-card__title" data-testid="message-card-title">
          {tr(item.title)}
        </span>
        <ReadPill isRead={item.isRead} language={language} />
      </span>
      <span className="message-card__summary" data-testid="message-card-summary">
        {tr(item.summary)}
      </span>
      <span className="message-card__divider" />
      <span className="message-card__foot">
        <span className="message-card__time" data-testid="message-card-time">
          {item.time !== '' ? item.time : '--'}
        </span>
        <span className="message-card__more">
          {tr('查看详情')}
          <StockIcon name="chevronRight" size={14} color={themeColor('blue-572')} />
        </span>
      </span>
    </button>
  );
}

/**
 * The base class stands for read; unread adds a modifier to it.
 */
function ReadPill({ isRead, language }: { isRead: boolean; language: AppLanguage }) {
  return (
    <span className={isRead ? 'message-card__pill' : 'message-card__pill message-card__pill--unread'} data-testid="message-read-pill">
      {language.tr(isRead ? '已读' : '未读')}
    </span>
  );
}
