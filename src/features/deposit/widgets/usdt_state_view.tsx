/*
 * Shows one of two displays in place of a page's content, picked by `loading` alone. It keeps no
 * state: the caller owns the flag, the text and the retry, and a click on the button does nothing
 * but call `onRetry`.
 */
import { Spinner } from '../../../core/widgets/spinner';
import { DepositIcon } from './deposit_icons';
import { themeColor } from '../../../core/theme/theme_color';

export interface UsdtStateViewProps {
  loading: boolean;
  /** Already translated. */
  error: string;
  retryLabel: string;
  onRetry: () => void;
}

/** The USDT pages' waiting displays: a centred spinner, or the error with an outlined retry button. */
export function UsdtStateView({ loading, error, retryLabel, onRetry }: UsdtStateViewProps) {
  // Loading wins over the error, so an old error text still passed in during a retry stays hidden.
  if (loading) {
    return (
      <div className="usdt-state" role="status" aria-busy="true" data-testid="usdt-loading">
        <Spinner size={28} stroke={3} color={themeColor('primary')} />
      </div>
    );
  }
  return (
    <div className="usdt-state" role="alert" data-testid="usdt-error">
      <DepositIcon name="info" size={36} color={themeColor('gray-541')} />
      <p className="usdt-state__text" data-testid="usdt-error-text">
        {error}
      </p>
      <button type="button" className="usdt-state__retry" data-testid="usdt-retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
