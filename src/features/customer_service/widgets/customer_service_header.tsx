/*
 * Draws the title bar used by both the entry page and the chat page; a blank title is replaced by
 * a fixed text before translation, so the heading's lookup key is never blank.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import './customer_service_header.css';
import { themeColor } from '../../../core/theme/theme_color';

/** The customer-service title bar: back at the left, the title centred (untranslated; translated here). */
export function CustomerServiceHeader({ title }: { title: string }) {
  const tr = useTr();
  return (
    <header className="customer-service-header" data-testid="customer-service-header">
      <div className="customer-service-header__back">
        <AppBackButton showTooltip color={themeColor('text')} />
      </div>
      <h1 className="customer-service-header__title">{tr(title.trim() !== '' ? title : '问题标题')}</h1>
    </header>
  );
}
