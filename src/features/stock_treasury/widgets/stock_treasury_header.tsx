import { useTr } from '../../../core/localization/app_language_scope';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import './stock_treasury_header.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface StockTreasuryHeaderProps {
  /** Simplified-Chinese title, translated here. */
  title: string;
  testId?: string;
}

/** The treasury pages' bar over their artwork: the back arrow and the centred title. */
export function StockTreasuryHeader({ title, testId }: StockTreasuryHeaderProps) {
  const tr = useTr();
  return (
    <header className="stock-treasury-header" data-testid={testId}>
      <div className="stock-treasury-header__back">
        <AppBackButton color={themeColor('text')} showTooltip />
      </div>
      <h1 className="stock-treasury-header__title">{tr(title)}</h1>
    </header>
  );
}
