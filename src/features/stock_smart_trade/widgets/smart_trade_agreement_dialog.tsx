/*
 * Shows the order agreement and answers through close with a boolean: true from the confirm
 * button, false from the close button. The request is not started here; the caller passes its
 * promise, and usePending turns that into the load state that decides between spinner, text and
 * empty notice.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button';
import type { CloseOverlay } from '../../../core/widgets/overlay_host';
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { SmartTradeRules } from '../models/stock_smart_trade_models';
import { usePending } from './use_pending';
import './smart_trade_documents.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface SmartTradeAgreementDialogProps {
  /** The agreement request, started when the dialog opens. */
  pending: Promise<SmartTradeRules>;
  language: AppLanguage;
  /** true: the member agreed. */
  close: CloseOverlay<boolean>;
}

/** The order agreement; its confirm button works once a document with content has come. */
export function SmartTradeAgreementDialog({ pending, language, close }: SmartTradeAgreementDialogProps) {
  const tr = language.tr;
  const load = usePending(pending);
  // Undefined in every state but loaded, so a load that ended without a document shows the same
  // notice as a document without content.
  const agreement = load.state === 'loaded' ? load.value : undefined;
  // The general heading covers both an empty title and the time before the document arrives, so
  // the dialog has a heading from the start.
  const title = agreement && agreement.title !== '' ? agreement.title : '智能交易委托协议';
  // An empty string stands for no document and for an empty one alike. Text and confirm button
  // test this same value, so agreeing is possible only while the content is on show.
  const content = agreement?.content ?? '';
  // The close button works in every load state. It has to, because the order page opens this
  // dialog as not dismissible and the confirm button stays off without content.
  return (
    <div className="smart-trade-document smart-trade-document--dialog" data-testid="smart-trade-agreement-dialog">
      <div className="smart-trade-document__head">
        <h2 className="smart-trade-document__title smart-trade-document__title--centred">{tr(title)}</h2>
        <button type="button" className="smart-trade-document__close" aria-label={tr('关闭')} data-testid="smart-trade-agreement-close" onClick={() => close(false)}>
          <StockIcon name="close" size={20} color={themeColor('text-secondary')} />
        </button>
      </div>
      <div className="smart-trade-document__body">
        {load.state === 'loading' ? (
          <Spinner size={24} stroke={2} label={tr('加载中')} />
        ) : content !== '' ? (
          <div className="smart-trade-document__text" data-testid="smart-trade-agreement-content">
            {tr(content)}
          </div>
        ) : (
          <p className="smart-trade-document__empty">{tr('暂无协议内容，请在后台配置。')}</p>
        )}
      </div>
      <p className="smart-trade-document__note">{tr('请滑动阅读完整协议')}</p>
      <AppPrimaryButton label={tr('同意并确定')} onPressed={content !== '' ? () => close(true) : null} testId="smart-trade-agreement-accept" />
    </div>
  );
}
