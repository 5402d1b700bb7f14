// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { marketFamily } from './market';
import { SANDBOX_STOCKS } from './market_data';
import type { ApiRequest } from './registry';

/**
 * Builds the request object a handler gets, with no HTTP server in between. The market handlers
 * read just the query and the language, so the other fields hold neutral values.
 */
const request = (path: string, query: Record<string, string>, language = 'zh-CN'): ApiRequest => ({
  path,
  method: 'GET',
  query: new URLSearchParams(query),
  form: new URLSearchParams(),
  parts: [],
  headers: {},
  token: '',
  language,
  line: 0,
});

/**
 * Calls the handler through the family's own table, so the slow-answer wrapper runs too. The check
 * on the kind narrows the type before the body is read; callers then take the envelope's data
 * field.
 */
async function data(path: string, query: Record<string, string>, language?: string): Promise<Record<string, unknown>> {
  const answer = await marketFamily.api[path]!(request(path, query, language));
  if (answer.kind !== 'envelope') throw new Error('no envelope');
  return answer.body;
}

// The family keeps its clock and other controls at module level, so a time fixed in one test would
// otherwise carry over into the next.
beforeEach(() => marketFamily.reset());

describe('sandbox market family', () => {
  it('has no daily candles on Saturdays and Sundays, and 600 of them still', async () => {
    // Sunday 27 December 2026, 15:00 in Hong Kong.
    marketFamily.control!.clock!({ nowMs: Date.UTC(2026, 11, 27, 7) }, new URLSearchParams());
    const list = ((await data('hobi!getKline.action', { symbol: '00700', line: '1day' })).data as { list: Array<{ ts: number }> }).list;
    expect(list).toHaveLength(600);
    // A daily candle starts at Hong Kong midnight, which is 16:00 UTC of the day before. Without
    // the added eight hours Monday's candle would count as a Sunday.
    const weekdays = new Set(list.map((candle) => new Date(candle.ts + 8 * 3_600_000).getUTCDay()));
    expect([...weekdays].sort()).toEqual([1, 2, 3, 4, 5]);
    // The newest is Friday's.
    expect(new Date(list.at(-1)!.ts + 8 * 3_600_000).toISOString().slice(0, 10)).toBe('2026-12-25');
    // Weekends are skipped for the daily period alone; hourly candles run straight through them.
    const hourly = ((await data('hobi!getKline.action', { symbol: '00700', line: '60min' })).data as { list: unknown[] }).list;
    expect(hourly).toHaveLength(600);
  });

  it('pages the list of every stock when no board is named (the home page\'s hot stocks)', async () => {
    const first = (await data('publicRealtimeByType', { type: 'HK-stocks', pageNo: '1', pageSize: '8' })).data as { list: Array<{ symbol: string }>; total: number };
    const second = (await data('publicRealtimeByType', { type: 'HK-stocks', pageNo: '2', pageSize: '8' })).data as { list: Array<{ symbol: string }> };
    // The total counts every match, not the rows of this page.
    expect(first.total).toBe(SANDBOX_STOCKS.length);
    expect(first.list.map((r) => r.symbol)).toEqual(SANDBOX_STOCKS.slice(0, 8).map((s) => s.code));
    expect(second.list.map((r) => r.symbol)).toEqual(SANDBOX_STOCKS.slice(8, 16).map((s) => s.code));
  });

  it('gives the same answer for the same moment, and a price that moves as time goes on', async () => {
    marketFamily.control!.clock!({ nowMs: Date.UTC(2025, 0, 2, 3) }, new URLSearchParams());
    // The short code also checks the padding to five digits.
    const query = { symbol: '0700', type: 'HK-stocks' };
    const [a] = (await data('hobi!getRealtime.action', query)).data as Array<{ close: number }>;
    const [b] = (await data('hobi!getRealtime.action', query)).data as Array<{ close: number }>;
    expect(a).toEqual(b);
    const prices = new Set<number>();
    // One-minute steps are wide enough for the fastest noise to change, while some minutes may
    // still round to the same price step.
    for (let minute = 0; minute < 10; minute += 1) {
      marketFamily.control!.clock!({ nowMs: Date.UTC(2025, 0, 2, 3, minute) }, new URLSearchParams());
      const [row] = (await data('hobi!getRealtime.action', query)).data as Array<{ close: number }>;
      prices.add(row!.close);
    }
    expect(prices.size).toBeGreaterThan(3);
  });
});
