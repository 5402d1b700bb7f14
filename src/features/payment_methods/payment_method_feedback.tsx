import { useMemo } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { ApiClientException } from '../../core/network/api_client_exception';
import { isLoginExpired } from '../../core/session/use_expired_login';
import { useOverlays, type Overlays } from '../../core/widgets/overlay_host';
import { SuccessDialog, UnbindConfirmDialog } from './widgets/payment_method_dialogs';

// Toasts, dialogs and error reports shared by the payment-method pages.

/** What the feedback needs of the screen: its overlay host and its language. */
export interface PaymentMethodFeedbackContext {
  readonly overlays: Overlays;
  readonly tr: (text: string) => string;
}

export function usePaymentMethodFeedbackContext(): PaymentMethodFeedbackContext {
  const overlays = useOverlays();
  const tr = useTr();
  return useMemo(() => ({ overlays, tr }), [overlays, tr]);
}

const TOAST_MS = 1800;

/** Hides the toast on screen and shows `message` (already translated) for 1.8 s. */
export function showPaymentMethodToast(context: PaymentMethodFeedbackContext, message: string): void {
  context.overlays.toast(message, TOAST_MS);
}

/**
 * 401 and 403 end the login first and then say so; another refusal shows its translated
 * message; anything else (or a refusal without a message) the caller's translated fallback.
 */
export function handlePaymentMethodError(context: PaymentMethodFeedbackContext, error: unknown, fallback: string, onAuthExpired: () => void): void {
  if (isLoginExpired(error)) {
    onAuthExpired();
    showPaymentMethodToast(context, context.tr('您的账号已过期或已经在其他地方登录，请重新登录'));
    return;
  }
  const message = error instanceof ApiClientException ? error.message.trim() : '';
  showPaymentMethodToast(context, message === '' ? fallback : context.tr(message));
}

/** The success card with `message` (already translated); completes when it is closed. */
export async function showPaymentMethodSuccessDialog(context: PaymentMethodFeedbackContext, message: string): Promise<void> {
  await context.overlays.dialog<void>((close) => <SuccessDialog message={message} onClose={() => close()} />);
}

/** "确认解绑？": true for "确认", false for "取消", undefined for a tap outside. */
export function showPaymentMethodUnbindDialog(context: PaymentMethodFeedbackContext): Promise<boolean | undefined> {
  return context.overlays.dialog<boolean>((close) => <UnbindConfirmDialog onResult={close} />);
}
