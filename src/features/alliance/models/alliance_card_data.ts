// The two alliance cards of the alliance tab and the built-in cards that stand in for whatever the
// platform's display configuration leaves out.

/** The two alliance cards. */
export const AllianceKind = {
  globalChinese: 'globalChinese',
  globalEnglish: 'globalEnglish',
} as const;

export type AllianceKind = (typeof AllianceKind)[keyof typeof AllianceKind];

/** The kinds in their declared order. */
export const allianceKinds: readonly AllianceKind[] = [AllianceKind.globalChinese, AllianceKind.globalEnglish];

/** Textual form, "AllianceKind.globalChinese" and so on. */
export function allianceKindName(kind: AllianceKind): string {
  return `AllianceKind.${kind}`;
}

export interface AllianceCardFields {
  kind: AllianceKind;
  /** Simplified-Chinese alliance name, shown through `tr`. */
  title: string;
  /** Per cent: 98.2 means 98.2 %. */
  achievementRate: number;
  /** Shown through `tr`. */
  leaderName: string;
  analystCount: number;
  /** Simplified-Chinese text, shown through `tr`. */
  serviceArea: string;
  /** Avatar image among the app's assets. */
  avatarAsset: string;
  /** Absolute address of the server's avatar image; absent in the built-in cards. */
  avatarUrl?: string;
}

export interface AllianceCardChanges {
  achievementRate?: number;
  analystCount?: number;
  leaderName?: string;
  avatarUrl?: string;
}

export class AllianceCardData implements AllianceCardFields {
  readonly kind!: AllianceKind;
  readonly title!: string;
  readonly achievementRate!: number;
  readonly leaderName!: string;
  readonly analystCount!: number;
  readonly serviceArea!: string;
  readonly avatarAsset!: string;
  readonly avatarUrl?: string;

  constructor(fields: AllianceCardFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The rate with exactly two decimals ("98.20"); "0.00" for a rate that is no finite number. */
  get formattedRate(): string {
    return Number.isFinite(this.achievementRate) ? this.achievementRate.toFixed(2) : '0.00';
  }

  /** Rate, analyst count, leader and avatar address replaced where given; the rest kept. */
  copyWith(changes: AllianceCardChanges): AllianceCardData {
    return new AllianceCardData({
      kind: this.kind,
      title: this.title,
      serviceArea: this.serviceArea,
      avatarAsset: this.avatarAsset,
      achievementRate: changes.achievementRate ?? this.achievementRate,
      analystCount: changes.analystCount ?? this.analystCount,
      leaderName: changes.leaderName ?? this.leaderName,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }
}

export const defaultChineseAllianceCard = new AllianceCardData({
  kind: AllianceKind.globalChinese,
  title: '全球华语生态联盟',
  achievementRate: 98.2,
  leaderName: '陈**',
  analystCount: 20,
  serviceArea: '全球华语用户',
  avatarAsset: 'assets/images/alliance/alliance_chinese_avatar.png',
});

export const defaultEnglishAllianceCard = new AllianceCardData({
  kind: AllianceKind.globalEnglish,
  title: '全球英语生态联盟',
  achievementRate: 98.2,
  leaderName: 'J** W**',
  analystCount: 30,
  serviceArea: '全球英语用户',
  avatarAsset: 'assets/images/alliance/alliance_english_avatar.png',
});

/** The built-in cards, Chinese first. */
export const defaultAllianceCards: readonly AllianceCardData[] = Object.freeze([defaultChineseAllianceCard, defaultEnglishAllianceCard]);

/** The built-in cards for an empty list; the list itself otherwise. */
export function ifEmpty(cards: readonly AllianceCardData[]): readonly AllianceCardData[] {
  return cards.length === 0 ? defaultAllianceCards : cards;
}

export const chineseAllianceAliases = ['chinese', 'zh', 'globalChinese', 'global_chinese'] as const;
export const englishAllianceAliases = ['english', 'en', 'globalEnglish', 'global_english'] as const;
