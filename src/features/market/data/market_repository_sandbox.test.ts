// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPorts } from '../../../../sandbox/addresses';
import { marketFamily } from '../../../../sandbox/api/market';
import { KLINE_PERIODS } from '../../../../sandbox/api/market_data';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { FetchHttpTransport } from '../../../core/platform/http_fetch';
import { registerPort } from '../../../core/platform/ports';
import { marketBoards } from '../models/market_board';
import { MarketQuote } from '../models/market_quote';
import { ApiMarketRepository } from './market_repository';

// The repository against the sandbox's real HTTP answers on loopback.

const ports = testPorts();
const origin = `http://127.0.0.1:${ports.lines[0]}`;
/**
 * A fixed line service that points the client at the sandbox. Success reports are ignored and
 * failure reports are answered with false.
 */
const lines: ApiLineService = {
  activeOrigin: origin,
  apiBaseUrl: `${origin}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};
/**
 * Fifteen seconds into a minute, so the instant does not fall on a minute boundary.
 */
const NOW = Date.UTC(2025, 2, 18, 6, 30, 15);
const PERIODS = ['1min', '5min', '15min', '30min', '60min', '4hour', '1day'];

let sandbox: RunningSandbox;
let repository: ApiMarketRepository;

/**
 * Posts to the sandbox's control routes, which sit on a different port from the API the repository
 * calls.
 */
const control = (name: string, body: unknown) =>
  fetch(`http://127.0.0.1:${ports.list}/control/market/${name}`, { method: 'POST', body: JSON.stringify(body) });

beforeAll(async () => {
  sandbox = await startSandbox({ families: [marketFamily], ports, retryTakenPorts: true });
});
afterAll(() => sandbox.close());
// One server runs for the whole suite, and the client's language is static, so both are put back
// before each test. The clock is set after the reset, and the real fetch transport is registered
// so that requests travel over HTTP.
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${ports.list}/control/reset`, { method: 'POST' });
  ApiClient.setLanguage('zh-CN');
  registerPort('http', new FetchHttpTransport());
  repository = new ApiMarketRepository(new ApiClient({ lines }));
  await control('clock', { nowMs: NOW });
});

describe('ApiMarketRepository against the sandbox', () => {
  it('loads each board with its own quotes, priced and named', async () => {
    for (const board of marketBoards) {
      const quotes = await repository.loadQuotes(board, 5000);
      // Without this floor, an empty answer would let the loop below pass without checking a
      // single quote.
      expect(quotes.length).toBeGreaterThanOrEqual(6);
      expect(new Set(quotes.map((q) => q.boardCode))).toEqual(new Set([board.boardCode]));
      for (const q of quotes) {
        expect(q.price).toBeGreaterThan(0);
        // The display symbol has five digits and a suffix, while the trade symbol has four:
        // "00700.HK" against "0700" for the first quote.
        expect(q.displaySymbol).toMatch(/^\d{5}\.HK$/);
        expect(q.formattedRatio).toMatch(/^[+-]\d+\.\d\d%$/);
      }
    }
    const first = (await repository.loadQuotes(marketBoards[0]!, 5000))[0];
    expect(first).toMatchObject({ name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', boardName: '体验板块' });
  });

  it('searches by a trimmed code or a name across boards, with the server\'s board fields', async () => {
    const byCode = await repository.searchQuotes('  700 ', 5000);
    expect(byCode.map((q) => q.displaySymbol)).toEqual(['00700.HK']);
    const byName = await repository.searchQuotes('美团', 5000);
    expect(byName.map((q) => [q.tradeSymbol, q.boardCode])).toEqual([['3690', 'experience']]);
    expect(await repository.searchQuotes('no such stock', 5000)).toEqual([]);
    // Board loading uses the same path, so a count of exactly three depends on the reset also
    // clearing the call log of earlier tests.
    const calls = await (await fetch(`http://127.0.0.1:${ports.list}/control/calls?path=publicRealtimeByType`)).json() as { calls: unknown[] };
    expect(calls.calls).toHaveLength(3);
  });

  it('loads a realtime quote that agrees with the board and the newest candle, and keeps the board asked about', async () => {
    const board = marketBoards[1]!;
    // The row carries the second board's name and code, and loadRealtime passes them on as the
    // fallback for an answer that names no board.
    const row = (await repository.loadQuotes(board, 5000))[0]!;
    const fresh = await repository.loadRealtime(row);
    expect(fresh).toMatchObject({ tradeSymbol: row.tradeSymbol, price: row.price, changeRatio: row.changeRatio, boardCode: 'fast', boardName: '极速板块' });
    const candles = await repository.loadKline(row.displaySymbol, '1min');
    // The sandbox clock is set to one instant for the test, so the quote and the last one-minute
    // candle can be compared exactly.
    expect(candles.at(-1)?.close).toBe(row.price);
    const unknown = new MarketQuote({ name: 'x', tradeSymbol: '0001', displaySymbol: '00001.HK' });
    expect(await repository.loadRealtime(unknown)).toBeUndefined();
  });

  it.each(PERIODS)('loads more than 500 %s candles, oldest first, the same for the same range', async (period) => {
    const candles = await repository.loadKline('00700.HK', period);
    expect(candles.length).toBeGreaterThan(500);
    for (let i = 1; i < candles.length; i += 1) {
      const c = candles[i]!;
      // Strictly greater, so two candles with the same time would fail as well as a wrong order.
      expect(c.time).toBeGreaterThan(candles[i - 1]!.time);
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close));
    }
    // Moves the clock on by 200 periods and a bit over 12 seconds, so the second answer covers a
    // later range that still overlaps the first. It is asked for as '0700' instead of '00700.HK',
    // which must reach the same series.
    await control('clock', { nowMs: NOW + 200 * KLINE_PERIODS[period]! + 12_345 });
    const later = await repository.loadKline('0700', period);
    // The newest candle may still have been forming at the first request, so it is left out. The
    // others are matched by time, and their figures must not have changed.
    const settled = candles.slice(0, -1);
    const again = new Map(later.map((c) => [c.time, c]));
    const overlap = settled.filter((c) => again.has(c.time));
    expect(overlap.length).toBeGreaterThan(300);
    for (const c of overlap) expect(again.get(c.time)).toMatchObject({ open: c.open, high: c.high, low: c.low, close: c.close, volume: c.volume });
  });

  it('answers an empty candle list while told to, and refuses an unknown period', async () => {
    await control('empty-kline', { empty: true });
    expect(await repository.loadKline('700', '1day')).toEqual([]);
    await control('empty-kline', { empty: false });
    expect((await repository.loadKline('700', '1day')).length).toBeGreaterThan(500);
    // The repository doesn't catch failures, so the server's message reaches the caller through
    // the rejected promise.
    await expect(repository.loadKline('700', '1year')).rejects.toMatchObject({ message: '不支持的K线周期: 1year' });
  });

  it('names stocks in the language the request names', async () => {
    ApiClient.setLanguage('en');
    expect((await repository.searchQuotes('0700', 10))[0]?.name).toBe('Tencent Holdings');
    // The same repository object is used for both languages: the setting belongs to the ApiClient
    // class and takes effect on the next request.
    ApiClient.setLanguage('CN');
    expect((await repository.searchQuotes('0005', 10))[0]?.name).toBe('滙豐控股');
  });

  it('answers slowly while told to, so a short client time-out runs out', async () => {
    // Only the candle path is slowed, to 400 ms. The client gives up after 100 ms there, yet its
    // search on another path still succeeds, so the time-out applies per request.
    await control('slow', { delayMs: 400, paths: ['hobi!getKline.action'] });
    const impatient = new ApiMarketRepository(new ApiClient({ lines, timeoutMs: 100 }));
    await expect(impatient.loadKline('700', '1day')).rejects.toMatchObject({ kind: 'timeout' });
    expect((await impatient.searchQuotes('700', 10)).length).toBe(1);
  });
});
