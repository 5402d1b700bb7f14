import { memo } from 'react';
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import type { MarketQuote } from '../models/market_quote';
import { FALL_COLOR, MarketSparkline, RISE_COLOR, sameNumbers } from './market_sparkline';
import './market_columns.css';
import './market_quote_row.css';

/** Height of a row with its divider, in CSS pixels. */
export const MARKET_QUOTE_ROW_HEIGHT = 64;

export interface MarketQuoteRowProps {
  quote: MarketQuote;
  /** The values of the trend chart. */
  sparkline: readonly number[];
  onTap: (quote: MarketQuote) => void;
}

/** Whether two quotes draw the same row. */
function sameRow(a: MarketQuote, b: MarketQuote): boolean {
  return (
    a === b ||
    (a.name === b.name &&
      a.displaySymbol === b.displaySymbol &&
      a.price === b.price &&
      a.changeRatio === b.changeRatio)
  );
}

/**
 * One quote: name and symbol, trend chart, price and change, the whole row tappable. A row whose
 * quote shows the same values, with the same trend, does not draw again when a new list arrives.
 */
export const MarketQuoteRow = memo(
  function MarketQuoteRow({ quote, sparkline, onTap }: MarketQuoteRowProps) {
    const rising = quote.changeRatio >= 0;
    return (
      <button type="button" className="market-quote-row market-columns" data-testid="market-quote-row" data-symbol={quote.tradeSymbol} onClick={() => onTap(quote)}>
        <QuoteName quote={quote} />
        <span className="market-columns__trend">
          <MarketSparkline rising={rising} values={sparkline} />
        </span>
        <span className="market-columns__price market-quote-row__price">{quote.formattedPrice}</span>
        <span className="market-columns__change market-quote-row__change" style={{ color: rising ? RISE_COLOR : FALL_COLOR }}>
          {quote.formattedRatio}
        </span>
      </button>
    );
  },
  (before, after) => before.onTap === after.onTap && sameRow(before.quote, after.quote) && sameNumbers(before.sparkline, after.sparkline),
);

function QuoteName({ quote }: { quote: MarketQuote }) {
  const language = useAppLanguage();
  return (
    <span className="market-columns__name market-quote-row__name">
      <span className="market-quote-row__title">{language.stockName(quote.name, quote.displaySymbol)}</span>
      <span className="market-quote-row__symbol">{quote.displaySymbol}</span>
    </span>
  );
}
