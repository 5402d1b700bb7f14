/*
 * Draws one product as a card with its return, terms, introduction and a buy button. It keeps no
 * state and starts no purchase itself: the button calls `onBuy`, and the parent decides what
 * opens. Its labels are chosen with the purchase sheet's `byIndex`.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { formatHkdMoney, type StockInvestProduct } from '../models/stock_invest_models';
import { byIndex } from './purchase_sheet';
import './stock_invest_product_card.css';

/**
 * Ordered by language index, as `byIndex` expects. The wording is the same as in the purchase
 * sheet, which has its own copies, so a change here doesn't reach the sheet.
 */
const MIN_RETURN = ['最低到期收益', '最低到期收益', 'Minimum Return'] as const;
const CYCLE = ['运行周期', '運行週期', 'Running Period'] as const;
const AMOUNT = ['参与金额', '參與金額', 'Participation Amount'] as const;

export interface StockInvestProductCardProps {
  product: StockInvestProduct;
  language: AppLanguage;
  onBuy: () => void;
}

/** One product: name and minimum return, period, amount range, remaining quota and intro. */
export function StockInvestProductCard({ product, language, onBuy }: StockInvestProductCardProps) {
  const tr = language.tr;
  // Each label is also the React key of its entry, so the three must differ in every language.
  const metrics: Array<[label: string, value: string]> = [
    [byIndex(CYCLE, language), tr(product.cycleText)],
    [byIndex(AMOUNT, language), product.rangeText],
    [tr('剩余额度'), formatHkdMoney(product.availableAmount)],
  ];
  return (
    <article className="invest-product" data-testid="invest-product" data-product-id={product.id}>
      <div className="invest-product__head">
        <h3 className="invest-product__name">{tr(product.name)}</h3>
        <div className="invest-product__return">
          <strong>{product.minimumProfitText}</strong>
          <span>{byIndex(MIN_RETURN, language)}</span>
        </div>
      </div>
      <div className="invest-product__metrics">
        {metrics.map(([label, value]) => (
          <div key={label} className="invest-product__metric">
            <span className="invest-product__metric-label">{label}</span>
            <span className="invest-product__metric-value">{value}</span>
          </div>
        ))}
      </div>
      <p className="invest-product__intro">{product.intro === '' ? tr('暂无产品说明') : tr(product.intro)}</p>
      <button type="button" className="invest-product__buy" data-testid="invest-product-buy" onClick={onBuy}>
        {tr('立即参与')}
      </button>
    </article>
  );
}
