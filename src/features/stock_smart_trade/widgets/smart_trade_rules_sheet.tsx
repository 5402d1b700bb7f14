/*
 * Shows the trading rules from a promise that the caller has already started, so the component
 * sends no request itself. usePending turns that promise into loading, failed or loaded, and
 * `body` picks the content for the state. The head with its close button stays the same in all
 * three states, so the sheet can be closed while the request still runs.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import type { CloseOverlay } from '../../../core/widgets/overlay_host';
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { SmartTradeRules } from '../models/stock_smart_trade_models';
import { usePending } from './use_pending';
import './smart_trade_documents.css';
import { themeColor } from '../../../core/theme/theme_color';

/** The trading rules in a bottom sheet, from a request started as the sheet opens. */
export function SmartTradeRulesSheet({ pending, language, close }: { pending: Promise<SmartTradeRules>; language: AppLanguage; close: CloseOverlay<void> }) {
  const tr = language.tr;
  // The hook subscribes again when it gets another promise, so the opener has to hand over the
  // same one on each render.
  const load = usePending(pending);
  const body = () => {
    if (load.state === 'loading') return <Spinner size={24} stroke={2} label={tr('加载中')} />;
    if (load.state === 'failed') return <p className="smart-trade-document__empty">{tr('交易规则加载失败')}</p>;
    // The two returns above narrow the union; `value` exists only in the loaded state.
    const { title, content } = load.value;
    // Title and content fall back separately, and only on an exactly empty string.
    return (
      <div className="smart-trade-document__scroll">
        <h3 className="smart-trade-document__subtitle">{tr(title !== '' ? title : '交易规则')}</h3>
        <div className="smart-trade-document__text" data-testid="smart-trade-rules-content">
          {tr(content !== '' ? content : '暂无交易规则内容，请在后台配置。')}
        </div>
      </div>
    );
  };
  return (
    <div className="smart-trade-document smart-trade-document--sheet" data-testid="smart-trade-rules-sheet">
      <div className="smart-trade-document__head">
        <h2 className="smart-trade-document__title">{tr('交易规则')}</h2>
        <button type="button" className="smart-trade-document__close" aria-label={tr('关闭')} data-testid="smart-trade-rules-close" onClick={() => close()}>
          <StockIcon name="close" size={20} color={themeColor('text-secondary')} />
        </button>
      </div>
      <div className="smart-trade-document__body">{body()}</div>
    </div>
  );
}
