/*
 * Lays out the price block and a two-by-two grid of day figures from one quote. The values are
 * formatted first, then the rows array drives the grid markup.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { themeColor } from '../../../core/theme/theme_color';
import { formatMarketNumber, formatMarketVolume } from '../models/market_detail_format';
import type { MarketQuote } from '../models/market_quote';

interface Metric {
  label: string;
  value: string;
}

/** The price, its change and the 24-hour figures at the top of the stock detail. */
export function MarketSummary({ quote, language }: { quote: MarketQuote; language: AppLanguage }) {
  const tr = language.tr;
  // An unchanged price (ratio 0) counts as a rise, as it does in the quote rows.
  const color = quote.changeRatio >= 0 ? themeColor('rise') : themeColor('fall');
  const price = quote.formattedPrice;
  // Derived from the volume at the current price, not read from the quote: a volume of 1000 at 2.5
  // gives 2500. A missing volume or price makes it 0.
  const turnover = (quote.volume ?? 0) * (quote.price ?? 0);
  // Each label is at once the translation key, the React key and part of the test id, so changing
  // its text affects all three. The left column holds high and low, the right one volume and
  // turnover.
  const rows: Array<[Metric, Metric]> = [
    [
      { label: '24h最高价', value: formatMarketNumber(quote.high) },
      { label: '24h成交量', value: formatMarketVolume(quote.volume, language) },
    ],
    [
      { label: '24h最低价', value: formatMarketNumber(quote.low) },
      { label: '24h交易额', value: formatMarketVolume(turnover, language) },
    ],
  ];
  return (
    <section className="market-summary" data-testid="market-summary">
      <div className="market-summary__price-block">
        <strong className="market-summary__price" style={{ color }} data-testid="market-summary-price">
          {price}
        </strong>
        <span className="market-summary__approx" style={{ color }} data-testid="market-summary-change">
          {`≈ ${price}  ${quote.formattedRatio}`}
        </span>
        <span className="market-summary__mark">{`${tr('标记价格')} ${price}`}</span>
      </div>
      <div className="market-summary__grid">
        {rows.map((row, index) => (
          <div key={index} className="market-summary__row">
            {row.map((metric) => (
              <div key={metric.label} className="market-summary__cell">
                <span className="market-summary__label">{tr(metric.label)}</span>
                <span className="market-summary__value" data-testid={`market-metric-${metric.label}`}>
                  {metric.value}
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
