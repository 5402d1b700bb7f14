import type { MarketRepository } from '../data/market_repository';
import { normalizeHongKongTradeSymbol } from '../models/hong_kong_symbol';
import type { MarketQuote } from '../models/market_quote';

/** The candle periods a trend is looked for in, in order. */
export const SPARKLINE_PERIODS = ['1min', '5min', '15min', '30min', '1day'] as const;
/** Stocks whose trend is looked for at the same time; the others wait their turn. */
export const SPARKLINE_CHAINS_AT_ONCE = 4;

/**
 * The symbols a trend is asked for, in order and without repeats: the trade and then the display
 * symbol, each trimmed, its digits, and its digits without leading zeros.
 * For 0700 / 00700.HK: 0700, 700, 00700.HK, 00700.
 */
export function sparklineSymbolCandidates(quote: Pick<MarketQuote, 'tradeSymbol' | 'displaySymbol'>): string[] {
  const candidates: string[] = [];
  const add = (text: string) => {
    if (text !== '' && !candidates.includes(text)) candidates.push(text);
  };
  for (const symbol of [quote.tradeSymbol, quote.displaySymbol]) {
    const trimmed = symbol.trim();
    if (trimmed === '') continue;
    add(trimmed);
    const digits = trimmed.replace(/[^0-9]/g, '');
    if (digits === '') continue;
    add(digits);
    add(digits.replace(/^0+/, ''));
  }
  return candidates;
}

/**
 * The closes of the first answer that has two or more finite ones, trying each candidate in each
 * period, one request at a time; empty when none has. Candidates that come to the same request
 * (every form of one Hong Kong code does) are asked once.
 */
export async function loadSparklineValues(repository: MarketRepository, quote: Pick<MarketQuote, 'tradeSymbol' | 'displaySymbol'>): Promise<number[]> {
  const asked = new Set<string>();
  for (const candidate of sparklineSymbolCandidates(quote)) {
    const requested = normalizeHongKongTradeSymbol(candidate);
    for (const period of SPARKLINE_PERIODS) {
      const key = `${requested}\n${period}`;
      if (asked.has(key)) continue;
      asked.add(key);
      let closes: number[];
      try {
        closes = (await repository.loadKline(candidate, period)).map((candle) => candle.close).filter(Number.isFinite);
      } catch {
        continue;
      }
      if (closes.length >= 2) return closes;
    }
  }
  return [];
}

/**
 * The trends of a quotes page for the stocks whose quotes come without one: each stock is looked
 * for once while the page is open, at most four at a time, and the closes found are kept. A stock
 * for which nothing usable was found is not tried again.
 */
export class SparklineLoader {
  private readonly memo = new Map<string, readonly number[]>();
  private readonly inFlight = new Set<string>();
  private readonly failed = new Set<string>();
  private readonly waiting: MarketQuote[] = [];
  private running = 0;
  private closed = false;

  constructor(
    private readonly repository: () => MarketRepository,
    /** Called when a stock's closes are found. */
    private readonly onFound: (tradeSymbol: string) => void,
  ) {}

  /** The closes found for a stock, if any. */
  valuesFor(tradeSymbol: string): readonly number[] | undefined {
    return this.memo.get(tradeSymbol);
  }

  /** Whether a stock is waiting or being looked for. */
  isLoading(tradeSymbol: string): boolean {
    return this.inFlight.has(tradeSymbol);
  }

  hasFailed(tradeSymbol: string): boolean {
    return this.failed.has(tradeSymbol);
  }

  /** Starts looking for the trend of every quote of a new list that needs one. */
  loadQuoteSparklines(quotes: readonly MarketQuote[]): void {
    if (this.closed) return;
    for (const quote of quotes) {
      const symbol = quote.tradeSymbol;
      if (symbol === '' || quote.sparkline.length > 0) continue;
      if (this.memo.has(symbol) || this.failed.has(symbol) || this.inFlight.has(symbol)) continue;
      this.inFlight.add(symbol);
      this.waiting.push(quote);
    }
    this.startWaiting();
  }

  /** The page has closed: nothing more starts, and what running chains find is dropped. */
  close(): void {
    this.closed = true;
    for (const quote of this.waiting.splice(0)) {
      this.inFlight.delete(quote.tradeSymbol);
      this.failed.add(quote.tradeSymbol);
    }
  }

  private startWaiting(): void {
    while (!this.closed && this.running < SPARKLINE_CHAINS_AT_ONCE) {
      const quote = this.waiting.shift();
      if (!quote) return;
      this.running += 1;
      void this.loadSparkline(quote).finally(() => {
        this.running -= 1;
        this.startWaiting();
      });
    }
  }

  private async loadSparkline(quote: MarketQuote): Promise<void> {
    const symbol = quote.tradeSymbol;
    try {
      const values = await loadSparklineValues(this.repository(), quote);
      if (this.closed || values.length < 2) {
        this.failed.add(symbol);
      } else {
        this.memo.set(symbol, Object.freeze(values));
        this.onFound(symbol);
      }
    } catch {
      this.failed.add(symbol);
    } finally {
      this.inFlight.delete(symbol);
    }
  }
}
