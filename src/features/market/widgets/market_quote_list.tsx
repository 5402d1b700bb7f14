import type { MarketQuote } from '../models/market_quote';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { MARKET_QUOTE_ROW_HEIGHT, MarketQuoteRow } from './market_quote_row';

export interface MarketQuoteListProps {
  quotes: readonly MarketQuote[];
  /** The trend of a row: the values found for the stock, else the quote's own. */
  sparklineFor: (quote: MarketQuote) => readonly number[];
  /** Must stay the same function, or every row draws again. */
  onTap: (quote: MarketQuote) => void;
  onRefresh?: () => Promise<unknown>;
}

// Rows are keyed by their place: a slot shows whatever quote is there (a search may list one
// stock twice), and its row draws again only when that quote's values differ.
const keyOfSlot = (_quote: MarketQuote, index: number) => String(index);

/** The quote rows of the board: only those in view are mounted. */
export function MarketQuoteList({ quotes, sparklineFor, onTap, onRefresh }: MarketQuoteListProps) {
  return (
    <VirtualList
      items={quotes}
      rowHeight={MARKET_QUOTE_ROW_HEIGHT}
      keyOf={keyOfSlot}
      renderRow={(quote) => <MarketQuoteRow quote={quote} sparkline={sparklineFor(quote)} onTap={onTap} />}
      onRefresh={onRefresh}
      className="market-quote-list"
      testId="market-quote-list"
    />
  );
}
