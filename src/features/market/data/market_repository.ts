import { ApiClient } from '../../../core/network/api_client';
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { normalizeHongKongTradeSymbol } from '../models/hong_kong_symbol';
import { extractMarketList } from '../models/market_json';
import { parseKlineCandles, type KlineCandle } from '../models/kline_candle';
import { experienceBoard, type MarketBoard } from '../models/market_board';
import { MarketQuote } from '../models/market_quote';

/** The market data of the quotes board, the sparklines and the stock detail. All public: no token. */
export interface MarketRepository {
  /** Quotes of one board, in the server's order. */
  loadQuotes(board: MarketBoard, limit: number): Promise<MarketQuote[]>;
  /** Quotes matching a name or code, any board; those without board fields are on the experience board. */
  searchQuotes(keyword: string, limit: number): Promise<MarketQuote[]>;
  /** A fresh quote of the stock (keeping its board unless the answer names one), or none. */
  loadRealtime(quote: MarketQuote): Promise<MarketQuote | undefined>;
  /** Candles of one period ("1min" … "1day"), oldest first. */
  loadKline(symbol: string, period: string): Promise<KlineCandle[]>;
}

const HK_STOCKS = 'HK-stocks';

function quotesOf(data: unknown, board: MarketBoard): MarketQuote[] {
  const quotes: MarketQuote[] = [];
  for (const element of extractMarketList(data)) {
    if (!isJsonObject(element)) continue;
    const quote = MarketQuote.fromJson(element, board);
    if (quote) quotes.push(quote);
  }
  return quotes;
}

function firstMapFromPayload(data: unknown): JsonObject | undefined {
  if (isJsonObject(data)) return data;
  return extractMarketList(data).find(isJsonObject);
}

/** `MarketRepository` over the platform API; failures reach the caller as the client raises them. */
export class ApiMarketRepository implements MarketRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadQuotes(board: MarketBoard, limit: number): Promise<MarketQuote[]> {
    const data = await this.client.get('publicRealtimeByType', {
      queryParameters: { type: HK_STOCKS, boardCode: board.boardCode, pageNo: '1', pageSize: String(limit) },
    });
    return quotesOf(data, board);
  }

  async searchQuotes(keyword: string, limit: number): Promise<MarketQuote[]> {
    const data = await this.client.get('publicRealtimeByType', {
      queryParameters: { type: HK_STOCKS, keyword: keyword.trim(), pageNo: '1', pageSize: String(limit) },
    });
    return quotesOf(data, experienceBoard);
  }

  async loadRealtime(quote: MarketQuote): Promise<MarketQuote | undefined> {
    const data = await this.client.get('hobi!getRealtime.action', {
      queryParameters: { symbol: normalizeHongKongTradeSymbol(quote.tradeSymbol), type: HK_STOCKS },
    });
    const json = firstMapFromPayload(data);
    return json ? MarketQuote.fromJson(json, { name: quote.boardName, boardCode: quote.boardCode }) : undefined;
  }

  async loadKline(symbol: string, period: string): Promise<KlineCandle[]> {
    const data = await this.client.get('hobi!getKline.action', {
      queryParameters: { symbol: normalizeHongKongTradeSymbol(symbol), line: period, type: HK_STOCKS },
    });
    return parseKlineCandles(data);
  }
}
