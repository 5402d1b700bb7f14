import { Spinner } from './spinner';
import './app_primary_button.css';
import { themeColor } from '../theme/theme_color';

export interface AppPrimaryButtonProps {
  /** Caption, already translated by the caller. */
  label: string;
  /** The action; none disables the button. */
  onPressed: (() => void) | null | undefined;
  /** Busy: the button is disabled and shows a spinner in place of the caption. */
  loading?: boolean;
  testId?: string;
}

/** The full-width pill button that starts a page's main action. */
export function AppPrimaryButton({ label, onPressed, loading = false, testId }: AppPrimaryButtonProps) {
  const enabled = !!onPressed && !loading;
  return (
    <button
      type="button"
      className="app-primary-button"
      data-testid={testId}
      data-loading={loading || undefined}
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      <span className="app-primary-button__label" aria-hidden={loading || undefined}>
        {label}
      </span>
      <span className="app-primary-button__spinner" aria-hidden={!loading || undefined}>
        <Spinner size={18} stroke={2} color={themeColor('white')} />
      </span>
    </button>
  );
}
