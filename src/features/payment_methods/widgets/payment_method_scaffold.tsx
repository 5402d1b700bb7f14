/*
 * Frames a page inside the responsive shell, stacking the header, the body and, if given, a bottom
 * bar. The title goes on to the header unchanged, and the body and bar are placed as the page
 * built them.
 */
import type { ReactNode } from 'react';
import { ResponsiveShell } from '../../../core/responsive/responsive_shell';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import { useStatusBar } from '../../../core/widgets/use_status_bar';
import './payment_method_scaffold.css';

export interface PaymentMethodScaffoldProps {
  /** Already translated. */
  title: string;
  body: ReactNode;
  /** A bar fixed at the bottom. */
  bottom?: ReactNode;
  testId?: string;
}

/** The frame of the payment-method pages: white status bar, header, body and an optional bottom bar. */
export function PaymentMethodScaffold({ title, body, bottom, testId }: PaymentMethodScaffoldProps) {
  useStatusBar();
  // Only null or undefined leaves the bottom box out. A page passing `condition && bar` would
  // still get an empty box when the condition is false.
  return (
    <ResponsiveShell>
      <div className="payment-scaffold" data-testid={testId}>
        <PaymentHeader title={title} />
        <div className="payment-scaffold__body">{body}</div>
        {bottom != null && <div className="payment-scaffold__bottom">{bottom}</div>}
      </div>
    </ResponsiveShell>
  );
}

/**
 * The page hands over no back handler; going back is left to `AppBackButton`.
 */
function PaymentHeader({ title }: { title: string }) {
  return (
    <header className="payment-scaffold__header">
      <span className="payment-scaffold__back">
        <AppBackButton showTooltip />
      </span>
      <h1 className="payment-scaffold__title">{title}</h1>
    </header>
  );
}
