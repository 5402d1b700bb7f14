import { Listenable } from '../listenable';

/** Records per page of every paged list. */
export const PAGE_SIZE = 20;

/**
 * One page as the repository answers it: the bare records (more may follow when the page is
 * full), or the records with the server's own word on whether more follow.
 */
export type PageAnswer<T> = readonly T[] | { records: readonly T[]; hasMore: boolean };

export type PageLoader<T, Q> = (page: number, size: number, query: Q) => Promise<PageAnswer<T>>;

export interface PagedListOptions<T, Q> {
  /** Loads page `page` (counted from 1) of `size` records for `query`. */
  load: PageLoader<T, Q>;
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
  /** Hears every failure that was not overtaken, after the state shows it. */
  onError?: (error: unknown, firstPage: boolean) => void;
}

export interface PagedListState<T, Q> {
  records: readonly T[];
  query: Q;
  /** A first-page load runs. */
  loading: boolean;
  /** A next-page load runs. */
  loadingMore: boolean;
  /** The last page that arrived was full (or the server said more follow). */
  hasMore: boolean;
  /** The last next-page load failed; scrolling loads nothing until a retry or a reset. */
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
}

/**
 * The state of a list that loads page by page: pages from 1 with 20 records, duplicates of
 * later pages dropped by key, and a request counter so that an answer overtaken by a newer
 * first-page load (a reset: tab change, refresh, retry) is dropped, success or failure alike.
 * A failed next page keeps the records and is marked failed so the list can offer a retry.
 */
export class PagedList<T, Q = undefined> extends Listenable {
  private current: PagedListState<T, Q>;
  private generation = 0;
  private disposed = false;
  private options: PagedListOptions<T, Q>;

  constructor(options: PagedListOptions<T, Q>) {
    super();
    this.options = options;
    this.current = {
      records: [],
      query: options.query as Q,
      loading: false,
      loadingMore: false,
      hasMore: true,
      loadMoreFailed: false,
      page: 0,
      error: null,
    };
  }

  get state(): PagedListState<T, Q> {
    return this.current;
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly snapshot = (): PagedListState<T, Q> => this.current;

  /** Loads page 1 again, dropping whatever load runs; resolves when its answer is handled. */
  reset({ query, clear = false }: ResetOptions<Q> = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const generation = ++this.generation;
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
    return this.run(generation, 1, true);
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
    return !state.loading && !state.loadingMore && !state.loadMoreFailed && state.hasMore && state.page > 0 && Math.max(0, distancePx) < thresholdPx;
  }

  /** Takes newer callbacks (a page's loader sees its newest token); the query stays. */
  setOptions(options: PagedListOptions<T, Q>): void {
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
    let answer: PageAnswer<T>;
    try {
      answer = await this.options.load(page, this.pageSize, query);
    } catch (error) {
      if (this.stale(generation)) return;
      if (firstPage) this.set({ records: [], loading: false, error });
      else this.set({ loadingMore: false, loadMoreFailed: true });
      this.options.onError?.(error, firstPage);
      return;
    }
    if (this.stale(generation)) return;
    const received = isRecordList(answer) ? answer : answer.records;
    const hasMore = isRecordList(answer) ? received.length >= this.pageSize : answer.hasMore;
    const records = firstPage ? received : this.append(received);
    this.set({ records, page, hasMore, loading: false, loadingMore: false, loadMoreFailed: false });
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

  private set(change: Partial<PagedListState<T, Q>>) {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}

function isRecordList<T>(answer: PageAnswer<T>): answer is readonly T[] {
  return Array.isArray(answer);
}
