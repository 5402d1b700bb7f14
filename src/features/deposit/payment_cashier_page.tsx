import { useRef, useState } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { useIsTopRoute, useNavigator } from '../../core/navigation/navigator';
import { EmbeddedWebView, isAllowedStartAddress, type WebViewDecision } from '../../core/widgets/embedded_web_view';
import { FlowHeader } from '../../core/widgets/flow_header';
import { StockIcon } from '../../core/widgets/stock_icon';
import { cashierApplicationHost, decideCashierNavigation } from './cashier_navigation';
import './payment_cashier_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface PaymentCashierPageProps {
  /** The order's cashier address. */
  url: string;
  /** Already translated (the channel's label). */
  title: string;
}

/**
 * The payment provider's cashier page inside the app, with a progress bar while it loads. When
 * the provider sends the member back to the platform's record page the page closes with true;
 * the back button leaves without a result. An address the app may not open shows "加载失败".
 */
export function PaymentCashierPage({ url, title }: PaymentCashierPageProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const isTop = useIsTopRoute();
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(() => !isAllowedStartAddress(url));
  const closed = useRef(false);

  const leave = (result?: boolean) => {
    if (closed.current || !isTop) return;
    closed.current = true;
    navigator.pop(result);
  };

  const onNavigation = (target: string): WebViewDecision => {
    const decision = decideCashierNavigation(target, cashierApplicationHost());
    if (decision === 'close') leave(true);
    return decision === 'load' ? 'allow' : 'prevent';
  };

  return (
    <div className="payment-cashier-page" data-testid="payment-cashier-page">
      <FlowHeader title={title} />
      {!failed && progress < 100 && (
        <div className="payment-cashier-page__progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress} data-testid="cashier-progress">
          <div className="payment-cashier-page__progress-bar" style={{ width: `${Math.max(0, Math.min(100, progress))}%` }} />
        </div>
      )}
      {failed ? (
        <div className="payment-cashier-page__failed" role="alert" data-testid="cashier-load-failed">
          <StockIcon name="errorOutline" size={32} color={themeColor('rise')} strokeWidth={1.8} />
          <p>{tr('加载失败')}</p>
        </div>
      ) : (
        <EmbeddedWebView
          url={url}
          title={title}
          testId="cashier-web-view"
          onNavigation={onNavigation}
          onProgress={setProgress}
          onLoadFailed={() => setFailed(true)}
          onClosed={() => leave()}
        />
      )}
    </div>
  );
}
