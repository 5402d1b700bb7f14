/*
 * Checks how server payloads turn into the two alliance cards, and how the repository chooses
 * between the display configuration and the summary. The first group calls the parser directly
 * with a local address resolver; the second sends requests through a real `ApiClient` to fake
 * routes and looks at the paths requested. Cards are mostly compared as short rows against rows
 * taken from the built-in cards, so a value the payload lacks must show up as the built-in one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { fakeApiLines, FAKE_API_ORIGIN } from '../../../core/network/testing/fake_api';
import { httpStatus, pathAndQuery, serveApi } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { AllianceCardData, AllianceKind, defaultAllianceCards, defaultChineseAllianceCard, ifEmpty } from '../models/alliance_card_data';
import { cardsFromPayload, ApiAllianceRepository } from './alliance_repository';

const resolve = (path: string) => new URL(path, `${FAKE_API_ORIGIN}/`).toString();
/**
 * Reduces a card to rate, leader and count; avatar and kind are left out and have a test of their
 * own below.
 */
const view = (cards: readonly AllianceCardData[]) => cards.map((card) => [card.formattedRate, card.leaderName, card.analystCount]);
const [zh, en] = defaultAllianceCards.map((card) => [card.formattedRate, card.leaderName, card.analystCount] as const);

describe('cards from a payload', () => {
  // Expected rows run Chinese first, whatever the payload's order. A root `rate` of 90 reaches
  // both cards because a card without an object of its own reads the root. A summary's `english`
  // object replaces the root's whole, giving 12 and not 5. The count 7.6 rounds to 8 as a number,
  // but the text '7.6' is no whole number, so reading moves on to `teamCount` and gives 3.
  it.each<[string, unknown, unknown[]]>([
    [
      'a bare list with types',
      [
        { type: 'global_english', rate: '97.5%' },
        { type: 'chinese', leaderName: '  王**  ' },
      ],
      [['98.20', '王**', zh![2]], ['97.50', en![1], en![2]]],
    ],
    ['a root rate', { rate: 90 }, [['90.00', zh![1], zh![2]], ['90.00', en![1], en![2]]]],
    ['prefixed root keys', { chineseRate: 91, EnglishLeaderName: 'M** L**' }, [['91.00', zh![1], zh![2]], ['98.20', 'M** L**', en![2]]]],
    ['a summary over the root', { summary: { english: { analystCount: '12' } }, english: { analystCount: 5 } }, [[...zh!], ['98.20', en![1], 12]]],
    ['counts as numbers and texts', { chinese: { analystCount: 7.6 }, english: { analystCount: '7.6', teamCount: 3 } }, [['98.20', zh![1], 8], ['98.20', en![1], 3]]],
    ['values of the wrong kind', { chinese: { rate: 'high', leaderName: { a: 1 } } }, [[...zh!], [...en!]]],
    ['an empty map', {}, [[...zh!], [...en!]]],
  ])('%s', (_name, payload, cards) => {
    expect(view(cardsFromPayload(payload, resolve))).toEqual(cards);
  });

  it('gives no cards without an object', () => {
    expect(cardsFromPayload(null, resolve)).toEqual([]);
    // `toBe` checks identity: an empty list is swapped for the shared default list itself, not a
    // copy.
    expect(ifEmpty([])).toBe(defaultAllianceCards);
  });

  it('puts a relative avatar on the active line and keeps the card kinds in order', () => {
    // The English card finds no object of its own and no avatar key on the root, so its address
    // stays undefined and the resolver is not called for it.
    const [chinese, english] = cardsFromPayload({ chinese: { avatar: 'upload/a.png' } }, resolve);
    expect([chinese?.avatarUrl, english?.avatarUrl, chinese?.kind, english?.kind]).toEqual([
      `${FAKE_API_ORIGIN}/upload/a.png`,
      undefined,
      AllianceKind.globalChinese,
      AllianceKind.globalEnglish,
    ]);
  });

  it.each([
    [98.2, '98.20'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('rate %d reads %s', (rate, text) => {
    expect(defaultChineseAllianceCard.copyWith({ achievementRate: rate }).formattedRate).toBe(text);
  });
});

describe('ApiAllianceRepository.loadCards', () => {
  let ports: FakePorts;
  let repository: ApiAllianceRepository;
  beforeEach(() => {
    ports = installFakePorts();
    repository = new ApiAllianceRepository(new ApiClient({ lines: fakeApiLines }));
  });
  // Reads `ports` when called, so it lists the requests of the running test, in order.
  const paths = () => ports.http.requests.map((request) => pathAndQuery(request).path);

  it('an empty display configuration gives the defaults without asking the summary', async () => {
    // An empty object still counts as usable and yields two cards of built-in values, so the
    // repository returns before it reaches the summary request.
    serveApi(ports.http, { 'stock/alliance/display-config': () => ({}) });
    expect(view(await repository.loadCards('tk'))).toEqual([[...zh!], [...en!]]);
    expect(paths()).toEqual(['stock/alliance/display-config']);
  });

  // Two ways into the same fallback: a failed request is caught, and a null payload gives an empty
  // card list. The summary's root rate of 88 then fills both cards.
  it.each([[() => httpStatus(500)], [() => null]])('falls back to the summary', async (config) => {
    serveApi(ports.http, { 'stock/alliance/display-config': config, 'stock/alliance/summary': () => ({ rate: 88 }) });
    expect((await repository.loadCards('tk')).map((card) => card.formattedRate)).toEqual(['88.00', '88.00']);
    expect(paths()).toEqual(['stock/alliance/display-config', 'stock/alliance/summary']);
  });

  it('a summary without cards gives the defaults; its failure reaches the caller', async () => {
    serveApi(ports.http, { 'stock/alliance/display-config': () => 'x', 'stock/alliance/summary': () => 'none' });
    expect(await repository.loadCards('tk')).toBe(defaultAllianceCards);
    // The summary request sits outside the `try`, so its 503 rejects `loadCards`, whereas a
    // failing display configuration is swallowed.
    serveApi(ports.http, { 'stock/alliance/display-config': () => 'x', 'stock/alliance/summary': () => httpStatus(503) });
    await expect(repository.loadCards('tk')).rejects.toMatchObject({ code: 503 });
  });
});
