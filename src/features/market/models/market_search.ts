import { marketBoards } from './market_board';
import type { MarketQuote } from './market_quote';

/** A search text compared loosely: trimmed, lower case, without white space. */
export function normalizeSearchValue(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, '');
}

/** A symbol compared loosely: as `normalizeSearchValue`, without a trailing ".hk" and leading zeros. */
export function normalizeSearchSymbol(text: string): string {
  return normalizeSearchValue(text)
    .replace(/\.hk$/, '')
    .replace(/^0+(?=\d)/, '');
}

/**
 * The tab of the board that a search's best match belongs to, or undefined when there are no
 * results or the match's board is none of the five. The best match is the first result whose name
 * or symbol equals the query, else the first result.
 */
export function searchResultBoardIndex(results: readonly MarketQuote[], query: string): number | undefined {
  const first = results[0];
  if (!first) return undefined;
  const name = normalizeSearchValue(query);
  const symbol = normalizeSearchSymbol(query);
  const best =
    results.find(
      (quote) =>
        normalizeSearchValue(quote.name) === name ||
        normalizeSearchSymbol(quote.tradeSymbol) === symbol ||
        normalizeSearchSymbol(quote.displaySymbol) === symbol,
    ) ?? first;
  const boardCode = normalizeSearchValue(best.boardCode);
  const boardName = normalizeSearchValue(best.boardName);
  const index = marketBoards.findIndex(
    (board) => normalizeSearchValue(board.boardCode) === boardCode || normalizeSearchValue(board.name) === boardName,
  );
  return index >= 0 ? index : undefined;
}
