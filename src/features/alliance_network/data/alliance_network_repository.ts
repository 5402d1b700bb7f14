/*
 * Builds one snapshot from three form posts and accepts several shapes of answer on the way. The
 * reading functions take unknown data and fall back to an empty list, empty text or zeros instead
 * of throwing, so an odd shape gives an empty page and not an error. A failed summary or members
 * call does reject `load`, while a failed level call only costs the better source of the level
 * name. Nothing is remembered between calls; which page and parent come next is up to the caller.
 */
import { ApiClient, type FormValues } from '../../../core/network/api_client';
import { isJsonObject, mapOf, readInt } from '../../../core/network/json';
import { settleAll } from '../../../core/settle_all';
import {
  AllianceNetworkMember,
  AllianceNetworkSnapshot,
  AllianceNetworkSummary,
} from '../models/alliance_network_models';

// One page of the member's partners at one level, fetched together with the alliance summary and
// the member's level name (all three at once).

export interface AllianceNetworkRepository {
  /** `parentUserId`/`parentUserCode` name the partner whose partners are wanted; none for the member's own. */
  load(
    page: number,
    parentUserId: string | undefined,
    parentUserCode: string | undefined,
    pageSize: number,
    token: string,
  ): Promise<AllianceNetworkSnapshot>;
}

/**
 * The order is a priority: with `records` null and `list` an array, `list` is taken.
 */
const LIST_KEYS = ['records', 'list', 'rows', 'data'] as const;

/** The members' list: the data itself when a list, else the first list under the usual keys. */
export function listFromPayload(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload;
  const json = mapOf(payload);
  if (json === undefined) return [];
  // Looks one level deep only: `{ data: { records: [] } }` has no array directly under a key and
  // reads as empty.
  for (const key of LIST_KEYS) {
    const value = json[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

export function summaryFromPayload(summary: unknown, memberLevel: unknown): AllianceNetworkSummary {
  return new AllianceNetworkSummary(AllianceNetworkSummary.fieldsFrom(mapOf(summary) ?? {}, mapOf(memberLevel) ?? {}));
}

export function membersFields(page: number, parentUserId: string | undefined, parentUserCode: string | undefined, pageSize: number): FormValues {
  // `level` stays DIRECT at any depth; going down is expressed by the parent's fields alone.
  const fields: Record<string, string> = { current: String(page), size: String(pageSize), level: 'DIRECT' };
  const id = (parentUserId ?? '').trim();
  const code = (parentUserCode ?? '').trim();
  // The same id goes out under three names; a blank one is left out altogether rather than sent as
  // empty text.
  if (id !== '') Object.assign(fields, { parentId: id, memberId: id, userId: id });
  if (code !== '') Object.assign(fields, { parentUserCode: code, userCode: code });
  return fields;
}

/** `AllianceNetworkRepository` over the platform API. */
export class ApiAllianceNetworkRepository implements AllianceNetworkRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async load(
    page: number,
    parentUserId: string | undefined,
    parentUserCode: string | undefined,
    pageSize: number,
    token: string,
  ): Promise<AllianceNetworkSnapshot> {
    // All three calls are started before the first wait, so they run side by side; awaiting each
    // in turn would add up their times.
    const summaryCall = this.client.postForm('stock/alliance/summary', { token });
    const membersCall = this.client.postForm('stock/alliance/members', {
      fields: membersFields(page, parentUserId, parentUserCode, pageSize),
      token,
    });
    // The catch sits on this call alone: its failure becomes an empty object, and the level name
    // is then read from the summary.
    const levelCall = this.client.postForm('member/level/summary', { token }).catch(() => ({}));
    const [summary, members, level] = await settleAll<[unknown, unknown, unknown]>([summaryCall, membersCall, levelCall]);
    // Entries that are not objects are dropped first, as `fromJson` reads its fields by key.
    const list = listFromPayload(members).filter(isJsonObject).map((item) => AllianceNetworkMember.fromJson(item));
    const membersMap = Array.isArray(members) ? undefined : mapOf(members);
    // Without a readable total the rows kept above are counted, so a bare list of 20 rows gives
    // 20, whatever else the server holds.
    const total = (membersMap === undefined ? undefined : readInt(membersMap, ['total', 'count', 'totalCount'])) ?? list.length;
    // The snapshot freezes only itself, not what it refers to, so the list is frozen separately.
    return new AllianceNetworkSnapshot({ summary: summaryFromPayload(summary, level), members: Object.freeze(list), total });
  }
}
