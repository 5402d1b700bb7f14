/*
 * Presents the result of a placed order as labelled rows, with one button back and one to the
 * order list. Everything shown comes from the result prop, so nothing is loaded here and no
 * request can fail. Both buttons close the page; the second then calls the owner to open the list.
 */
import { formatDecimal } from '../../core/money/money';
import { useAppLanguage } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { FlowHeader } from '../../core/widgets/flow_header';
import { StockIcon } from '../../core/widgets/stock_icon';
import type { SmartTradeSubmitResult } from './models/stock_smart_trade_models';
import './stock_smart_trade_success_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface StockSmartTradeSuccessPageProps {
  /**
   * The answer to the submission. Start time and order number are shown as they came, while the
   * stock name, amount and status text are formatted or translated first.
   */
  result: SmartTradeSubmitResult;
  /** Opens the order list, after this page has closed. */
  onViewOrders: () => void;
}

/** The confirmation of a placed smart-trade order, in the language of the screen tree. */
export function StockSmartTradeSuccessPage({ result, onViewOrders }: StockSmartTradeSuccessPageProps) {
  const language = useAppLanguage();
  const tr = language.tr;
  const navigator = useNavigator();
  // The untranslated label does three jobs: translation source, React key and part of the test id,
  // so labels must stay distinct. The optional third element adds the status style and is set for
  // one row. Blank values are replaced at render: an order number of spaces shows as two dashes,
  // while the amount row is never blank because of its HK$ prefix.
  const rows: Array<[label: string, value: string, status?: boolean]> = [
    ['交易标的', language.stockName(result.stockName, result.stockSymbol)],
    ['订单金额', `HK$${formatDecimal(result.amount)}`],
    ['开始执行时间', result.startExecuteTime],
    ['委托状态', tr(result.statusText), true],
    ['订单号', result.orderNo],
  ];
  const viewOrders = () => {
    // The pop has to come first: after the list has opened, it could remove the list instead of
    // this page.
    navigator.pop();
    onViewOrders();
  };
  // Since this page took the place of the order page, the back button leads to whatever lay
  // beneath the order page.
  return (
    <ResponsiveShell maxWidth={480} testId="stock-smart-trade-success-page">
      <div className="smart-trade-success">
        <FlowHeader title={tr('下单')} />
        <div className="smart-trade-success__body">
          <div className="smart-trade-success__check" aria-hidden="true">
            <StockIcon name="check" size={44} color={themeColor('white')} strokeWidth={2.6} />
          </div>
          <h2 className="smart-trade-success__title">{tr('下单成功！')}</h2>
          <section className="smart-trade-success__card" data-testid="smart-trade-success-card">
            {rows.map(([label, value, status]) => (
              <div key={label} className="smart-trade-success__row">
                <span className="smart-trade-success__label">{tr(label)}</span>
                <span
                  className={status ? 'smart-trade-success__value smart-trade-success__value--status' : 'smart-trade-success__value'}
                  data-testid={`smart-trade-success-${label}`}
                >
                  {value.trim() === '' ? '--' : value}
                </span>
              </div>
            ))}
          </section>
        </div>
        <div className="smart-trade-success__bar">
          <button type="button" className="smart-trade-success__back" data-testid="smart-trade-success-back" onClick={() => navigator.pop()}>
            {tr('返回')}
          </button>
          <div className="smart-trade-success__primary">
            <AppPrimaryButton label={tr('查看订单')} onPressed={viewOrders} testId="smart-trade-success-orders" />
          </div>
        </div>
      </div>
    </ResponsiveShell>
  );
}
