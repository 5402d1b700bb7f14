import { ApiClientException } from '../../../core/network/api_client_exception';
import type { PagedList, PagedListOptions } from '../../../core/paging/paged_list';
import type { AllianceNetworkMember, AllianceNetworkSnapshot, AllianceNetworkSummary } from '../models/alliance_network_models';

// The partners of one level of the member's alliance, page by page, with the way down into a
// partner's own partners and back up. Every page also brings the alliance summary. A next page
// merges its new partners; one that brings none ends paging, so a server total above the distinct
// partners does not cost a request per scroll. A failed reload keeps the level on screen.

export type NetworkPageLoader = (
  page: number,
  parentUserId: string | undefined,
  parentUserCode: string | undefined,
  pageSize: number,
) => Promise<AllianceNetworkSnapshot>;

/** The partners tapped, top first; the last one is the current parent. */
export type DrillPath = readonly AllianceNetworkMember[];

export type AllianceNetworkList = PagedList<AllianceNetworkMember, DrillPath, AllianceNetworkSummary>;

/** A partner's identity in the list: the user id, else the user code. */
export function allianceMemberKey(member: AllianceNetworkMember): string {
  return member.userId !== '' ? member.userId : member.userCode;
}

export function allianceNetworkPaging(loader: NetworkPageLoader): PagedListOptions<AllianceNetworkMember, DrillPath, AllianceNetworkSummary> {
  return {
    load: async (page, size, path) => {
      const parent = path.at(-1);
      const answer = await loader(page, parent?.userId, parent?.userCode, size);
      return { records: answer.members, total: answer.total, extra: answer.summary };
    },
    keyOf: allianceMemberKey,
    query: [],
    endWhenNothingNew: true,
    keepOnError: true,
  };
}

/** Back to the member's own partners, from page 1. */
export function loadTopLevel(list: AllianceNetworkList): Promise<void> {
  return list.reset({ query: [] });
}

/** Down into a partner's own partners; one without partners is not opened. */
export function openMember(list: AllianceNetworkList, member: AllianceNetworkMember): Promise<void> {
  if (!member.hasChildren) return Promise.resolve();
  return list.reset({ query: [...list.state.query, member] });
}

/** Back up one level, from page 1. */
export function backToParent(list: AllianceNetworkList): Promise<void> {
  const path = list.state.query;
  if (path.length === 0) return Promise.resolve();
  return list.reset({ query: path.slice(0, -1) });
}

/** The message of a failed first page, through `tr`. */
export function networkFailureText(error: unknown, tr: (text: string) => string): string {
  if (error instanceof ApiClientException) return tr(error.message);
  return tr(error instanceof Error ? error.message || String(error) : String(error));
}
