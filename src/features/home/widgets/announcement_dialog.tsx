/*
 * Shows one announcement and reports through `onClose` which way the reader left it: `closed` from
 * the cross, `history` from the button at the bottom. It keeps no state and does not hide itself,
 * so the owner has to take it down and act on the result.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { MessageItem } from '../../messages/models/message_models';
import './announcement_dialog.css';
import { themeColor } from '../../../core/theme/theme_color';

export type AnnouncementDialogResult = 'closed' | 'history';

export interface AnnouncementDialogProps {
  item: MessageItem;
  language: AppLanguage;
  onClose: (result: AnnouncementDialogResult) => void;
}

/** One announcement in a dialog; the server's texts are shown as plain text. */
export function AnnouncementDialog({ item, language, onClose }: AnnouncementDialogProps) {
  // A title of nothing but spaces counts as missing and gets the translated default, while a kept
  // title is shown untrimmed.
  const title = item.title.trim() !== '' ? item.title : language.tr('系统公告');
  // Only an empty `content` gives way to `summary`; content made of spaces stays. The placeholder
  // in the body therefore needs both to be empty.
  const body = item.content !== '' ? item.content : item.summary;
  return (
    <div className="announcement-dialog" data-testid="announcement-dialog">
      <div className="announcement-dialog__title-row">
        <h2 className="announcement-dialog__title">{title}</h2>
        <button
          type="button"
          className="announcement-dialog__close"
          aria-label={language.tr('关闭')}
          data-testid="announcement-dialog-close"
          onClick={() => onClose('closed')}
        >
          <StockIcon name="close" size={20} color={themeColor('text')} />
        </button>
      </div>
      <div className="announcement-dialog__body" data-testid="announcement-dialog-body">
        {body !== '' ? body : language.tr('暂无公告内容')}
      </div>
      <button type="button" className="announcement-dialog__history" data-testid="announcement-dialog-history" onClick={() => onClose('history')}>
        {language.tr('查看历史公告')}
      </button>
    </div>
  );
}
