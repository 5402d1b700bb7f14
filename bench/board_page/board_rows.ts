import { SANDBOX_STOCKS } from '../../sandbox/api/market_data';
import { MarketQuote } from '../../src/features/market/models/market_quote';

// The rows of the board benchmark: 5000 quotes named after the sandbox's stocks, each with its own
// 28-value trend, and a tick that moves 10 % of the prices. Every tick builds a new list of new
// quote objects, as a poll answer does; the seed makes every run and both lists see the same ticks.

export const BOARD_ROWS = 5000;
export const CHANGING_SHARE = 0.1;

let seed = 815;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

const build = (i: number, price: number, changeRatio: number, sparkline: readonly number[]) => {
  const stock = SANDBOX_STOCKS[i % SANDBOX_STOCKS.length]!;
  const code = String(i + 1).padStart(5, '0');
  return new MarketQuote({
    name: stock.names.zhHk,
    tradeSymbol: MarketQuote.normalizeHongKongTradeSymbol(code),
    displaySymbol: MarketQuote.formatHongKongSymbol(code),
    price,
    changeRatio,
    sparkline,
  });
};

export function initialRows(): MarketQuote[] {
  return Array.from({ length: BOARD_ROWS }, (_, i) => {
    const base = SANDBOX_STOCKS[i % SANDBOX_STOCKS.length]!.basePrice;
    const sparkline = Array.from({ length: 28 }, () => Math.round(base * (0.97 + 0.06 * random()) * 100) / 100);
    return build(i, sparkline[27]!, Math.round((random() - 0.5) * 600) / 100, sparkline);
  });
}

/** The next poll answer: a tenth of the prices move (and their trends with them), the rest repeat. */
export function nextRows(rows: readonly MarketQuote[]): MarketQuote[] {
  const changing = new Set<number>();
  while (changing.size < rows.length * CHANGING_SHARE) changing.add(Math.floor(random() * rows.length));
  return rows.map((quote, i) => {
    if (!changing.has(i)) return build(i, quote.price!, quote.changeRatio, [...quote.sparkline]);
    const price = Math.round(quote.price! * (0.99 + 0.02 * random()) * 100) / 100;
    return build(i, price, Math.round((quote.changeRatio + (random() - 0.5)) * 100) / 100, [...quote.sparkline.slice(1), price]);
  });
}
