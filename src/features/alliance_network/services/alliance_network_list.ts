import { Listenable } from '../../../core/listenable';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { ViewState } from '../../../core/widgets/view_state';
import { AllianceNetworkSnapshot, type AllianceNetworkMember } from '../models/alliance_network_models';

// The partners of one level of the member's alliance, page by page, with the way down into a
// partner's own partners and back up. A full reload (start, retry, a tap on a partner, back up,
// pull-down) raises the generation; the answer of an older one is dropped. A next page merges its
// new partners; one that brings none ends paging, so a server total above the distinct partners
// does not cost a request per scroll.

export const NETWORK_PAGE_SIZE = 20;

export type NetworkPageLoader = (
  page: number,
  parentUserId: string | undefined,
  parentUserCode: string | undefined,
  pageSize: number,
) => Promise<AllianceNetworkSnapshot>;

export interface AllianceNetworkListState {
  /** The snapshot on screen; null until the first answer. */
  snapshot: AllianceNetworkSnapshot | null;
  loadState: ViewState;
  /** Simplified Chinese until a failure replaces it with its translated message. */
  errorText: string;
  /** The partners tapped, top first; the last one is the current parent. */
  drillPath: readonly AllianceNetworkMember[];
  loadingMore: boolean;
  hasMore: boolean;
  loadMoreFailed: boolean;
  /** The last page loaded at this level. */
  page: number;
}

/** A partner's identity in the list: the user id, else the user code. */
export function _allianceMemberKey(member: AllianceNetworkMember): string {
  return member.userId !== '' ? member.userId : member.userCode;
}

function failureText(error: unknown): string {
  if (error instanceof ApiClientException) return error.message;
  return error instanceof Error ? error.message || String(error) : String(error);
}

export class AllianceNetworkList extends Listenable {
  private current: AllianceNetworkListState = {
    snapshot: null,
    loadState: ViewState.loading,
    errorText: '联盟网络加载失败，请稍后重试',
    drillPath: [],
    loadingMore: false,
    hasMore: true,
    loadMoreFailed: false,
    page: 0,
  };
  private generation = 0;
  private disposed = false;

  constructor(
    private loader: NetworkPageLoader,
    private translate: (text: string) => string,
  ) {
    super();
  }

  get state(): AllianceNetworkListState {
    return this.current;
  }

  readonly snapshot = (): AllianceNetworkListState => this.current;

  /** Newer callbacks (a new token or language). */
  setCallbacks(loader: NetworkPageLoader, translate: (text: string) => string): void {
    this.loader = loader;
    this.translate = translate;
  }

  /** Back to the member's own partners, from page 1. */
  _load(): Promise<void> {
    this.set({ drillPath: [] });
    return this._loadCurrentMembers(true);
  }

  /** Page 1 of the current level again (`reset`), or its next page. */
  async _loadCurrentMembers(reset = true): Promise<void> {
    if (this.disposed) return;
    const state = this.current;
    if (!reset && (state.loadingMore || !state.hasMore || state.loadState === ViewState.loading)) return;
    const generation = reset ? ++this.generation : this.generation;
    const page = reset ? 1 : state.page + 1;
    const parent = state.drillPath.at(-1);
    if (reset) this.set({ loadState: ViewState.loading, loadingMore: false, hasMore: true, loadMoreFailed: false, page: 0 });
    else this.set({ loadingMore: true, loadMoreFailed: false });
    let answer: AllianceNetworkSnapshot;
    try {
      answer = await this.loader(page, parent?.userId, parent?.userCode, NETWORK_PAGE_SIZE);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      if (reset) this.set({ errorText: this.translate(failureText(error)), loadState: ViewState.error });
      else this.set({ loadingMore: false, loadMoreFailed: true });
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    const previous = this.current.snapshot;
    let snapshot = answer;
    let added = answer.members.length;
    if (!reset && previous !== null) {
      const present = new Set(previous.members.map(_allianceMemberKey));
      const fresh = answer.members.filter((member) => {
        const key = _allianceMemberKey(member);
        if (present.has(key)) return false;
        present.add(key);
        return true;
      });
      added = fresh.length;
      snapshot = new AllianceNetworkSnapshot(answer.summary, Object.freeze([...previous.members, ...fresh]), answer.total);
    }
    const expected = answer.total < 1 ? answer.members.length >= NETWORK_PAGE_SIZE : snapshot.members.length < answer.total;
    this.set({
      snapshot,
      page,
      hasMore: expected && (reset || added > 0),
      loadState: ViewState.success,
      loadingMore: false,
      loadMoreFailed: false,
    });
  }

  /** Whether being `distancePx` above the end should fetch the next page. */
  wantsMore(distancePx: number, thresholdPx = 240): boolean {
    const state = this.current;
    return state.loadState !== ViewState.loading && !state.loadingMore && !state.loadMoreFailed && state.hasMore && distancePx < thresholdPx;
  }

  /** Down into a partner's own partners. */
  _handleMemberTap(member: AllianceNetworkMember): Promise<void> {
    if (!member.hasChildren) return Promise.resolve();
    this.set({ drillPath: [...this.current.drillPath, member] });
    return this._loadCurrentMembers(true);
  }

  /** Back up one level, from page 1. */
  _backToParentMember(): Promise<void> {
    if (this.current.drillPath.length === 0) return Promise.resolve();
    this.set({ drillPath: this.current.drillPath.slice(0, -1) });
    return this._loadCurrentMembers(true);
  }

  /** Drops every later answer (the page closed). */
  dispose(): void {
    this.disposed = true;
  }

  /** Works again (the same page shown anew). */
  revive(): void {
    this.disposed = false;
  }

  private set(change: Partial<AllianceNetworkListState>) {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
