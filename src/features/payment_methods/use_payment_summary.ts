import { useState } from 'react';
import { useLoadOnce } from '../../core/use_load_once';
import { useMounted } from '../../core/use_mounted';
import type { PaymentMethodRepository } from './data/payment_method_repository';
import { PaymentMethodSummary } from './models/payment_method_models';
import { handlePaymentMethodError, usePaymentMethodFeedbackContext } from './payment_method_feedback';
import { PaymentLoadState } from './payment_load_state';

export interface PaymentSummaryLoad {
  state: PaymentLoadState;
  summary: PaymentMethodSummary;
  setSummary(summary: PaymentMethodSummary): void;
  /** Loads again, showing the loading state first. */
  load(): Promise<void>;
}

/**
 * The bound payment methods that a page shows, loaded once when it opens: a failure shows the
 * error state and `failureText` (an expired login ends the login).
 */
export function usePaymentSummary(repository: PaymentMethodRepository, token: string, failureText: string, onAuthExpired: () => void): PaymentSummaryLoad {
  const mounted = useMounted();
  const feedback = usePaymentMethodFeedbackContext();
  const [state, setState] = useState<PaymentLoadState>(PaymentLoadState.loading);
  const [summary, setSummary] = useState(PaymentMethodSummary.empty);

  const fetchSummary = () =>
    repository.loadSummary(token).then(
      (next) => {
        if (!mounted.current) return;
        setSummary(next);
        setState(PaymentLoadState.success);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setState(PaymentLoadState.error);
        handlePaymentMethodError(feedback, error, failureText, onAuthExpired);
      },
    );
  const load = () => {
    setState(PaymentLoadState.loading);
    return fetchSummary();
  };
  useLoadOnce(fetchSummary);
  return { state, summary, setSummary, load };
}
