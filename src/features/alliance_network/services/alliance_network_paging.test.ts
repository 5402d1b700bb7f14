/*
 * Checks the paging of alliance partners through a real PagedList, with the network replaced by
 * the two loaders defined here. The table loader answers from fixed pages per parent and logs what
 * was asked; the manual loader leaves each request open until the test settles it, so answers can
 * arrive in the wrong order. A test builds a list over one loader, loads the top level, then
 * pages, drills or reloads. Results are read from list.state, where query holds the drill path and
 * extra the alliance summary.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { PagedList } from '../../../core/paging/paged_list';
import { AllianceNetworkMember, AllianceNetworkSnapshot, AllianceNetworkSummary } from '../models/alliance_network_models';
import {
  allianceNetworkPaging,
  backToParent,
  loadTopLevel,
  networkFailureText,
  openMember,
  type AllianceNetworkList,
  type NetworkPageLoader,
} from './alliance_network_paging';

/**
 * The default code follows from the id (u3 gets cu3). An empty id with an explicit code makes a
 * partner that can be told apart by its code alone.
 */
const member = (id: string, code = `c${id}`, hasChildren = false) =>
  new AllianceNetworkMember({ userId: id, account: '', userName: `name${id}`, userCode: code, effective: true, hasChildren });
const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(`u${from + i}`));
/**
 * The empty sources fill the fields these tests do not look at; direct then marks the summary, so
 * an assertion can tell which answer it came from.
 */
const summary = (direct: number) => new AllianceNetworkSummary({ ...AllianceNetworkSummary.fieldsFrom({}, {}), directTotalCount: direct, allianceYieldAmount: new Big(direct) });
/**
 * The total is set apart from the list length, because several tests need a server total that
 * disagrees with the partners delivered; 0 plays the answer without a total.
 */
const snapshot = (list: AllianceNetworkMember[], total: number, direct = 0) => new AllianceNetworkSnapshot({ summary: summary(direct), members: list, total });

interface Call {
  page: number;
  parent: string | undefined;
  resolve: (value: AllianceNetworkSnapshot) => void;
  reject: (error: unknown) => void;
}

/** A loader whose answers the test gives by hand, in any order. */
function manualLoader() {
  // Kept in request order: calls[0] is the oldest request since the array was last emptied,
  // settled or not.
  const calls: Call[] = [];
  const loader: NetworkPageLoader = (page, parent) =>
    new Promise((resolve, reject) => {
      calls.push({ page, parent, resolve, reject });
    });
  return { calls, loader };
}

