/*
 * Fills `PaymentCenteredState` with the fixed contents for loading and for failure. The messages
 * are passed untranslated because that component translates them itself.
 */
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { PaymentCenteredState } from './payment_centered_state';
import { themeColor } from '../../../core/theme/theme_color';

// The loading and the failed state that both payment-method lists show.

export function PaymentLoadingState() {
  return <PaymentCenteredState message="加载中..." leading={<Spinner size={22} stroke={2} color={themeColor('primary')} />} testId="payment-loading" />;
}

/**
 * `onRetry` is required here, so a failed list shows the retry button.
 */
export function PaymentErrorState({ onRetry }: { onRetry: () => void }) {
  return <PaymentCenteredState message="加载失败，请稍后重试" leading={<StockIcon name="errorOutline" size={36} color={themeColor('rise')} />} onRetry={onRetry} testId="payment-error" />;
}
