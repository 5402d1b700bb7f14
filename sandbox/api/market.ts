import { delay } from '../http_util';
import {
  KLINE_PERIODS,
  SANDBOX_STOCKS,
  candlesUpTo,
  hongKongTimeText,
  quoteAt,
  type SandboxStock,
} from './market_data';
import { fail, ok, type ApiFamily, type ApiRequest, type ApiResult } from './registry';

// The public market endpoints: board lists, search and the home page's hot stocks
// ("publicRealtimeByType"), the realtime quote and the candles of one stock
// ("hobi!getRealtime.action", "hobi!getKline.action"). Names follow the request's language. Tests
// can slow the answers, empty the candle lists and stop the clock through "/control/market/…".

const BOARD_NAMES: Readonly<Record<string, string>> = {
  experience: '体验板块',
  fast: '极速板块',
  standard: '标准板块',
  advanced: '进阶板块',
  deep: '深度板块',
};

/** Candles in one answer unless the request asks for another count ("size", at most 2000). */
const DEFAULT_CANDLES = 600;
const MAX_CANDLES = 2000;

interface MarketControls {
  /** Every market answer (or only those of `paths`) waits this long. */
  delayMs: number;
  delayPaths: string[] | null;
  /** Candle answers carry no candles. */
  emptyKline: boolean;
  /** A fixed "now" for the whole family; the real clock when null. */
  nowMs: number | null;
}

const defaults = (): MarketControls => ({ delayMs: 0, delayPaths: null, emptyKline: false, nowMs: null });
const controls: MarketControls = defaults();

const now = () => controls.nowMs ?? Date.now();

type NameSet = SandboxStock['names'];

/** The name in the request's language: simplified for "zh-CN", English for "en", else traditional. */
function nameFor(names: NameSet, language: string): string {
  if (language === 'zh-CN') return names.zhCn;
  if (language.toLowerCase().startsWith('en')) return names.en;
  return names.zhHk;
}

/** "0700", "00700.HK", "hk700", "700" all name the stock 00700. */
function findStock(symbol: string): SandboxStock | undefined {
  const digits = symbol.trim().toUpperCase().replace(/\.HK$/, '').replace(/^HK/, '');
  if (!/^\d{1,5}$/.test(digits)) return undefined;
  const code = digits.padStart(5, '0');
  return SANDBOX_STOCKS.find((s) => s.code === code);
}

/** The market's own price and change of a stock now (the board's and the realtime quote's), if it is listed. */
export function liveQuote(symbol: string): { price: number; changeRatio: number } | undefined {
  const stock = findStock(symbol);
  if (!stock) return undefined;
  const quote = quoteAt(stock.code, stock.basePrice, stock.dailyVolume, now());
  return { price: quote.price, changeRatio: quote.changeRatio };
}

function boardRow(stock: SandboxStock, language: string, at: number) {
  const quote = quoteAt(stock.code, stock.basePrice, stock.dailyVolume, at);
  return {
    symbol: stock.code,
    name: nameFor(stock.names, language),
    close: quote.price,
    changeRatio: quote.changeRatio,
    netChange: quote.netChange,
    open: quote.open,
    high: quote.high,
    low: quote.low,
    volume: quote.volume,
    bid: quote.bid,
    ask: quote.ask,
    boardCode: stock.boardCode,
    boardName: BOARD_NAMES[stock.boardCode],
    currentTime: hongKongTimeText(at),
  };
}

function matches(stock: SandboxStock, keyword: string): boolean {
  const lower = keyword.toLowerCase().replace(/\s+/g, '');
  if (lower === '') return true;
  if (Object.values(stock.names).some((name) => name.toLowerCase().replace(/\s+/g, '').includes(lower))) return true;
  const digits = lower.replace(/\.hk$/, '').replace(/^hk/, '');
  if (!/^\d+$/.test(digits)) return false;
  return stock.code.includes(digits);
}