/** A loader over a fixed table of pages per parent ("" for the top level). */
function tableLoader(pages: Record<string, Array<AllianceNetworkSnapshot | Error>>) {
  const asked: Array<[number, string]> = [];
  const loader: NetworkPageLoader = async (page, parent) => {
    // Logged before the answer is looked up, so a request that fails is counted as well.
    asked.push([page, parent ?? '']);
    // Pages count from 1 and the table from 0, hence the shift.
    const answer = pages[parent ?? '']?.[page - 1];
    // A page outside the table comes back empty instead of failing, so an unwanted extra request
    // shows up in the length of asked.
    if (answer === undefined) return snapshot([], 0);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { asked, loader };
}

const networkList = (loader: NetworkPageLoader): AllianceNetworkList => new PagedList(allianceNetworkPaging(loader));
const count = (list: AllianceNetworkList) => list.state.records.length;

async function scrollToEnd(list: AllianceNetworkList, times: number) {
  // Asks wantsMore before each load, so a list that has ended sends nothing. The bound on the
  // rounds keeps a list that would not end from looping forever.
  for (let i = 0; i < times; i += 1) if (list.wantsMore(0)) await list.loadMore();
}

describe('alliance network paging', () => {
  it('with a total of 45 takes pages of 20, 20 and 5, then fetches nothing more', async () => {
    const { asked, loader } = tableLoader({ '': [snapshot(members(0, 20), 45), snapshot(members(20, 20), 45), snapshot(members(40, 5), 45)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    // Five rounds are allowed but two are used: 20 + 20 + 5 reaches the total of 45, and the
    // remaining rounds find wantsMore false.
    await scrollToEnd(list, 5);
    expect([count(list), list.state.hasMore, asked.length]).toEqual([45, false, 3]);
  });

  it.each([
    [20, true],
    [19, false],
  ])('without a total, a page of %i expects more: %s', async (size, more) => {
    // With no total to compare against, the fullness of the page decides: 20 records may have a
    // successor, 19 are taken as the last.
    const list = networkList(tableLoader({ '': [snapshot(members(0, size), 0)] }).loader);
    await loadTopLevel(list);
    expect(list.state.hasMore).toBe(more);
  });

  it('shows a repeated partner once (by user id, else by user code) and keeps expecting more', async () => {
    // Repeats u18 and c-empty from page 1, so 18 of its 20 records are new: 20 + 18 = 38.
    const page2 = [member('u18'), member('', 'c-empty'), ...members(20, 18)];
    // Repeats c-empty and adds u38 to u40: 38 + 3 = 41, still below the total of 45, so more is
    // expected.
    const page3 = [member('', 'c-empty'), ...members(38, 3)];
    const { loader } = tableLoader({ '': [snapshot([...members(0, 19), member('', 'c-empty')], 45), snapshot(page2, 45), snapshot(page3, 45)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    await list.loadMore();
    expect([count(list), list.state.hasMore]).toEqual([38, true]);
    await list.loadMore();
    expect([count(list), list.state.hasMore]).toEqual([41, true]);
  });

  it('ends paging when a further page brings no new partner, though the total stays above', async () => {
    // Page 2 repeats page 1 in full. By the total of 60 alone the list would go on asking;
    // endWhenNothingNew stops it after the second request.
    const { asked, loader } = tableLoader({ '': [snapshot(members(0, 20), 60), snapshot(members(0, 20), 60)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    await scrollToEnd(list, 5);
    expect([count(list), list.state.hasMore, asked.length]).toEqual([20, false, 2]);
  });

  it('a failing next page keeps the list, stops scroll loading, and its retry goes on', async () => {
    const { asked, loader } = tableLoader({ '': [snapshot(members(0, 20), 25), new Error('boom'), snapshot(members(20, 5), 25)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    await list.loadMore();
    // wantsMore is false although 20 of 25 partners are loaded, so scrolling does not repeat the
    // failed request; a direct loadMore call still can.
    expect([count(list), list.state.loadMoreFailed, list.wantsMore(0)]).toEqual([20, true, false]);
    // The sandbox answers page 2 on the retry.
    const pages = asked.length;
    await list.loadMore();
    expect(asked.length).toBe(pages + 1);
  });
});

describe('alliance network levels', () => {
  const trader = member('t1', 'c815002', true);

  it('drills into a partner, and back up to page 1 of the level above', async () => {
    // Keyed by the parent's user id, so the trader's own partners stand under t1.
    const { asked, loader } = tableLoader({
      '': [snapshot([trader, ...members(0, 19)], 45), snapshot(members(19, 20), 45)],
      t1: [snapshot(members(100, 4), 4)],
    });
    const list = networkList(loader);
    await loadTopLevel(list);
    await list.loadMore();
    await openMember(list, trader);
    // One step down: the path holds the trader, and the 4 partners match their total, so nothing
    // more is expected.
    expect([list.state.query.length, count(list), list.state.hasMore]).toEqual([1, 4, false]);
    await backToParent(list);
    // Page 2 of the top level had been loaded before the drill, yet the way back starts over: 20
    // records and page 1, not the 39 or 40 seen earlier.
    expect([list.state.query.length, count(list), list.state.page]).toEqual([0, 20, 1]);
    expect(asked).toEqual([[1, ''], [2, ''], [1, 't1'], [1, '']]);
  });

  it('a partner without partners is not opened', async () => {
    const { asked, loader } = tableLoader({ '': [snapshot(members(0, 3), 3)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    // u0 has no children, so openMember resolves without a reset: the path stays empty and the one
    // request is that of the first load.
    await openMember(list, member('u0'));
    expect([list.state.query.length, asked.length]).toEqual([0, 1]);
  });

  it('a pull-down reloads the current parent; the error view’s retry starts at the top', async () => {
    const { asked, loader } = tableLoader({ '': [snapshot([trader], 1)], t1: [snapshot(members(100, 2), 2)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    await openMember(list, trader);
    // A reset without a query keeps the drill path, so the request goes to t1 again; loadTopLevel
    // below passes an empty path and leaves the level.
    await list.reset();
    expect(asked.at(-1)).toEqual([1, 't1']);
    await loadTopLevel(list);
    expect([asked.at(-1), list.state.query.length]).toEqual([[1, ''], 0]);
  });

  it('a failed reload keeps the snapshot on screen; a first load that fails shows the translated message', async () => {
    const { loader } = tableLoader({ '': [snapshot([trader], 1)], t1: [new ApiClientException('无权查看该成员', 1)] });
    const list = networkList(loader);
    await loadTopLevel(list);
    await openMember(list, trader);
    // The drill into t1 failed, so the record still listed is the trader from the top level, next
    // to the error.
    expect([list.state.loading, list.state.error, list.state.records[0]?.userId]).toEqual([false, expect.any(ApiClientException), 't1']);
    expect(list.state.extra).toBeDefined();
    expect(networkFailureText(list.state.error, (text) => `tr:${text}`)).toBe('tr:无权查看该成员');
    const failing = networkList(tableLoader({ '': [new Error('socket closed')] }).loader);
    await loadTopLevel(failing);
    // With no earlier answer to keep, the summary stays undefined. A plain Error has its message
    // translated in the same way as an ApiClientException.
    expect([failing.state.error !== null, failing.state.extra, networkFailureText(failing.state.error, (text) => `tr:${text}`)]).toEqual([true, undefined, 'tr:socket closed']);
  });

  it('drops the answer of a reload that a newer one overtook', async () => {
    const { calls, loader } = manualLoader();
    const list = networkList(loader);
    const older = loadTopLevel(list);
    const newer = list.reset();
    // The second request is answered first. Both loads must have called the loader by now,
    // otherwise the optional call would skip the answer and the await below would hang.
    calls[1]?.resolve(snapshot(members(0, 2), 2, 2));
    await newer;
    calls[0]?.resolve(snapshot(members(50, 7), 7, 7));
    await older;
    // Both the records and the summary must come from the newer answer; 7 in either place would
    // mean that the late one was merged.
    expect([count(list), list.state.extra?.directTotalCount]).toEqual([2, 2]);
    // Empties the array in place because the loader keeps pushing into this same one; calls[0] is
    // then the next request.
    calls.length = 0;
    const failing = list.reset();
    // Left unanswered on purpose and therefore not awaited. It keeps the list loading while the
    // older request fails.
    void list.reset();
    calls[0]?.reject(new Error('late'));
    await failing;
    // The late failure must neither end the loading state of the newer request nor leave its error
    // behind.
    expect([list.state.loading, list.state.error]).toEqual([true, null]);
  });
});
