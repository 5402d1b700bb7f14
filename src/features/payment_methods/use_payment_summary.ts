import { useState } from 'react';
import { useRequest } from '../../core/loading/use_request';
import { ViewState } from '../../core/widgets/view_state';
import type { PaymentMethodRepository } from './data/payment_method_repository';
import { PaymentMethodSummary } from './models/payment_method_models';
import { handlePaymentMethodError, usePaymentMethodFeedbackContext } from './payment_method_feedback';

export interface PaymentSummaryLoad {
  /** Loading, error or success (a page shows no empty state of its own). */
  state: ViewState;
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
  const feedback = usePaymentMethodFeedbackContext();
  const [summary, setSummary] = useState(PaymentMethodSummary.empty);
  const request = useRequest({
    load: () => repository.loadSummary(token),
    onValue: setSummary,
    onError: (error) => handlePaymentMethodError(feedback, error, failureText, onAuthExpired),
  });
  const state = request.reloading ? ViewState.loading : request.view;
  return { state, summary, setSummary, load: request.refreshAndSettle };
}
