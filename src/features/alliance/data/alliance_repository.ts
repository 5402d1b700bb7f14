import { ApiClient } from '../../../core/network/api_client';
import { type IntRule, isJsonObject, type JsonObject, readInt, readNumber, readText } from '../../../core/network/json';
import {
  AllianceCardData,
  chineseAllianceAliases,
  defaultChineseAllianceCard,
  defaultEnglishAllianceCard,
  englishAllianceAliases,
  ifEmpty,
  type AllianceCardChanges,
} from '../models/alliance_card_data';

// The alliance cards: the platform's display configuration, else the alliance summary, read over
// the built-in cards so that whatever the server leaves out keeps its built-in value.

export interface AllianceRepository {
  loadCards(token: string): Promise<readonly AllianceCardData[]>;
}

const SCOPED_LIST_KEYS = ['cards', 'alliances', 'list', 'records'] as const;
const TYPE_KEYS = ['type', 'kind', 'code', 'allianceType', 'alliance_type'] as const;

interface FieldKeys {
  plain: readonly string[];
  suffixes: readonly string[];
}

const RATE: FieldKeys = {
  plain: ['achievementRate', 'achievement_rate', 'completionRate', 'completion_rate', 'rate'],
  suffixes: ['AchievementRate', '_achievement_rate', 'Rate', '_rate'],
};
const LEADER: FieldKeys = {
  plain: ['leaderName', 'leader_name', 'leader', 'name'],
  suffixes: ['LeaderName', '_leader_name', 'Leader', '_leader'],
};
const ANALYSTS: FieldKeys = {
  plain: ['analystTeamCount', 'analyst_team_count', 'analystCount', 'analyst_count', 'teamCount', 'team_count'],
  suffixes: ['AnalystTeamCount', '_analyst_team_count', 'AnalystCount', '_analyst_count'],
};
const AVATAR: FieldKeys = {
  plain: ['avatarUrl', 'avatar_url', 'avatar', 'imageUrl', 'image_url'],
  suffixes: ['AvatarUrl', '_avatar_url', 'Avatar', '_avatar'],
};

/** Counts: an integer; another number rounded (halves away from zero); a text that is a whole number. */
export const ALLIANCE_COUNT: IntRule = { rounding: 'halfAway' };

/** A list becomes {"cards": list}; an object is used with its "summary" object's entries put over it. */
export function allianceRootOf(payload: unknown): JsonObject | undefined {
  if (Array.isArray(payload)) return { cards: payload };
  if (!isJsonObject(payload)) return undefined;
  return isJsonObject(payload.summary) ? { ...payload, ...payload.summary } : payload;
}

/** The alias's own object, else the listed item whose type names an alias, else the root itself. */
export function findScopedMap(root: JsonObject, aliases: readonly string[]): JsonObject {
  for (const alias of aliases) {
    const value = root[alias];
    if (isJsonObject(value)) return value;
  }
  const lowered = aliases.map((alias) => alias.toLowerCase());
  for (const key of SCOPED_LIST_KEYS) {
    const list = root[key];
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const type = (readText(item, TYPE_KEYS) ?? '').toLowerCase();
      if (lowered.some((alias) => type.includes(alias))) return item;
    }
  }
  return root;
}

/** Each alias as it is and with its first letter upper-cased. */
export function prefixedKeys(aliases: readonly string[]): string[] {
  return aliases.flatMap((alias) => (alias === '' ? [] : [alias, alias.charAt(0).toUpperCase() + alias.slice(1)]));
}

function keysOnRoot(prefixes: readonly string[], field: FieldKeys): string[] {
  return prefixes.flatMap((prefix) => field.suffixes.map((suffix) => prefix + suffix));
}

/** One card: the scoped map's plain keys first, else the root's prefixed keys, over the built-in card. */
export function cardFromJson(
  aliases: readonly string[],
  fallback: AllianceCardData,
  root: JsonObject,
  resolveUrl: (path: string) => string,
): AllianceCardData {
  const scoped = findScopedMap(root, aliases);
  const prefixes = prefixedKeys(aliases);
  const read = <T>(field: FieldKeys, reader: (json: JsonObject, keys: readonly string[]) => T | undefined): T | undefined =>
    reader(scoped, field.plain) ?? reader(root, keysOnRoot(prefixes, field));
  const avatar = read(AVATAR, readText);
  const changes: AllianceCardChanges = {
    achievementRate: read(RATE, (json, keys) => readNumber(json, keys, { strip: ['%'] })),
    leaderName: read(LEADER, readText),
    analystCount: read(ANALYSTS, (json, keys) => readInt(json, keys, ALLIANCE_COUNT)),
    avatarUrl: avatar === undefined ? undefined : resolveUrl(avatar),
  };
  return fallback.copyWith(changes);
}

/** Two cards (Chinese, English) from any usable payload; none from an unusable one. */
export function cardsFromPayload(payload: unknown, resolveUrl: (path: string) => string): AllianceCardData[] {
  const root = allianceRootOf(payload);
  if (root === undefined) return [];
  return [
    cardFromJson(chineseAllianceAliases, defaultChineseAllianceCard, root, resolveUrl),
    cardFromJson(englishAllianceAliases, defaultEnglishAllianceCard, root, resolveUrl),
  ];
}

/** `AllianceRepository` over the platform API. */
export class ApiAllianceRepository implements AllianceRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadCards(token: string): Promise<readonly AllianceCardData[]> {
    const resolve = (path: string) => this.client.resolveUrl(path);
    try {
      const cards = cardsFromPayload(await this.client.postForm('stock/alliance/display-config', { token }), resolve);
      if (cards.length > 0) return cards;
    } catch {
      // The summary below carries the same cards.
    }
    return ifEmpty(cardsFromPayload(await this.client.postForm('stock/alliance/summary', { token }), resolve));
  }
}
