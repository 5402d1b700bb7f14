// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPorts } from '../../../../sandbox/addresses';
import { quoteAt, SANDBOX_STOCKS } from '../../../../sandbox/api/market_data';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { FetchHttpTransport } from '../../../core/platform/http_fetch';
import { registerPort } from '../../../core/platform/ports';
import { DEFAULT_NOTICE, FIXED_HERO } from '../models/home_models';
import { ApiHomeRepository } from './home_repository';

// The home data against the sandbox's real answers.

const ports = testPorts();
/**
 * Months count from zero here, so 2 is March; 06:30 UTC is 14:30 in Hong Kong.
 */
const MARKET_NOW = Date.UTC(2025, 2, 18, 6, 30);
const origin = `http://127.0.0.1:${ports.lines[0]}`;
const control = `http://127.0.0.1:${ports.list}/control`;
/**
 * A fixed line: the origin stays the same whatever the requests report, so the resolved addresses
 * can be compared with `origin`.
 */
const lines: ApiLineService = {
  activeOrigin: origin,
  apiBaseUrl: `${origin}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};
/**
 * Checks the control answer itself, so a refused setup step fails here and not later as a puzzling
 * page value.
 */
const post = (action: string, body: unknown) =>
  fetch(`${control}/${action}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => {
    expect(r.ok).toBe(true);
  });

let sandbox: RunningSandbox;
let repository: ApiHomeRepository;

beforeAll(async () => {
  sandbox = await startSandbox({ ports, retryTakenPorts: true });
});
afterAll(() => sandbox.close());
// One server serves all the tests, so each starts from a reset. The clock is set after it, so the
// reset cannot undo the fixed time.
beforeEach(async () => {
  await post('reset', {});
  await post('market/clock', { nowMs: MARKET_NOW });
  registerPort('http', new FetchHttpTransport());
  // The language is set on the class, not on an instance, and the CMS requests read theirs from
  // the class as well.
  ApiClient.setLanguage('CN');
  repository = new ApiHomeRepository('CN', new ApiClient({ lines }));
});

describe('ApiHomeRepository against the sandbox', () => {
  it('sends overlay, banner, notice and hot stocks one after the other, and reads them', async () => {
    const snapshot = await repository.loadHome();
    // The exact list also shows that nothing else was requested. The overlay comes first because
    // `loadHero` awaits it before asking for the banner.
    expect(sandbox.calls.map((call) => call.path)).toEqual(['cms!get.action', 'banner!list.action', 'news!list.action', 'publicRealtimeByType']);
    expect(sandbox.calls.every((call) => call.token === '')).toBe(true);
    expect(snapshot.hero).toEqual(FIXED_HERO);
    expect(snapshot.notice).toBe('港股交易時段調整通知');
    // The market's first eight stocks, named in the client's traditional Chinese, priced at the market's standing clock.
    expect(snapshot.markets.map((m) => [m.name, m.symbol, m.price, m.formattedRatio])).toEqual(
      SANDBOX_STOCKS.slice(0, 8).map((stock) => {
        // Computed with the same time the sandbox was given; with a running clock the two sides
        // could differ.
        const quote = quoteAt(stock.code, stock.basePrice, stock.dailyVolume, MARKET_NOW);
        return [stock.names.zhHk, `${stock.code}.HK`, quote.price.toFixed(2), `${quote.changeRatio >= 0 ? '+' : ''}${quote.changeRatio.toFixed(2)}%`];
      }),
    );
    expect(snapshot.markets[0]?.name).toBe('騰訊控股');
  });

  it('keeps going with the fixed hero and the default notice when those requests fail; only hot stocks fail it', async () => {
    // Each fault meets its own catch: the overlay's inside `loadHero`, the banner's and the
    // notice's in `loadHome`. The banner's 401 is swallowed like the others.
    await post('fault', { path: 'cms!get.action', status: 500 });
    await post('fault', { path: 'banner!list.action', code: 401, msg: '登录已失效' });
    await post('fault', { path: 'news!list.action', status: 503 });
    const snapshot = await repository.loadHome();
    expect(snapshot.hero).toEqual(FIXED_HERO);
    expect(snapshot.notice).toBe(DEFAULT_NOTICE);
    expect(snapshot.markets).toHaveLength(8);

    // `loadMarkets` has no catch, so its failure rejects the whole snapshot, with the HTTP status
    // as the message and not the server's "busy".
    await post('fault', { path: 'publicRealtimeByType', status: 500, msg: 'busy' });
    await expect(repository.loadHome()).rejects.toMatchObject({ message: 'HTTP 500', code: 500 });
  });

  it('takes the banner picture onto the line, with the overlay document, and ignores the overlay without a banner', async () => {
    await post('cms/document', { code: '815_HOME_HERO_OVERLAY', content: '/files/overlay.png' });
    // The overlay is fetched, but `loadHero` returns the fixed hero as soon as it finds no banner,
    // and the overlay is dropped with it.
    expect((await repository.loadHome()).hero.overlayUrl).toBeUndefined();
    // The blank "image" does not count as a text, so "httpImageUrl" supplies the picture. Its path
    // is resolved against the line's origin.
    await post('banners/set', { banners: [{ image: '  ', httpImageUrl: '/files/banner.png', url: 'https://example.com/promo' }] });
    expect((await repository.loadHome()).hero).toEqual({
      ...FIXED_HERO,
      imageUrl: `${origin}/files/banner.png`,
      overlayUrl: `${origin}/files/overlay.png`,
      link: 'https://example.com/promo',
    });
  });

  it('reads the index list, upper-casing the symbols', async () => {
    const indices = await repository.loadHongKongIndices();
    expect(indices.map((i) => [i.symbol, i.formattedPrice, i.formattedRatio])).toEqual([
      ['HSI', '17234.50', '+0.85%'],
      ['HSCEI', '6112.32', '-0.42%'],
      ['HSTECH', '3655.10', '+0.00%'],
    ]);
  });
});
