import { isJsonObject, type JsonObject, readInt, readNumber } from '../../../core/network/json';
import { extractMarketList, MARKET_NUMBER, MARKET_TIME, MARKET_TIME_KEYS, marketDoubleOf, marketIntOf } from './market_json';
import type { MarketQuote } from './market_quote';

export { extractMarketList, marketDoubleOf, marketIntOf } from './market_json';

/** Candles kept by a merge (and by the cache). */
export const MAX_KLINE_CANDLES = 500;

// Times up to this are seconds since the epoch; larger ones are milliseconds.
const SECONDS_LIMIT = 100_000_000_000;

const toMilliseconds = (time: number) => (time > SECONDS_LIMIT ? time : time * 1000);

export interface KlineCandleFields {
  open: number;
  high: number;
  low: number;
  close: number;
  /** Start of the candle, milliseconds since the epoch. */
  time: number;
  /** 0 when the source has none. */
  volume: number;
  /** The map or list the candle was read from; null when left out. */
  raw?: unknown;
}

/** One candle of a K-line chart, immutable. */
export class KlineCandle implements KlineCandleFields {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly time: number;
  readonly volume: number;
  readonly raw: unknown;

  // Charts build thousands of candles: each field is set on its own, in declaration order, so
  // every candle has the same shape and construction stays as cheap as a plain constructor.
  constructor(fields: KlineCandleFields) {
    this.open = fields.open;
    this.high = fields.high;
    this.low = fields.low;
    this.close = fields.close;
    this.time = fields.time;
    this.volume = fields.volume;
    this.raw = fields.raw ?? null;
  }

  /** One candle from a map or a list, or none when the element cannot make one. */
  static from(value: unknown): KlineCandle | undefined {
    if (isJsonObject(value)) return fromMap(value);
    if (Array.isArray(value)) return fromList(value);
    return undefined;
  }

  /** Whether `other` has the same prices, time and volume (whatever each was read from). */
  sameValues(other: KlineCandle): boolean {
    return this.open === other.open && this.high === other.high && this.low === other.low && this.close === other.close && this.time === other.time && this.volume === other.volume;
  }

  /** This candle brought up to a live quote: its price closes the candle and widens its range. */
  mergeQuote(quote: MarketQuote): KlineCandle {
    const price = quote.price;
    const close = price ?? this.close;
    const high = price === undefined ? this.high : Math.max(this.high, price);
    const low = price === undefined ? this.low : Math.min(this.low, price);
    return new KlineCandle({ open: this.open, high, low, close, time: this.time, volume: quote.volume ?? this.volume, raw: this.raw });
  }
}

function fromMap(map: JsonObject): KlineCandle | undefined {
  const open = readNumber(map, ['open', 'o'], MARKET_NUMBER);
  const high = readNumber(map, ['high', 'h'], MARKET_NUMBER);
  const low = readNumber(map, ['low', 'l'], MARKET_NUMBER);
  const close = readNumber(map, ['close', 'c', 'price'], MARKET_NUMBER);
  const time = readInt(map, MARKET_TIME_KEYS, MARKET_TIME);
  if (open === undefined || high === undefined || low === undefined || close === undefined || time === undefined) return undefined;
  const volume = readNumber(map, ['volume', 'vol', 'amount'], MARKET_NUMBER) ?? 0;
  return new KlineCandle({ open, high, low, close, time: toMilliseconds(time), volume, raw: map });
}

function fromList(list: readonly unknown[]): KlineCandle | undefined {
  if (list.length < 5) return undefined;
  const time = marketIntOf(list[0]);
  const open = marketDoubleOf(list[1]);
  const high = marketDoubleOf(list[2]);
  const low = marketDoubleOf(list[3]);
  const close = marketDoubleOf(list[4]);
  if (time === undefined || open === undefined || high === undefined || low === undefined || close === undefined) return undefined;
  const volume = list.length >= 6 ? (marketDoubleOf(list[5]) ?? 0) : 0;
  return new KlineCandle({ open, high, low, close, time: toMilliseconds(time), volume, raw: list });
}

/** Every candle of a payload, oldest first (candles of equal time are all kept). */
export function parseKlineCandles(payload: unknown): KlineCandle[] {
  const candles: KlineCandle[] = [];
  for (const element of extractMarketList(payload)) {
    const candle = KlineCandle.from(element);
    if (candle) candles.push(candle);
  }
  return candles.sort((a, b) => a.time - b.time);
}

/**
 * Two candle lists as one, oldest first: an incoming candle replaces an existing one of the same
 * time; of more than 500 only the newest 500 are kept. An empty `incoming` gives `existing` as it is.
 */
export function mergeKlineCandles(existing: readonly KlineCandle[], incoming: readonly KlineCandle[]): readonly KlineCandle[] {
  if (incoming.length === 0) return existing;
  const byTime = new Map<number, KlineCandle>();
  for (const candle of existing) byTime.set(candle.time, candle);
  for (const candle of incoming) byTime.set(candle.time, candle);
  const merged = [...byTime.values()].sort((a, b) => a.time - b.time);
  return merged.length > MAX_KLINE_CANDLES ? merged.slice(-MAX_KLINE_CANDLES) : merged;
}
