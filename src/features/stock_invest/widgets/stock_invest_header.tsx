import type { ReactNode } from 'react';
import { FlowHeader } from '../../../core/widgets/flow_header';
import './stock_invest_header.css';

export interface StockInvestHeaderProps {
  /** Already translated. */
  title: string;
  onBack: () => void;
  /** A control at the right end. */
  trailing?: ReactNode;
}

/** Title bar of the stock-investment products and orders pages: the flow header, taller. */
export function StockInvestHeader({ title, onBack, trailing }: StockInvestHeaderProps) {
  return <FlowHeader title={title} onBack={onBack} trailing={trailing} testId="stock-invest-header" className="stock-invest-header" />;
}
