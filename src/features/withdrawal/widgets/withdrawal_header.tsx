/*
 * Draws the top bar shared by the withdrawal page and its method page. The history button depends
 * on the caller passing onHistory; the back button takes no callback from here.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import './withdrawal_header.css';
import { themeColor } from '../../../core/theme/theme_color';

/** Back arrow, centred title and, when given, the history button. */
export function WithdrawalHeader({ title, language, onHistory }: { title: string; language: AppLanguage; onHistory?: () => void }) {
  // The title comes in already translated, while the history label is translated here. That label
  // is given twice, as tooltip and as aria-label, because the icon inside is hidden from screen
  // readers.
  return (
    <header className="withdrawal-header">
      <span className="withdrawal-header__back">
        <AppBackButton showTooltip />
      </span>
      <h1 className="withdrawal-header__title">{title}</h1>
      {onHistory && (
        <button type="button" className="withdrawal-header__history" title={language.tr('历史记录')} aria-label={language.tr('历史记录')} onClick={onHistory} data-testid="withdrawal-history">
          <HistoryIcon />
        </button>
      )}
    </header>
  );
}

function HistoryIcon() {
  // An open circle with an arrow head at its upper left, then the hands of a clock. Both strokes
  // take the theme's text colour when drawn.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4.5v3.8h3.8" fill="none" stroke={themeColor('text')} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 8v4.5l3 1.8" fill="none" stroke={themeColor('text')} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
