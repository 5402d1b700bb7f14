import { useTr } from '../../../core/localization/app_language_scope';
import type { StockYieldLogItem } from '../models/stock_yield_models';
import './stock_yield_log_card.css';

export interface StockYieldLogCardProps {
  item: StockYieldLogItem;
  testId?: string;
}

/** One movement of the wallet: its kind and time on the left, the signed amount on the right. */
export function StockYieldLogCard({ item, testId }: StockYieldLogCardProps) {
  const tr = useTr();
  return (
    <div className="stock-yield-log-card" data-testid={testId}>
      <div className="stock-yield-log-card__text">
        <span className="stock-yield-log-card__title">{tr(item.title)}</span>
        <span className="stock-yield-log-card__time">{item.createTime}</span>
      </div>
      <span className={item.isDebit ? 'stock-yield-log-card__amount stock-yield-log-card__amount--debit' : 'stock-yield-log-card__amount'}>
        {item.signedAmount}
      </span>
    </div>
  );
}
