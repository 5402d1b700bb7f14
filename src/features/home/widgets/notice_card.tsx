import type { AppLanguage } from '../../../core/localization/app_language';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { StockIcon } from '../../../core/widgets/stock_icon';
import './notice_card.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface NoticeCardProps {
  text: string;
  language: AppLanguage;
  onTap: () => void;
  /** Pass the text through the translation table: only for the page's own default notice. */
  translateText: boolean;
}

/** The one-line notice under the hero card. Server texts are shown as they came, as plain text. */
export function NoticeCard({ text, language, onTap, translateText }: NoticeCardProps) {
  return (
    <button type="button" className="notice-card" data-testid="notice-card" onClick={onTap}>
      <AppSvgIcon asset="assets/icons/home/notice_speaker.svg" size={18} fallback={<StockIcon name="volume" size={19} color={themeColor('primary')} />} />
      <span className="notice-card__text" data-testid="notice-text">
        {translateText ? language.tr(text) : text}
      </span>
    </button>
  );
}
