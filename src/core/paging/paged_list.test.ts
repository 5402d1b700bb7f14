/*
 * Drives PagedList with fake loaders whose promises the test settles by hand, so an answer can
 * come late, after a newer request, or as a failure. The calls that load are left unawaited,
 * because awaiting one before its request is answered would hang the test. The usual path is to
 * call reset or loadMore, look at the state while the request is pending, then await the answer
 * helper and look again. The lists and their recorded requests are built inside the tests, so
 * nothing carries over between them. Scrolling is played by passing a distance to wantsMore, with
 * no rendering involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList, type PageAnswer } from './paged_list';

/**
 * The optional time serves both as a sort key and as a mark that tells a newer copy of a record
 * from the one shown under the same id.
 */
interface Row {
  id: string;
  time?: number;
}

/**
 * The second argument is a count, not an end: rows(21, 5) gives r21 to r25.
 */
const rows = (from: number, count: number, prefix = 'r'): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${from + i}` }));
const ids = (list: PagedList<Row, string>) => list.state.records.map((r) => r.id);

/** A loader whose answers the test hands out one request at a time. */
function deferredLoader() {
  // Requests are kept in the order they were made, so an index here is not a page number: a reset
  // after page 2 puts page 1 at index 2. The promise executor runs synchronously, so a request is
  // listed as soon as reset or loadMore returns.
  const requests: Array<{ page: number; size: number; query: string; resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }> = [];
  const load = (page: number, size: number, query: string) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => {
      requests.push({ page, size, query, resolve, reject });
    });
  // Settles one recorded request, rejecting when given an Error, and returns after the list has
  // handled it. An index that was never requested throws, so a wrong expectation about loads shows
  // up here.
  const answer = async (index: number, value: PageAnswer<Row> | Error) => {
    const request = requests[index];
    if (!request) throw new Error(`no request ${index}`);
    if (value instanceof Error) request.reject(value);
    else request.resolve(value);
    // The list continues after its own await in a microtask, so the test must yield before it
    // reads the state. Without these turns the assertions would still see the loading state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { requests, load, answer };
}

/**
 * The extra options are spread last, so a test can override the loader, key or query as well as
 * add callbacks.
 */
function makeList(loader: ReturnType<typeof deferredLoader>, extra: Partial<ConstructorParameters<typeof PagedList<Row, string>>[0]> = {}) {
  return new PagedList<Row, string>({ load: loader.load, keyOf: (r) => r.id, query: 'all', ...extra });
}

describe('PagedList', () => {
  it('pages from 1 by 20, adds only new keys of a later page and follows the raw count for more', async () => {
    const loader = deferredLoader();
    const list = makeList(loader);
    void list.reset();
    expect(list.state.loading).toBe(true);
    await loader.answer(0, rows(1, 20));
    expect(list.state).toMatchObject({ loading: false, hasMore: true, page: 1 });

    // The default threshold is 240 and the comparison is strict, so 239 asks for more and 240 does
    // not.
    expect(list.wantsMore(239)).toBe(true);
    expect(list.wantsMore(240)).toBe(false);
    void list.loadMore();
    void list.loadMore(); // one next page at a time
    expect(loader.requests.map((r) => [r.page, r.size, r.query])).toEqual([
      [1, 20, 'all'],
      [2, 20, 'all'],
    ]);
    // Page 2 repeats r20 from page 1 and r21 within itself: 7 raw records end the list.
    await loader.answer(1, [{ id: 'r20' }, { id: 'r21' }, { id: 'r21' }, ...rows(22, 4)]);
    // Twenty shown rows plus r21 once and r22 to r25 make 25. The end of paging is judged on the 7
    // records received against the page size of 20, not on the 5 that were new.
    expect(ids(list)).toEqual([...rows(1, 20), ...rows(21, 5)].map((r) => r.id));
    expect(list.state).toMatchObject({ hasMore: false, page: 2, loadingMore: false });
    void list.loadMore();
    expect(loader.requests).toHaveLength(2);
  });

  it('shows a first page as received, repeats included', async () => {
    const loader = deferredLoader();
    const list = makeList(loader);
    void list.reset();
    await loader.answer(0, [{ id: 'a' }, { id: 'a' }]);
    // Duplicates are dropped while a page is appended, and a first page replaces the records
    // without that step.
    expect(ids(list)).toEqual(['a', 'a']);
    expect(list.state.hasMore).toBe(false);
  });

  it('drops a next page that a tab change overtook, and loads page 1 of the new tab', async () => {
    const loader = deferredLoader();
    const list = makeList(loader);
    void list.reset();
    await loader.answer(0, rows(1, 20));
    void list.loadMore();
    // The reset raises the generation counter, so the page 2 request still pending at index 1
    // becomes stale, while the new tab's page 1 lands at index 2.
    void list.reset({ query: 'in', clear: true });
    expect(list.state).toMatchObject({ records: [], loading: true, loadingMore: false, query: 'in' });
    await loader.answer(1, rows(21, 20));
    // The late page must neither add rows nor end the loading state, which now belongs to the
    // newer request.
    expect(list.state.records).toEqual([]);
    await loader.answer(2, rows(1, 3, 'in'));
    expect(loader.requests[2]).toMatchObject({ page: 1, query: 'in' });
    expect(ids(list)).toEqual(['in1', 'in2', 'in3']);
  });

  it('keeps the shown rows during a refresh unless told to clear them', async () => {
    const loader = deferredLoader();
    const list = makeList(loader);
    void list.reset();
    await loader.answer(0, rows(1, 2));
    void list.reset();
    expect(ids(list)).toEqual(['r1', 'r2']);
    expect(list.state.loading).toBe(true);
  });

  it('drops an overtaken first-page failure and reports the one that counts', async () => {
    const loader = deferredLoader();
    const onError = vi.fn();
    const list = makeList(loader, { onError });
    void list.reset();
    void list.reset();
    await loader.answer(0, new Error('old'));
    // A stale failure returns before the state or the callback is touched, so loading stays true
    // for the second reset.
    expect(onError).not.toHaveBeenCalled();
    expect(list.state.loading).toBe(true);
    const failure = new Error('new');
    await loader.answer(1, failure);
    expect(list.state).toMatchObject({ records: [], loading: false, error: failure });
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure, true);
  });

  it('marks a failed next page for a retry that asks the same page again, keeping the rows', async () => {
    const loader = deferredLoader();
    const onError = vi.fn();
    const list = makeList(loader, { onError });
    void list.reset();
    await loader.answer(0, rows(1, 20));
    void list.loadMore();
    await loader.answer(1, rows(21, 20));
    void list.loadMore();
    await loader.answer(2, new Error('line down'));
    // The page number moves only when a page arrives, so it stays at 2 and the retry asks for 2 +
    // 1 = 3 again. The error field is kept for first-page failures; a failed next page shows in
    // loadMoreFailed.
    expect(list.state).toMatchObject({ loadMoreFailed: true, hasMore: true, loadingMore: false, page: 2, error: null });
    expect(list.state.records).toHaveLength(40);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), false);
    // Scrolling alone does not retry; the footer's retry does.
    expect(list.wantsMore(0)).toBe(false);
    void list.loadMore();
    expect(loader.requests[3]?.page).toBe(3);
    await loader.answer(3, rows(41, 1));
    expect(list.state).toMatchObject({ loadMoreFailed: false, hasMore: false, page: 3 });
    expect(list.state.records).toHaveLength(41);
  });

  it('takes the server word on more pages and arranges the rows after a next page', async () => {
    const loader = deferredLoader();
    // Sorts a copy because the records come in as a readonly array; a missing time counts as 0 and
    // so goes behind positive times.
    const newestFirst = (records: readonly Row[]) => [...records].sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
    const list = makeList(loader, { arrange: newestFirst });
    void list.reset();
    // Two records would end paging by the page-size rule, but the explicit hasMore takes
    // precedence over it. The order stays a, b although b is newer, since arrange runs only when a
    // page is appended.
    await loader.answer(0, { records: [{ id: 'a', time: 5 }, { id: 'b', time: 9 }], hasMore: true });
    expect(ids(list)).toEqual(['a', 'b']);
    expect(list.state.hasMore).toBe(true);
    void list.loadMore();
    await loader.answer(1, { records: [{ id: 'c', time: 7 }], hasMore: false });
    expect(ids(list)).toEqual(['b', 'c', 'a']);
    expect(list.state.hasMore).toBe(false);
  });

  it('can let a repeated record of a later page replace the shown one in its place', async () => {
    const loader = deferredLoader();
    const list = makeList(loader, { repeats: 'replace' });
    void list.reset();
    await loader.answer(0, [...rows(1, 19), { id: 'r20', time: 1 }]);
    void list.loadMore();
    // The first r21 is added at index 20 and its place remembered, so the second r21 overwrites it
    // there. The newer r2 takes index 1, and the list ends at 21 rows.
    await loader.answer(1, [{ id: 'r21' }, { id: 'r2', time: 9 }, { id: 'r21', time: 3 }]);
    expect(ids(list)).toEqual([...rows(1, 20), { id: 'r21' }].map((r) => r.id));
    expect(list.state.records[1]).toEqual({ id: 'r2', time: 9 });
    expect(list.state.records[20]).toEqual({ id: 'r21', time: 3 });
  });

  it('drops every answer after the page closed', async () => {
    const loader = deferredLoader();
    const list = makeList(loader);
    void list.reset();
    // Disposing does not cancel the request; its answer is dropped as stale when it arrives, and a
    // later loadMore returns without asking.
    list.dispose();
    await loader.answer(0, rows(1, 20));
    expect(list.state.records).toEqual([]);
    void list.loadMore();
    expect(loader.requests).toHaveLength(1);
  });
});

describe('PagedList over answers that count all records', () => {
  interface Extra {
    summary: string;
  }
  // Unlike the other loader, this one ignores page and size, and its answer helper settles the
  // newest request, so a test must answer one load before it starts the next.
  function countingList(options: { endWhenNothingNew?: boolean; keepOnError?: boolean } = {}) {
    const requests: Array<{ resolve: (a: PageAnswer<Row, Extra>) => void; reject: (e: unknown) => void }> = [];
    const list = new PagedList<Row, undefined, Extra>({
      load: () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
      keyOf: (r) => r.id,
      ...options,
    });
    const answer = async (value: PageAnswer<Row, Extra> | Error) => {
      const request = requests.at(-1)!;
      if (value instanceof Error) request.reject(value);
      else request.resolve(value);
      await Promise.resolve();
      await Promise.resolve();
    };
    return { list, requests, answer };
  }

  // A total of at least 1 is compared with the shown rows: 20 of 45 leaves more, 20 of 20 does
  // not, even though the page was full. A total of 0 says nothing, so the page size decides: 20
  // records mean more, 19 mean the end.
  it.each([
    ['a total above the shown rows', { total: 45 }, 20, true],
    ['a total the shown rows reach', { total: 20 }, 20, false],
    ['no total and a full page', { total: 0 }, 20, true],
    ['no total and a short page', { total: 0 }, 19, false],
  ])('%s decides whether more follow', async (_name, { total }, count, more) => {
    const { list, answer } = countingList();
    void list.reset();
    await answer({ records: rows(0, count), total, extra: { summary: 's1' } });
    expect([list.state.hasMore, list.state.extra?.summary]).toEqual([more, 's1']);
  });

  it('counts the shown rows after a merge against the total, and the newest page gives the extra', async () => {
    const { list, answer } = countingList();
    void list.reset();
    await answer({ records: rows(0, 20), total: 25, extra: { summary: 's1' } });
    void list.loadMore();
    // Of these nine records r15 to r19 are repeats, so 24 rows are shown and 24 < 25 leaves more.
    // The next answer adds just r24 and reaches the total.
    await answer({ records: [...rows(15, 5), ...rows(20, 4)], total: 25, extra: { summary: 's2' } });
    expect([list.state.records.length, list.state.hasMore, list.state.extra?.summary]).toEqual([24, true, 's2']);
    void list.loadMore();
    await answer({ records: [...rows(20, 5)], total: 25 });
    expect([list.state.records.length, list.state.hasMore]).toEqual([25, false]);
  });

  it('can end paging when a next page adds nothing new', async () => {
    for (const endWhenNothingNew of [false, true]) {
      const { list, answer } = countingList({ endWhenNothingNew });
      void list.reset();
      await answer({ records: rows(0, 20), total: 60 });
      void list.loadMore();
      await answer({ records: rows(0, 20), total: 60 });
      // Both passes show 20 of 60 rows, which by the total means more; the option overrides that
      // because the row count did not grow.
      expect(list.state.hasMore).toBe(!endWhenNothingNew);
    }
  });

  it('can keep the shown rows and extra through a failed first page', async () => {
    for (const keepOnError of [false, true]) {
      const { list, answer } = countingList({ keepOnError });
      void list.reset();
      await answer({ records: rows(0, 3), total: 3, extra: { summary: 's1' } });
      void list.reset();
      await answer(new Error('down'));
      // The extra survives in both passes, since a failed first page empties at most the records.
      expect([list.state.records.length, list.state.extra?.summary, list.state.error]).toEqual([keepOnError ? 3 : 0, 's1', expect.any(Error)]);
    }
  });
});

describe('PagedList with rows shown before the first page', () => {
  it('reloads page 1 quietly: nothing marked loading, the rows and footer stay until the answer replaces them', async () => {
    const loader = deferredLoader();
    const list = makeList(loader);
    void list.reset();
    await loader.answer(0, rows(1, 20));
    void list.loadMore();
    await loader.answer(1, new Error('line down'));
    const before = list.state;
    void list.reset({ quiet: true });
    // Compares by identity: each state change builds a new object, so the same object proves that
    // the quiet reset changed nothing and gave listeners no new snapshot.
    expect(list.state).toBe(before);
    expect(loader.requests[2]?.page).toBe(1);
    await loader.answer(2, rows(1, 3, 'n'));
    expect(ids(list)).toEqual(['n1', 'n2', 'n3']);
    expect(list.state).toMatchObject({ page: 1, hasMore: false, loadMoreFailed: false, loading: false });
  });

  it('drops a next page that a quiet reload overtook, and a failed reload ends its spinner', async () => {
    const loader = deferredLoader();
    const list = makeList(loader, { keepOnError: true });
    void list.reset();
    await loader.answer(0, rows(1, 20));
    void list.loadMore();
    void list.reset({ quiet: true });
    // The quiet reset makes the page 2 request stale but leaves its spinner on. The dropped answer
    // cannot clear it, so the reload's own answer or failure has to.
    expect(list.state.loadingMore).toBe(true);
    await loader.answer(1, rows(21, 20));
    expect(list.state.records).toHaveLength(20);
    await loader.answer(2, new Error('down'));
    expect(list.state).toMatchObject({ loading: false, loadingMore: false, error: expect.any(Error) });
    expect(list.state.records).toHaveLength(20);
  });

  it.each([false, true])('shows rows without a load; with moreBeforeFirstPage=%s scrolling loads page 1 as a next page', async (moreBeforeFirstPage) => {
    const loader = deferredLoader();
    const list = makeList(loader, { moreBeforeFirstPage, repeats: 'replace' });
    list.show([{ id: 'a' }, { id: 'b' }]);
    expect(list.state).toMatchObject({ page: 0, loading: false, hasMore: true });
    expect(ids(list)).toEqual(['a', 'b']);
    expect(loader.requests).toHaveLength(0);
    // The page is still 0 after show, so scrolling is held back unless the option allows a load
    // before the first page.
    expect(list.wantsMore(0)).toBe(moreBeforeFirstPage);
    if (!moreBeforeFirstPage) return;
    void list.loadMore();
    expect(list.state.records).toHaveLength(2);
    // This page 1 comes through loadMore, so it is merged instead of replacing the rows: b is
    // updated in place, c is added, and a stays. Two records are fewer than 20, which ends paging.
    await loader.answer(0, [{ id: 'b', time: 9 }, { id: 'c' }]);
    expect(loader.requests[0]?.page).toBe(1);
    expect(list.state.records).toEqual([{ id: 'a' }, { id: 'b', time: 9 }, { id: 'c' }]);
    expect(list.state).toMatchObject({ page: 1, hasMore: false });
  });

  it.each([false, true])('after a failed next page, scrolling tries again only with retryOnScroll=%s', async (retryOnScroll) => {
    const loader = deferredLoader();
    const list = makeList(loader, { retryOnScroll });
    void list.reset();
    await loader.answer(0, rows(1, 20));
    void list.loadMore();
    await loader.answer(1, new Error('line down'));
    expect(list.state.loadMoreFailed).toBe(true);
    expect(list.wantsMore(0)).toBe(retryOnScroll);
    // The retry option lifts only the block left by the failure; the distance limit still applies.
    expect(list.wantsMore(240)).toBe(false);
  });
});
