import Big from 'big.js';
import type { Decimal } from '../../../core/money/money';

// What the profile tab and the funds detail show of the member: account, avatar, member level and
// the HK$ figures of the account and of each product.

export interface ProfileSnapshotFields {
  account: string;
  memberLevelName: string;
  memberLevelCode: number;
  avatarUrl: string;
  totalAssets: Decimal;
  availableAssets: Decimal;
  executingAssets: Decimal;
  treasuryAmount: Decimal;
  smartTradeAmount: Decimal;
  yieldAmount: Decimal;
  investAmount: Decimal;
  identityVerified: boolean;
  safePasswordBound: boolean;
  /**
   * Whether the amounts came from the server (or the fixed sample). False while they are only the
   * zeros of the default snapshot, for example after the assets call failed: a page then shows
   * "--" instead of a zero balance.
   */
  amountsLoaded: boolean;
}

/** The seven amount fields, in order. */
export const profileAmountFields = [
  'totalAssets',
  'availableAssets',
  'executingAssets',
  'treasuryAmount',
  'smartTradeAmount',
  'yieldAmount',
  'investAmount',
] as const;

export type ProfileAmountField = (typeof profileAmountFields)[number];

export class ProfileSnapshot implements ProfileSnapshotFields {
  readonly account!: string;
  readonly memberLevelName!: string;
  readonly memberLevelCode!: number;
  readonly avatarUrl!: string;
  readonly totalAssets!: Decimal;
  readonly availableAssets!: Decimal;
  readonly executingAssets!: Decimal;
  readonly treasuryAmount!: Decimal;
  readonly smartTradeAmount!: Decimal;
  readonly yieldAmount!: Decimal;
  readonly investAmount!: Decimal;
  readonly identityVerified!: boolean;
  readonly safePasswordBound!: boolean;
  readonly amountsLoaded!: boolean;

  constructor(fields: ProfileSnapshotFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Empty account, "普通会员" level 1, no avatar, every amount 0 (not loaded), both flags false. */
  static readonly defaultSnapshot = new ProfileSnapshot({
    account: '',
    memberLevelName: '普通会员',
    memberLevelCode: 1,
    avatarUrl: '',
    totalAssets: new Big(0),
    availableAssets: new Big(0),
    executingAssets: new Big(0),
    treasuryAmount: new Big(0),
    smartTradeAmount: new Big(0),
    yieldAmount: new Big(0),
    investAmount: new Big(0),
    identityVerified: false,
    safePasswordBound: false,
    amountsLoaded: false,
  });

  copyWith(changes: Partial<ProfileSnapshotFields>): ProfileSnapshot {
    return new ProfileSnapshot({ ...this.fields(), ...stripUndefined(changes) });
  }

  private fields(): ProfileSnapshotFields {
    return {
      account: this.account,
      memberLevelName: this.memberLevelName,
      memberLevelCode: this.memberLevelCode,
      avatarUrl: this.avatarUrl,
      totalAssets: this.totalAssets,
      availableAssets: this.availableAssets,
      executingAssets: this.executingAssets,
      treasuryAmount: this.treasuryAmount,
      smartTradeAmount: this.smartTradeAmount,
      yieldAmount: this.yieldAmount,
      investAmount: this.investAmount,
      identityVerified: this.identityVerified,
      safePasswordBound: this.safePasswordBound,
      amountsLoaded: this.amountsLoaded,
    };
  }
}

function stripUndefined(changes: Partial<ProfileSnapshotFields>): Partial<ProfileSnapshotFields> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<ProfileSnapshotFields>;
}

/** The sample the profile page shows without a login. */
export const sampleProfileSnapshot = new ProfileSnapshot({
  account: 'guest8150',
  memberLevelName: '王冠会员',
  memberLevelCode: 2,
  avatarUrl: '',
  totalAssets: new Big('12345.48'),
  availableAssets: new Big('10000.0'),
  executingAssets: new Big('1000.0'),
  treasuryAmount: new Big('1345.48'),
  smartTradeAmount: new Big(0),
  yieldAmount: new Big(0),
  investAmount: new Big(0),
  identityVerified: true,
  safePasswordBound: true,
  amountsLoaded: true,
});
