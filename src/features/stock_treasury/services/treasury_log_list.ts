import { Listenable } from '../../../core/listenable';
import { PAGE_SIZE } from '../../../core/paging/paged_list';
import { StockTreasuryLogFilter, treasuryLogRecordKey, type StockTreasuryLogItem } from '../models/stock_treasury_models';

export interface TreasuryLogState {
  readonly filter: StockTreasuryLogFilter;
  readonly logs: readonly StockTreasuryLogItem[];
  /** A tab's first page is loading: a spinner in place of the rows. */
  readonly logsLoading: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  /** The last page was full. */
  readonly hasMore: boolean;
  /** The last page loaded; 0 before the first. */
  readonly page: number;
}

export interface TreasuryLogListOptions {
  load: (page: number, filter: StockTreasuryLogFilter) => Promise<StockTreasuryLogItem[]>;
  /** A failure that was not overtaken, after the flags show it; `reset` for a first page. */
  onFailure: (error: unknown, reset: boolean) => void;
}

/**
 * The log rows of the treasury page. They start as the dashboard's recent rows of the tab; a
 * first page replaces them (quietly, or behind the spinner after a tab change); further pages are
 * merged by record key, a row already shown being updated in place. A request counter drops any
 * answer that started before the newest first-page load.
 */
export class TreasuryLogList extends Listenable {
  private current: TreasuryLogState = {
    filter: StockTreasuryLogFilter.unionReward,
    logs: [],
    logsLoading: false,
    loadingMore: false,
    loadMoreFailed: false,
    hasMore: true,
    page: 0,
  };
  private requestId = 0;
  private closed = false;

  constructor(private options: TreasuryLogListOptions) {
    super();
  }

  get state(): TreasuryLogState {
    return this.current;
  }

  readonly snapshot = (): TreasuryLogState => this.current;

  setOptions(options: TreasuryLogListOptions): void {
    this.options = options;
  }

  /** The dashboard's recent movements that belong to the selected tab. */
  showRecent(recent: readonly StockTreasuryLogItem[]): void {
    this.set({ logs: recent.filter((item) => item.matchesFilter(this.current.filter)) });
  }

  /** A tap on a tab: the selected one does nothing; another empties the rows and loads its first page. */
  changeFilter(filter: StockTreasuryLogFilter): Promise<void> {
    if (filter === this.current.filter) return Promise.resolve();
    this.set({ filter, logs: [], page: 0, hasMore: true, loadMoreFailed: false });
    return this.load({ reset: true, showLoading: true });
  }

  /** The next page, when nothing loads and more may follow (scrolling near the end, the footer's retry). */
  loadMore(): Promise<void> {
    return this.load({ reset: false, showLoading: false });
  }

  /** Whether the end being `remainingPx` away should load the next page. */
  wantsMore(remainingPx: number, thresholdPx = 240): boolean {
    const state = this.current;
    return remainingPx <= thresholdPx && !state.logsLoading && !state.loadingMore && state.hasMore;
  }

  load({ reset, showLoading }: { reset: boolean; showLoading: boolean }): Promise<void> {
    const state = this.current;
    if (this.closed) return Promise.resolve();
    if (!reset && (state.logsLoading || state.loadingMore || !state.hasMore)) return Promise.resolve();
    if (reset) this.requestId += 1;
    const requestId = this.requestId;
    const page = reset ? 1 : state.page + 1;
    if (showLoading) this.set({ logsLoading: true });
    else if (!reset) this.set({ loadingMore: true, loadMoreFailed: false });
    return this.run(requestId, page, reset, state.filter);
  }

  /** Drops every later answer: the page closed. */
  close(): void {
    this.closed = true;
  }

  /** Takes answers again (the page shown anew). */
  open(): void {
    this.closed = false;
  }

  private async run(requestId: number, page: number, reset: boolean, filter: StockTreasuryLogFilter): Promise<void> {
    let answer: StockTreasuryLogItem[];
    try {
      answer = await this.options.load(page, filter);
    } catch (error) {
      if (this.stale(requestId)) return;
      this.set({ logsLoading: false, loadingMore: false, loadMoreFailed: !reset });
      this.options.onFailure(error, reset);
      return;
    }
    if (this.stale(requestId)) return;
    this.set({
      logs: reset ? answer : merged(this.current.logs, answer),
      page,
      hasMore: answer.length >= PAGE_SIZE,
      logsLoading: false,
      loadingMore: false,
      loadMoreFailed: false,
    });
  }

  private stale(requestId: number): boolean {
    return this.closed || requestId !== this.requestId;
  }

  private set(change: Partial<TreasuryLogState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}

/**
 * The shown rows followed by the new ones, one row per record key: a later item with a key
 * already shown replaces that row where it stands. Items without `uuid` are told apart by
 * source type, time and amount, so distinct movements never fold into one row.
 */
export function merged(shown: readonly StockTreasuryLogItem[], received: readonly StockTreasuryLogItem[]): StockTreasuryLogItem[] {
  const rows = new Map<string, StockTreasuryLogItem>();
  for (const item of [...shown, ...received]) rows.set(treasuryLogRecordKey(item), item);
  return [...rows.values()];
}
