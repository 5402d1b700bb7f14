import { AppBackButton } from './app_back_button';
import './back_title_bar.css';

export interface BackTitleBarProps {
  title: string;
  /** Show the translated tooltip "返回" on the back arrow. */
  showBackTooltip: boolean;
  backTestId: string;
  /** While true a thin running bar stands under the title. */
  loading: boolean;
  progressTestId: string;
}

/** A page's 56-high title bar: the back arrow, the centred title, and its loading bar below. */
export function BackTitleBar({ title, showBackTooltip, backTestId, loading, progressTestId }: BackTitleBarProps) {
  return (
    <>
      <header className="back-title-bar">
        <AppBackButton showTooltip={showBackTooltip} testId={backTestId} />
        <h1 className="back-title-bar__title">{title}</h1>
      </header>
      <div className="back-title-bar__progress" hidden={!loading} data-testid={progressTestId} />
    </>
  );
}
