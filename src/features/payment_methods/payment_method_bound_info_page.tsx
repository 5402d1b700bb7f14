/*
 * Lists the bound payment methods and lets the member copy a USDT address or unbind a card or an
 * Alipay account. `usePaymentSummary` supplies the summary and its load state, and the list is
 * derived from that summary on each render. An unbinding runs in a fixed order: confirmation,
 * request, success dialog, fresh read of the summary. Its outcome then either replaces the summary
 * or closes the page.
 */
import { useNavigator } from '../../core/navigation/navigator';
import { useSubmit } from '../../core/forms/use_submit';
import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { useLatest } from '../../core/loading/use_latest';
import { copyToClipboard } from '../../core/clipboard/copy_to_clipboard';
import type { PaymentMethodRepository } from './data/payment_method_repository';
import { PaymentMethodKind, paymentMethodKindLabel, PaymentMethodSummary, type PaymentMethodItem } from './models/payment_method_models';
import {
  handlePaymentMethodError,
  showPaymentMethodSuccessDialog,
  showPaymentMethodToast,
  showPaymentMethodUnbindDialog,
  usePaymentMethodFeedbackContext,
} from './payment_method_feedback';
import { ViewState } from '../../core/widgets/view_state';
import { usePaymentSummary } from './use_payment_summary';
import { BoundInfoCard } from './widgets/bound_info_card';
import { PaymentCenteredState } from './widgets/payment_centered_state';
import { PaymentMethodScaffold } from './widgets/payment_method_scaffold';
import { PaymentErrorState, PaymentLoadingState } from './widgets/payment_states';
import './payment_method_bound_info_page.css';

export interface PaymentMethodBoundInfoPageProps {
  repository: PaymentMethodRepository;
  token: string;
  onAuthExpired: () => void;
}

/**
 * Every bound method with its details: a USDT address can be copied, bank cards and Alipay
 * accounts unbound. Closes with true once nothing bound is left.
 */
export function PaymentMethodBoundInfoPage({ repository, token, onAuthExpired }: PaymentMethodBoundInfoPageProps) {
  const navigator = useNavigator();
  const whileOpen = useLatest();
  const feedback = usePaymentMethodFeedbackContext();
  const { tr } = feedback;
  const { state, summary, setSummary, load } = usePaymentSummary(repository, token, tr('绑定信息加载失败'), onAuthExpired);
  const unbinding = useSubmit();

  const copy = async (item: PaymentMethodItem) => {
    // Without a stored account there is nothing to copy, so not even a toast appears. The copy
    // takes `account` and not the display form, which is often masked.
    if (item.account === '') return;
    await whileOpen(
      () => copyToClipboard(item.account),
      (copied) => showPaymentMethodToast(feedback, tr(copied ? '已复制' : '复制失败')),
    );
  };

  /** Shows what is left, or closes once nothing bound is. */
  const showRemaining = (remaining: PaymentMethodSummary) => {
    // Closing with true is kept for the case where nothing bound is left; otherwise the new
    // summary replaces the old one without going through `load`.
    if (remaining.boundEntries.length === 0) navigator.pop(true);
    else setSummary(remaining);
  };

  const unbind = async (item: PaymentMethodItem) => {
    // The page gives USDT no unbind action, and this check holds the same rule for a direct call.
    // The busy check keeps a second unbinding from starting while one runs.
    if (unbinding.busy || item.kind === PaymentMethodKind.usdt) return;
    // Carries the dialog's answer out of the callback. It starts as false and only an explicit
    // true changes it, so a dialog closed in another way sends nothing.
    const asked = { confirmed: false };
    await whileOpen(
      () => showPaymentMethodUnbindDialog(feedback),
      (confirmed) => (asked.confirmed = confirmed === true),
    );
    if (!asked.confirmed) return;
    // Shared by refused and failed requests: the error is reported and the summary stays as it
    // was, so the method remains listed.
    const failed = (_message: string, error: unknown) => handlePaymentMethodError(feedback, error, tr('解绑失败，请稍后重试'), onAuthExpired);
    await unbinding.submit(
      ({ idempotencyKey }) => repository.unbind(item.id, token, idempotencyKey),
      {
        onSuccess: async () => {
          // Awaited before the summary is read again, so the page cannot close or change its list
          // before the dialog is done.
          await showPaymentMethodSuccessDialog(feedback, tr('解绑成功！'));
          await whileOpen(
            () => repository.loadSummary(token),
            (next) => showRemaining(next),
            (error) => {
              // The method is gone even though the list could not be read again: show the rest.
              handlePaymentMethodError(feedback, error, tr('绑定信息加载失败'), onAuthExpired);
              // Works out the rest locally from the summary shown when the unbinding began: with
              // cards c1 and c2, removing c1 leaves c2 listed, while removing the only bound
              // method closes the page.
              showRemaining(summary.without(item));
            },
          );
        },
        onRefused: failed,
        onFailed: failed,
        // It is not known whether the method is gone, so the list is left unchanged and only the
        // message is shown.
        onUnknown: (message) => showPaymentMethodToast(feedback, message),
        unknownText: OUTCOME_UNKNOWN_TEXT,
      },
    );
  };

  // Not a state of its own, so `setSummary` is enough to refresh the list. A first load with
  // nothing bound shows the empty message and does not close the page, since only an unbinding
  // leads to `showRemaining`.
  const bound = summary.boundEntries;
  const body =
    state === ViewState.loading ? (
      <PaymentLoadingState />
    ) : state === ViewState.error ? (
      <PaymentErrorState onRetry={() => void load()} />
    ) : bound.length === 0 ? (
      <PaymentCenteredState message="暂无绑定信息" testId="payment-bound-empty" />
    ) : (
      <div className="payment-bound-info-page__list" data-testid="payment-bound-list">
        {bound.map((item) => (
          <section key={`${item.kind}-${item.id}`} className="payment-bound-info-page__section">
            <h2 className="payment-bound-info-page__title">{tr(paymentMethodKindLabel(item.kind))}</h2>
            <BoundInfoCard
              item={item}
              busy={unbinding.busy}
              onCopy={() => void copy(item)}
              onUnbind={item.kind === PaymentMethodKind.usdt ? undefined : () => void unbind(item)}
              testId={`payment-method-bound-${item.id}`}
            />
          </section>
        ))}
      </div>
    );
  return <PaymentMethodScaffold title={tr('绑定信息')} body={body} testId="payment-bound-info-page" />;
}
