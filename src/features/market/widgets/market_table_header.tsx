/*
 * Renders one fixed row of four translated column titles, using the same column classes as the
 * quote rows so that titles and cells share their column styles.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import './market_columns.css';

/** The column titles over the quote rows. */
export function MarketTableHeader() {
  const tr = useTr();
  return (
    <div className="market-columns market-table-header" data-testid="market-table-header">
      <span className="market-columns__name">{tr('名称代码')}</span>
      <span className="market-columns__trend">{tr('走势')}</span>
      <span className="market-columns__price">{tr('价格')}</span>
      <span className="market-columns__change">{tr('涨幅')}</span>
    </div>
  );
}
