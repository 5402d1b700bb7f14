import { Listenable } from '../listenable';

/** Records per page of every paged list. */
export const PAGE_SIZE = 20;

/**
 * One page as the repository answers it: the bare records (more may follow when the page is
 * full), or the records with the server's own word on whether more follow (`hasMore`, else the
 * count of all records, `total`: more follow while fewer are shown; a total below 1 says
 * nothing), and what else the answer carried (`extra`: a summary shown above the list).
 */
export type PageAnswer<T, E = undefined> =
  | readonly T[]
  | { records: readonly T[]; hasMore: boolean; extra?: E }
  | { records: readonly T[]; total: number; extra?: E };

export type PageLoader<T, Q, E = undefined> = (page: number, size: number, query: Q) => Promise<PageAnswer<T, E>>;

export interface PagedListOptions<T, Q, E = undefined> {
  /** Loads page `page` (counted from 1) of `size` records for `query`. */
  load: PageLoader<T, Q, E>;
  /** The identity of a record; a later page's record whose key is already shown is dropped. */
  keyOf: (record: T) => string;
  /** The query of the first load (a tab, a filter); none for a list without one. */
  query?: Q;
  pageSize?: number;
  /** Puts the records in order after a next page was added (a first page stays as received). */
  arrange?: (records: readonly T[]) => readonly T[];
  /**
   * What a later page's record does whose key is already shown: "drop" it (the default), or
   * "replace" the shown one in its place with the newer content.
   */
  repeats?: 'drop' | 'replace';
  /** A next page that adds no new record ends paging, whatever the server says of more. */
  endWhenNothingNew?: boolean;
  /** A failed first page keeps the records (and extra) shown instead of emptying the list. */
  keepOnError?: boolean;
  /** Scrolling near the end after a failed next page tries it again (else only a retry does). */
  retryOnScroll?: boolean;
  /**
   * Scrolling near the end before any page arrived loads page 1 as a next page, merged into the
   * records shown without a load (`show`).
   */
  moreBeforeFirstPage?: boolean;
  /** Hears every failure that was not overtaken, after the state shows it. */
  onError?: (error: unknown, firstPage: boolean) => void;
}

export interface PagedListState<T, Q, E = undefined> {
  records: readonly T[];
  /** What the newest page brought beside its records; undefined until one did. */
  extra: E | undefined;
  query: Q;
  /** A first-page load runs. */
  loading: boolean;
  /** A next-page load runs. */
  loadingMore: boolean;
  /** The last page that arrived was full (or the server said more follow). */
  hasMore: boolean;
  /** The last next-page load failed; scrolling loads nothing until a retry or a reset (unless `retryOnScroll`). */
  loadMoreFailed: boolean;
  /** Number of the last page that arrived; 0 before the first. */
  page: number;
  /** Failure of the last first-page load, null when it succeeded or runs. */
  error: unknown;
}

export interface ResetOptions<Q> {
  /** Switches to this query (a new tab or filter). */
  query?: Q;
  /** Empties the records at once instead of keeping them until the answer. */
  clear?: boolean;
  /**
   * A reload the member does not see: nothing is marked loading and the list stays as shown
   * (records, page, footer) until the answer; older answers are dropped all the same.
   */
  quiet?: boolean;
}

/**
 * The state of a list that loads page by page: pages from 1 with 20 records, duplicates of
 * later pages dropped by key, and a request counter so that an answer overtaken by a newer
 * first-page load (a reset: tab change, refresh, retry) is dropped, success or failure alike.
 * A failed next page keeps the records and is marked failed so the list can offer a retry.
 */
export class PagedList<T, Q = undefined, E = undefined> extends Listenable {
  private current: PagedListState<T, Q, E>;
  private generation = 0;
  private disposed = false;
  private options: PagedListOptions<T, Q, E>;

  constructor(options: PagedListOptions<T, Q, E>) {
    super();
    this.options = options;
    this.current = {
      records: [],
      extra: undefined,
      query: options.query as Q,
      loading: false,
      loadingMore: false,
      hasMore: true,
      loadMoreFailed: false,
      page: 0,
      error: null,
    };
  }

