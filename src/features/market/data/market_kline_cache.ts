import { decodeJson, isJsonNumber, isJsonObject, numberValue, textOf } from '../../../core/network/json';
import type { Preferences } from '../../../core/platform/preferences';
import { port } from '../../../core/platform/ports';
import { parseKlineCandles, MAX_KLINE_CANDLES, type KlineCandle } from '../models/kline_candle';

/** Recent candle lists per stock and period, so that a chart can show before the server answers. */
export interface MarketKlineCache {
  /** From memory only, at once; empty when nothing fresh is held. */
  peek(symbol: string, period: string): readonly KlineCandle[];
  /** From memory, else from the preferences store; never fails. */
  load(symbol: string, period: string): Promise<readonly KlineCandle[]>;
  /** Keeps the newest 500 candles; never fails. */
  save(symbol: string, period: string, candles: readonly KlineCandle[]): Promise<void>;
}

export const KLINE_KEY_PREFIX = '815_market_kline_v1_';
export const KLINE_RECENT_KEYS = '815_market_kline_v1_recent_keys';

interface MemoryEntry {
  savedAt: number;
  candles: readonly KlineCandle[];
}

export interface MarketKlineCacheOptions {
  /** Default: the registered preferences port, looked up at each use. */
  preferences?: () => Preferences;
  /** Milliseconds since the epoch; default: the registered clock port. */
  now?: () => number;
  maxEntries?: number;
  maxCandles?: number;
  maxAgeMs?: number;
}

/** "  700.hk " → "00700"; a symbol without digits keeps its upper-case text without ".HK". */
function normalizeSymbol(symbol: string): string {
  const upper = symbol.trim().toUpperCase().split('.HK').join('');
  const digits = upper.replace(/[^0-9]/g, '');
  return digits === '' ? upper : digits.padStart(5, '0');
}

/** The preferences key of one stock and period. */
export function klineEntryKey(symbol: string, period: string): string {
  return `${KLINE_KEY_PREFIX}${encodeURIComponent(normalizeSymbol(symbol))}_${encodeURIComponent(period.trim().toLowerCase())}`;
}

// Prices are written as floating-point numbers ("12.0", not "12"), the time as an integer.
const floatText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

function storedText(savedAt: number, candles: readonly KlineCandle[]): string {
  const rows = candles.map(
    (c) => `[${Math.trunc(c.time)},${floatText(c.open)},${floatText(c.high)},${floatText(c.low)},${floatText(c.close)},${floatText(c.volume)}]`,
  );
  return `{"version":1,"savedAt":${Math.trunc(savedAt)},"candles":[${rows.join(',')}]}`;
}

/** "savedAt" as stored: an integer, another number truncated, anything else read as integer text. */
function readSavedAt(value: unknown): number | undefined {
  if (isJsonNumber(value)) return Math.trunc(numberValue(value));
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The application's one K-line cache: entries in memory for this run and in the preferences
 * store across runs, at most 24 entries of at most 500 candles, each fresh for 7 days. The list
 * of recent keys is changed only inside the store's serialised sequence for that key, so saves
 * that overlap never lose track of an entry.
 */
export class SharedPreferencesMarketKlineCache implements MarketKlineCache {
  static #instance: SharedPreferencesMarketKlineCache | undefined;

  /** The process-wide cache, made on first use. */
  static get instance(): SharedPreferencesMarketKlineCache {
    SharedPreferencesMarketKlineCache.#instance ??= new SharedPreferencesMarketKlineCache();
    return SharedPreferencesMarketKlineCache.#instance;
  }

  readonly maxEntries: number;
  readonly maxCandles: number;
  readonly maxAgeMs: number;
  private readonly preferences: () => Preferences;
  private readonly now: () => number;
  private readonly memory = new Map<string, MemoryEntry>();

  constructor(options: MarketKlineCacheOptions = {}) {
    this.maxEntries = options.maxEntries ?? 24;
    this.maxCandles = options.maxCandles ?? MAX_KLINE_CANDLES;
    this.maxAgeMs = options.maxAgeMs ?? 7 * 24 * 60 * 60 * 1000;
    this.preferences = options.preferences ?? (() => port('preferences'));
    this.now = options.now ?? (() => port('clock').nowMs());
  }

  peek(symbol: string, period: string): readonly KlineCandle[] {
    const key = klineEntryKey(symbol, period);
    const entry = this.memory.get(key);
    if (!entry) return [];
    if (this.isExpired(entry.savedAt)) {
      this.memory.delete(key);
      return [];
    }
    return entry.candles;
  }

  async load(symbol: string, period: string): Promise<readonly KlineCandle[]> {
    try {
      const held = this.peek(symbol, period);
      if (held.length > 0) return held;
      const key = klineEntryKey(symbol, period);
      const text = await this.preferences().getString(key);
      if (text === null || text === '') return [];
      const stored = decodeJson(text);
      const savedAt = isJsonObject(stored) ? readSavedAt(stored.savedAt) : undefined;
      const candles = isJsonObject(stored) && Array.isArray(stored.candles) ? parseKlineCandles(stored.candles) : [];
      if (savedAt === undefined || this.isExpired(savedAt) || candles.length === 0) {
        await this.remove(key);
        return [];
      }
      this.memory.set(key, { savedAt, candles });
      await this.updateRecentKeys((keys) => [key, ...keys.filter((k) => k !== key)]);
      return candles;
    } catch {
      return [];
    }
  }

  async save(symbol: string, period: string, candles: readonly KlineCandle[]): Promise<void> {
    try {
      if (candles.length === 0) return;
      const key = klineEntryKey(symbol, period);
      const kept = candles.length > this.maxCandles ? candles.slice(-this.maxCandles) : [...candles];
      const savedAt = this.now();
      const text = storedText(savedAt, kept);
      this.memory.set(key, { savedAt, candles: kept });
      const preferences = this.preferences();
      // The entry, its place at the front of the list and the pruning form one sequence, so an
      // overlapping save or removal never sees the list half-way.
      await preferences.serialized(KLINE_RECENT_KEYS, async () => {
        await preferences.setString(key, text);
        const keys = await this.recentKeys(preferences);
        const listed = [key, ...keys.filter((k) => k !== key)];
        for (const dropped of listed.slice(this.maxEntries)) {
          this.memory.delete(dropped);
          await preferences.remove(dropped);
        }
        await preferences.setStringList(KLINE_RECENT_KEYS, listed.slice(0, this.maxEntries));
      });
    } catch {
      // A failed save leaves the cache as far as it got.
    }
  }

  private isExpired(savedAt: number): boolean {
    const age = this.now() - savedAt;
    return age < 0 || age > this.maxAgeMs;
  }

  private async recentKeys(preferences: Preferences): Promise<string[]> {
    return (await preferences.getStringList(KLINE_RECENT_KEYS)) ?? [];
  }

  private updateRecentKeys(change: (keys: string[]) => string[]): Promise<void> {
    const preferences = this.preferences();
    return preferences.serialized(KLINE_RECENT_KEYS, async () => {
      await preferences.setStringList(KLINE_RECENT_KEYS, change(await this.recentKeys(preferences)));
    });
  }

  private async remove(key: string): Promise<void> {
    this.memory.delete(key);
    const preferences = this.preferences();
    await preferences.serialized(KLINE_RECENT_KEYS, async () => {
      await preferences.remove(key);
      await preferences.setStringList(KLINE_RECENT_KEYS, (await this.recentKeys(preferences)).filter((k) => k !== key));
    });
  }
}
