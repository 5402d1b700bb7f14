export type AllianceTypeName = 'globalChinese' | 'globalEnglish';

/** The alliance a new member joins at registration. */
export class AllianceType {
  static readonly globalChinese = new AllianceType('globalChinese', 'GLOBAL_CHINESE');
  static readonly globalEnglish = new AllianceType('globalEnglish', 'GLOBAL_ENGLISH');
  static readonly values: readonly AllianceType[] = [AllianceType.globalChinese, AllianceType.globalEnglish];

  private constructor(
    readonly name: AllianceTypeName,
    /** What the registration form sends. */
    readonly wireValue: string,
  ) {}

  toString(): string {
    return `AllianceType.${this.name}`;
  }
}
