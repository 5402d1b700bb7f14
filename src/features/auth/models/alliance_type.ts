/** The alliance a new member joins at registration. */
export const AllianceType = {
  globalChinese: 'globalChinese',
  globalEnglish: 'globalEnglish',
} as const;

export type AllianceType = (typeof AllianceType)[keyof typeof AllianceType];

/** The alliances in their declared order. */
export const allianceTypes: readonly AllianceType[] = [AllianceType.globalChinese, AllianceType.globalEnglish];

const WIRE_VALUES: Readonly<Record<AllianceType, string>> = {
  globalChinese: 'GLOBAL_CHINESE',
  globalEnglish: 'GLOBAL_ENGLISH',
};

/** What the registration form sends. */
export function allianceTypeWireValue(type: AllianceType): string {
  return WIRE_VALUES[type];
}

/** Textual form, "AllianceType.globalChinese" and so on. */
export function allianceTypeName(type: AllianceType): string {
  return `AllianceType.${type}`;
}
