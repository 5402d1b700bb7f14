import type { ReactNode } from 'react';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import './stock_invest_header.css';

export interface StockInvestHeaderProps {
  /** Already translated. */
  title: string;
  onBack: () => void;
  /** A control at the right end. */
  trailing?: ReactNode;
}

/** Title bar of the stock-investment products and orders pages. */
export function StockInvestHeader({ title, onBack, trailing }: StockInvestHeaderProps) {
  return (
    <header className="stock-invest-header" data-testid="stock-invest-header">
      <div className="stock-invest-header__back">
        <AppBackButton onPressed={onBack} color="#131313" showTooltip />
      </div>
      <h1 className="stock-invest-header__title">{title}</h1>
      {trailing != null && <div className="stock-invest-header__trailing">{trailing}</div>}
    </header>
  );
}