const positiveInt = (text: string | null, fallback: number) => {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

function realtimeByType({ query, language }: ApiRequest): ApiResult {
  const type = query.get('type') ?? 'HK-stocks';
  if (type !== 'HK-stocks') return ok({ list: [], total: 0, pageNo: 1, pageSize: 0 });
  const boardCode = (query.get('boardCode') ?? '').trim();
  const keyword = (query.get('keyword') ?? '').trim();
  const pageNo = positiveInt(query.get('pageNo'), 1);
  const pageSize = positiveInt(query.get('pageSize'), 20);
  const found = SANDBOX_STOCKS.filter((s) => (boardCode === '' || keyword !== '' || s.boardCode === boardCode) && matches(s, keyword));
  const at = now();
  const page = found.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => boardRow(s, language, at));
  return ok({ list: page, total: found.length, pageNo, pageSize });
}

function realtime({ query, language }: ApiRequest): ApiResult {
  const stock = findStock(query.get('symbol') ?? '');
  if (!stock) return ok([]);
  const at = now();
  const quote = quoteAt(stock.code, stock.basePrice, stock.dailyVolume, at);
  // The realtime answer names its fields as the exchange feed does and carries no board.
  return ok([
    {
      symbol: `${stock.code}.HK`,
      name: nameFor(stock.names, language),
      close: quote.price,
      chg: quote.changeRatio,
      change: quote.netChange,
      open: quote.open,
      high: quote.high,
      low: quote.low,
      vol: quote.volume,
      bid: quote.bid,
      ask: quote.ask,
      ts: at,
    },
  ]);
}

function kline({ query }: ApiRequest): ApiResult {
  const symbol = query.get('symbol') ?? '';
  const line = (query.get('line') ?? '').trim();
  const periodMs = KLINE_PERIODS[line];
  if (periodMs === undefined) return fail(`不支持的K线周期: ${line}`);
  const stock = findStock(symbol);
  if (!stock || controls.emptyKline) return ok({ symbol, line, list: [] });
  const count = Math.min(positiveInt(query.get('size'), DEFAULT_CANDLES), MAX_CANDLES);
  return ok({ symbol, line, list: candlesUpTo(stock, periodMs, now(), count) });
}

/** Waits as the slow-answer control says, then answers. */
const slowable = (path: string, handler: (request: ApiRequest) => ApiResult) => async (request: ApiRequest) => {
  if (controls.delayMs > 0 && (controls.delayPaths === null || controls.delayPaths.includes(path))) await delay(controls.delayMs);
  return handler(request);
};

const PATHS: Record<string, (request: ApiRequest) => ApiResult> = {
  publicRealtimeByType: realtimeByType,
  'hobi!getRealtime.action': realtime,
  'hobi!getKline.action': kline,
};

export const marketFamily: ApiFamily = {
  name: 'market',
  api: Object.fromEntries(Object.entries(PATHS).map(([path, handler]) => [path, slowable(path, handler)])),
  control: {
    /** `{ delayMs, paths? }`: every market answer (or those of the listed paths) waits; 0 ends it. */
    slow: (body) => {
      controls.delayMs = Math.max(0, Number(body.delayMs) || 0);
      controls.delayPaths = Array.isArray(body.paths) ? body.paths.map(String) : null;
      return { delayMs: controls.delayMs, paths: controls.delayPaths };
    },
    /** `{ empty }`: candle answers carry no candles while true. */
    'empty-kline': (body) => {
      controls.emptyKline = body.empty !== false;
      return { emptyKline: controls.emptyKline };
    },
    /** `{ nowMs }`: the market's clock stands at this time; `{ nowMs: null }` lets it run. */
    clock: (body) => {
      controls.nowMs = typeof body.nowMs === 'number' ? body.nowMs : null;
      return { nowMs: controls.nowMs };
    },
  },
  reset() {
    Object.assign(controls, defaults());
  },
};
