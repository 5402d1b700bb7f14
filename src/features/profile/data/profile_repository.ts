import { ApiClient } from '../../../core/network/api_client';
import { readDecimal, type Decimal } from '../../../core/money/money';
import { type BoolRule, dataObjectOf, type IntRule, type JsonObject, type NumberRule, readBool, readInt, readText } from '../../../core/network/json';
import { ProfileSnapshot, sampleProfileSnapshot, type ProfileAmountField } from '../models/profile_snapshot';

// The member's profile: identity, then assets, then member level, one call after the other; and
// the end of the login on the server.

export interface ProfileRepository {
  loadProfile(token: string | null | undefined): Promise<ProfileSnapshot>;
  logout(token: string | null | undefined): Promise<void>;
}

const ASSET_KEYS: ReadonlyArray<[ProfileAmountField, readonly string[]]> = [
  ['totalAssets', ['total_assets', 'totalAssets', 'total', 'money_wallet']],
  ['availableAssets', ['available_assets', 'availableAssets', 'withdrawable_amount', 'money_wallet']],
  ['executingAssets', ['executing_assets', 'executingAssets']],
  ['treasuryAmount', ['treasury_amount', 'treasuryAmount']],
  ['smartTradeAmount', ['smart_trade_amount', 'smartTradeAmount']],
  ['yieldAmount', ['yield_amount', 'yieldAmount', 'selvarobao_amount', 'selvarobaoAmount']],
  ['investAmount', ['invest_amount', 'investAmount', 'stock_invest_amount', 'stockInvestAmount']],
];

/** Amounts: a number, or a text that is a decimal number once every "," is removed. */
export const PROFILE_AMOUNT: NumberRule = { strip: [','] };
/** Level codes: an integer; another number rounded (halves away from zero); a text that is a whole number. */
export const PROFILE_COUNT: IntRule = { rounding: 'halfAway' };
/** Flags: a boolean; a number (true unless zero); "true"/"1"/"yes" or "false"/"0"/"no". */
export const PROFILE_FLAG: BoolRule = { trueTexts: ['true', '1', 'yes'], falseTexts: ['false', '0', 'no'] };

/** The default snapshot with what the identity answer says. */
export function snapshotFromIdentity(json: JsonObject): ProfileSnapshot {
  return ProfileSnapshot.defaultSnapshot.copyWith({
    account: readText(json, ['username', 'userName', 'account', 'email', 'usercode', 'userCode'], { fallback: '' }),
    avatarUrl: readText(json, ['avatarUrl', 'avatar_url', 'avatar', 'headImg', 'head_img'], { fallback: '' }),
    identityVerified: readBool(json, ['identityverif', 'identityVerified', 'realNameAuthority'], { ...PROFILE_FLAG, missing: false }),
    safePasswordBound: readBool(json, ['safePasswordBind', 'safe_password_bind', 'fundPasswordSet', 'fund_password_set'], { ...PROFILE_FLAG, missing: false }),
    memberLevelName: readText(json, ['user_level_custom_display', 'userLevelCustomDisplay', 'memberLevelName', 'member_level_name'], {
      fallback: '普通会员',
    }),
    memberLevelCode: readInt(json, ['memberLevelCode', 'member_level_code', 'user_level', 'userLevel'], { ...PROFILE_COUNT, fallback: 1 }),
  });
}

/** The amounts of the assets answer put over the snapshot; an amount not given keeps its value. */
export function mergeAssets(snapshot: ProfileSnapshot, payload: unknown): ProfileSnapshot {
  const json = dataObjectOf(payload);
  if (json === undefined) return snapshot;
  const changes: Partial<Record<ProfileAmountField, Decimal | undefined>> = {};
  for (const [field, keys] of ASSET_KEYS) changes[field] = readDecimal(json, keys, PROFILE_AMOUNT);
  return snapshot.copyWith({ ...changes, amountsLoaded: true });
}

/** Account, level name and level code of the member-level summary, where it gives them. */
export function mergeMemberLevel(snapshot: ProfileSnapshot, payload: unknown): ProfileSnapshot {
  const json = dataObjectOf(payload);
  if (json === undefined) return snapshot;
  return snapshot.copyWith({
    account: readText(json, ['account', 'username', 'userCode']),
    memberLevelName: readText(json, ['memberLevelName', 'member_level_name']),
    memberLevelCode: readInt(json, ['memberLevelCode', 'member_level_code'], PROFILE_COUNT),
  });
}

/** `ProfileRepository` over the platform API. */
export class ApiProfileRepository implements ProfileRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** Fails only when the identity call fails; the assets and member-level calls never fail the load. */
  async loadProfile(token: string | null | undefined): Promise<ProfileSnapshot> {
    const identity = await this.client.postForm('user/get', { token });
    let snapshot = snapshotFromIdentity(dataObjectOf(identity) ?? {});
    // A path on the server is shown from the active line, not from the app's own origin.
    if (snapshot.avatarUrl !== '') snapshot = snapshot.copyWith({ avatarUrl: this.client.resolveUrl(snapshot.avatarUrl) });
    try {
      snapshot = mergeAssets(snapshot, await this.client.get('assets!getAll.action', { token }));
    } catch {
      // Without the assets answer the amounts stay unloaded; the page keeps what it knew.
    }
    try {
      snapshot = mergeMemberLevel(snapshot, await this.client.postForm('member/level/summary', { token }));
    } catch {
      // The identity call's level stands.
    }
    return snapshot;
  }

  async logout(token: string | null | undefined): Promise<void> {
    await this.client.postForm('user/logout', { token });
  }
}

/** `ProfileRepository` over one fixed snapshot. */
export class MemoryProfileRepository implements ProfileRepository {
  constructor(readonly snapshot: ProfileSnapshot = sampleProfileSnapshot) {}

  loadProfile(): Promise<ProfileSnapshot> {
    return Promise.resolve(this.snapshot);
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }
}
