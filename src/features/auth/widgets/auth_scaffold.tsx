import type { ReactNode } from 'react';
import { ResponsiveShell } from '../../../core/responsive/responsive_shell';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import { KeyboardDismissingScroll } from './keyboard_dismissing_scroll';
import './auth_scaffold.css';

export interface AuthScaffoldProps {
  /** The page content under the title. */
  children: ReactNode;
  /** Large page title, already translated. */
  title?: string;
  /** Action of the back arrow; without one it pops the current route when it can. */
  onBack?: () => void;
  /** Button pinned to the bottom of the page, above the keyboard (an `AppPrimaryButton`). */
  bottomButton?: ReactNode;
  testId?: string;
}

/** The frame of the registration, fund-password and recovery screens: back bar, title, body, bottom button. */
export function AuthScaffold({ children, title, onBack, bottomButton, testId }: AuthScaffoldProps) {
  return (
    <ResponsiveShell>
      <div className="auth-scaffold" data-testid={testId}>
        <KeyboardDismissingScroll className="auth-scaffold__scroll">
          <div className="auth-scaffold__content">
            <div className="auth-scaffold__top-bar">
              <AppBackButton onPressed={onBack} showTooltip />
            </div>
            {title && <h1 className="auth-scaffold__title">{title}</h1>}
            {children}
          </div>
        </KeyboardDismissingScroll>
        {bottomButton && <div className="auth-scaffold__bottom">{bottomButton}</div>}
      </div>
    </ResponsiveShell>
  );
}
