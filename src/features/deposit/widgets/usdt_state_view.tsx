import { Spinner } from '../../../core/widgets/spinner';
import { DepositIcon } from './deposit_icons';

export interface UsdtStateViewProps {
  loading: boolean;
  /** Already translated. */
  error: string;
  retryLabel: string;
  onRetry: () => void;
}

/** The USDT pages' waiting displays: a centred spinner, or the error with an outlined retry button. */
export function UsdtStateView({ loading, error, retryLabel, onRetry }: UsdtStateViewProps) {
  if (loading) {
    return (
      <div className="usdt-state" role="status" aria-busy="true" data-testid="usdt-loading">
        <Spinner size={28} stroke={3} color="#1772FE" />
      </div>
    );
  }
  return (
    <div className="usdt-state" role="alert" data-testid="usdt-error">
      <DepositIcon name="info" size={36} color="#8A8A8A" />
      <p className="usdt-state__text" data-testid="usdt-error-text">
        {error}
      </p>
      <button type="button" className="usdt-state__retry" data-testid="usdt-retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
