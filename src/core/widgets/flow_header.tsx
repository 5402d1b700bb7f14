import type { ReactNode } from 'react';
import { AppBackButton } from './app_back_button';
import './flow_header.css';
import { themeColor } from '../theme/theme_color';

export interface FlowHeaderProps {
  /** Title, already translated by the caller. */
  title: string;
  /** Back action; without one the back arrow pops the current route when it can. */
  onBack?: (() => void) | null;
  /** Optional control at the right end. */
  trailing?: ReactNode;
  testId?: string;
  /** A class of the caller's added to the bar, e.g. for a taller bar. */
  className?: string;
}

/** Title bar of a flow page: back arrow, centred title and an optional control on the right. */
export function FlowHeader({ title, onBack, trailing, testId, className }: FlowHeaderProps) {
  return (
    <header className={className ? `flow-header ${className}` : 'flow-header'} data-testid={testId}>
      <div className="flow-header__back">
        <AppBackButton onPressed={onBack} color={themeColor('text')} showTooltip />
      </div>
      <h1 className="flow-header__title">{title}</h1>
      {trailing != null && <div className="flow-header__trailing">{trailing}</div>}
    </header>
  );
}