  get state(): PagedListState<T, Q, E> {
    return this.current;
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly snapshot = (): PagedListState<T, Q, E> => this.current;

  /** Loads page 1 again, dropping whatever load runs; resolves when its answer is handled. */
  reset({ query, clear = false, quiet = false }: ResetOptions<Q> = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const generation = ++this.generation;
    if (quiet) {
      if (query !== undefined) this.set({ query });
    } else {
      this.set({
        query: query === undefined ? this.current.query : query,
        records: clear ? [] : this.current.records,
        loading: true,
        loadingMore: false,
        hasMore: true,
        loadMoreFailed: false,
        page: 0,
        error: null,
      });
    }
    return this.run(generation, 1, true);
  }

  /** Shows these records without a load (rows known before page 1 comes); the paging stays. */
  show(records: readonly T[]): void {
    this.set({ records });
  }

  /** Loads the next page, unless a load runs or no more pages follow. Also the footer's retry. */
  loadMore(): Promise<void> {
    const state = this.current;
    if (this.disposed || state.loading || state.loadingMore || !state.hasMore) return Promise.resolve();
    this.set({ loadingMore: true, loadMoreFailed: false });
    return this.run(this.generation, state.page + 1, false);
  }

  /** Whether being `distancePx` from the end of the list should load the next page. */
  wantsMore(distancePx: number, thresholdPx = 240): boolean {
    const state = this.current;
    const { retryOnScroll = false, moreBeforeFirstPage = false } = this.options;
    return (
      !state.loading &&
      !state.loadingMore &&
      (retryOnScroll || !state.loadMoreFailed) &&
      state.hasMore &&
      (moreBeforeFirstPage || state.page > 0) &&
      Math.max(0, distancePx) < thresholdPx
    );
  }

  /** Takes newer callbacks (a page's loader sees its newest token); the query stays. */
  setOptions(options: PagedListOptions<T, Q, E>): void {
    this.options = options;
  }

  /** Drops every later answer (the page closed) until `revive` is called. */
  dispose(): void {
    this.disposed = true;
  }

  /** Makes a disposed list work again (a page shown anew). */
  revive(): void {
    this.disposed = false;
  }

  private get pageSize(): number {
    return this.options.pageSize ?? PAGE_SIZE;
  }

  private async run(generation: number, page: number, firstPage: boolean): Promise<void> {
    const query = this.current.query;
    let answer: PageAnswer<T, E>;
    try {
      answer = await this.options.load(page, this.pageSize, query);
    } catch (error) {
      if (this.stale(generation)) return;
      // A next page that started during a quiet reload was dropped with it.
      if (firstPage) this.set(this.options.keepOnError ? { loading: false, loadingMore: false, error } : { records: [], loading: false, loadingMore: false, error });
      else this.set({ loadingMore: false, loadMoreFailed: true });
      this.options.onError?.(error, firstPage);
      return;
    }
    if (this.stale(generation)) return;
    const received = isRecordList(answer) ? answer : answer.records;
    const shownBefore = this.current.records.length;
    const records = firstPage ? received : this.append(received);
    let hasMore = this.moreAfter(answer, received, records);
    if (!firstPage && this.options.endWhenNothingNew && records.length === shownBefore) hasMore = false;
    const extra = isRecordList(answer) ? this.current.extra : answer.extra;
    this.set({ records, extra, page, hasMore, loading: false, loadingMore: false, loadMoreFailed: false });
  }

  private moreAfter(answer: PageAnswer<T, E>, received: readonly T[], shown: readonly T[]): boolean {
    if (!isRecordList(answer)) {
      if ('hasMore' in answer) return answer.hasMore;
      if (answer.total >= 1) return shown.length < answer.total;
    }
    return received.length >= this.pageSize;
  }

  private append(received: readonly T[]): readonly T[] {
    const { keyOf, repeats = 'drop', arrange } = this.options;
    const joined = [...this.current.records];
    const placeOf = new Map<string, number>();
    joined.forEach((record, index) => placeOf.set(keyOf(record), index));
    for (const record of received) {
      const key = keyOf(record);
      const place = placeOf.get(key);
      if (place === undefined) {
        placeOf.set(key, joined.length);
        joined.push(record);
      } else if (repeats === 'replace') {
        joined[place] = record;
      }
    }
    return arrange ? arrange(joined) : joined;
  }

  private stale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private set(change: Partial<PagedListState<T, Q, E>>) {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}

function isRecordList<T, E>(answer: PageAnswer<T, E>): answer is readonly T[] {
  return Array.isArray(answer);
}
