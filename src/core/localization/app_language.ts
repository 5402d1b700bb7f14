// Placeholder surface of the interface languages; the translation table replaces `tr`.
export type AppLanguageName = 'zhCn' | 'zhHk' | 'en';

export class AppLanguage {
  static readonly zhCn = new AppLanguage('zhCn', 0, 'zh-CN', '中文简体', 'assets/images/lang/zh-CN.png');
  static readonly zhHk = new AppLanguage('zhHk', 1, 'CN', '中文繁体', 'assets/images/lang/hongkong.png');
  static readonly en = new AppLanguage('en', 2, 'en', 'English', 'assets/images/lang/en-GB.svg');
  static readonly values: readonly AppLanguage[] = [AppLanguage.zhCn, AppLanguage.zhHk, AppLanguage.en];

  private constructor(
    readonly name: AppLanguageName,
    readonly index: number,
    readonly code: string,
    readonly label: string,
    readonly flagAsset: string,
  ) {}

  static fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.values.find((l) => l.code === code) ?? AppLanguage.zhHk;
  }

  tr(text: string): string {
    return text;
  }

  toString(): string {
    return `AppLanguage.${this.name}`;
  }
}
