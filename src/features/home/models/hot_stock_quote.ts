import { decimalTextOf } from '../../../core/network/json';
import { formatHongKongSymbol, normalizeHongKongTradeSymbol } from '../../market/models/hong_kong_symbol';
import type { MarketItem } from './home_models';

/**
 * The quote that a tap on a hot-stock row opens the stock detail with: the row's own values on
 * the experience board, every other quote field absent and no trend line.
 */
export interface HotStockQuote {
  readonly name: string;
  readonly tradeSymbol: string;
  readonly displaySymbol: string;
  /** Absent when the row's price text is not a number. */
  readonly price?: number;
  readonly changeRatio: number;
  readonly boardCode: 'experience';
  readonly boardName: '体验板块';
  readonly sparkline: readonly number[];
}

export function hotStockQuote(item: MarketItem): HotStockQuote {
  const price = decimalTextOf(item.price);
  return {
    name: item.name,
    tradeSymbol: normalizeHongKongTradeSymbol(item.symbol),
    displaySymbol: formatHongKongSymbol(item.symbol),
    ...(price !== undefined && { price: Number(price) }),
    changeRatio: item.changeRatio,
    boardCode: 'experience',
    boardName: '体验板块',
    sparkline: [],
  };
}
