/*
 * Renders a row of tappable cards from a list of entries, with title and subtitle passed through
 * the translation table. It holds no state; a tap hands the whole entry back, so the parent
 * decides where it leads.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { QuickActionItem } from './home_entries';
import './quick_action_row.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface QuickActionRowProps {
  /**
   * The route serves as React key and as part of the test ids, so two entries with the same route
   * would clash.
   */
  items: readonly QuickActionItem[];
  onTap: (item: QuickActionItem) => void;
  language: AppLanguage;
}

/** The two quick-action cards, sharing the row. */
export function QuickActionRow({ items, onTap, language }: QuickActionRowProps) {
  // The wrapper carries data-english="true" for language index 2 and "false" otherwise. An entry
  // without an icon name falls back to 'creditCard'.
  return (
    <div className="quick-actions" data-english={language.index === 2}>
      {items.map((item) => (
        <button
          key={item.route}
          type="button"
          className="quick-action"
          data-testid={`quick-action-${item.route}`}
          onClick={() => onTap(item)}
        >
          <span className="quick-action__texts">
            <span className="quick-action__title" data-testid={`quick-action-title-${item.route}`}>
              {language.tr(item.title)}
            </span>
            <span className="quick-action__subtitle">{language.tr(item.subtitle)}</span>
          </span>
          <span className="quick-action__icon" data-testid={`quick-action-icon-${item.route}`}>
            <AppSvgIcon asset={item.svgAsset} size={30} fallback={<StockIcon name={item.icon ?? 'creditCard'} size={30} color={themeColor('text')} strokeWidth={1.6} />} />
          </span>
        </button>
      ))}
    </div>
  );
}
