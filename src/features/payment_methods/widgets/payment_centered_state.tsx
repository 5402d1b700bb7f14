/*
 * Lays out an optional leading element, a translated message and an optional retry button in one
 * column of markup. It holds no state, so the caller chooses which of these parts appear.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../core/localization/app_language_scope';
import './payment_centered_state.css';

export interface PaymentCenteredStateProps {
  /** Translated here. */
  message: string;
  leading?: ReactNode;
  /**
   * Without a handler the button is not rendered at all, as for a loading state.
   */
  onRetry?: () => void;
  testId?: string;
}

/** A centred message with an optional leading element and "重试". */
export function PaymentCenteredState({ message, leading, onRetry, testId }: PaymentCenteredStateProps) {
  const tr = useTr();
  return (
    <div className="payment-centered-state" data-testid={testId}>
      {leading}
      <p className="payment-centered-state__message">{tr(message)}</p>
      {onRetry && (
        <button type="button" className="payment-centered-state__retry" onClick={onRetry} data-testid="payment-retry">
          {tr('重试')}
        </button>
      )}
    </div>
  );
}
