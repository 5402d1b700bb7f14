export type AppLanguageName = 'zhCn' | 'zhHk' | 'en';

type ColumnName = 'zhHk' | 'en';
type ColumnPart = 'first' | 'rest';

// The columns loaded so far. Simplified Chinese needs none: its texts are the table's keys. The
// build makes each column in two modules: the rows that the first screen's code writes, loaded
// before it shows, and the rest, loaded after it (and before any other page opens).
const columns: Record<ColumnName, Map<string, string>> = { zhHk: new Map(), en: new Map() };
const loadedParts: Record<ColumnName, Set<ColumnPart>> = { zhHk: new Set(), en: new Set() };
const columnModules = {
  zhHk: { first: () => import('virtual:translation-column/zhHk_first'), rest: () => import('virtual:translation-column/zhHk_rest') },
  en: { first: () => import('virtual:translation-column/en_first'), rest: () => import('virtual:translation-column/en_rest') },
} as const;
const loading: Partial<Record<`${ColumnName}/${ColumnPart}`, Promise<void>>> = {};

/** Loads one part of a column, once; a failed load may be tried again. */
function loadColumnPart(name: ColumnName, part: ColumnPart): Promise<void> {
  if (loadedParts[name].has(part)) return Promise.resolve();
  const key = `${name}/${part}` as const;
  loading[key] ??= columnModules[name][part]().then(
    (module) => {
      for (const [text, value] of module.default) columns[name].set(text, value);
      loadedParts[name].add(part);
    },
    (error: unknown) => {
      delete loading[key];
      throw error;
    },
  );
  return loading[key];
}

/** What English shows for a Chinese text that neither the table nor a number pattern knows. */
export const contentUnavailableInEnglish = 'Content unavailable in English';

const hanCharacter = /[\u3400-\u9FFF]/;

/** True when `text` holds at least one Han character (U+3400 to U+9FFF). */
export function containsHan(text: string): boolean {
  return hanCharacter.test(text);
}

/** English day count: the singular only for the one digit "1" as written. */
function days(n: string): string {
  return `${n} ${n === '1' ? 'day' : 'days'}`;
}

// Texts built around a number; each pattern must match the whole text, and N stays as written.
const numberPatterns: ReadonlyArray<
  readonly [pattern: RegExp, traditional: (n: string) => string, english: (n: string) => string]
> = [
  [/^(\d+)天$/, (n) => `${n}天`, (n) => days(n)],
  [/^剩余(\d+)天$/, (n) => `剩餘${n}天`, (n) => `${days(n)} remaining`],
  [/^第(\d+)天$/, (n) => `第${n}天`, (n) => `Day ${n}`],
  [/^第(\d+)关$/, (n) => `第${n}關`, (n) => `Stage ${n}`],
  [/^第(\d+)关奖励$/, (n) => `第${n}關獎勵`, (n) => `Stage ${n} Reward`],
  [/^连续登录(\d+)天$/, (n) => `連續登錄${n}天`, (n) => `${n}-day Login Streak`],
  [/^有效\s*(\d+)人$/, (n) => `有效${n}人`, (n) => `${n} Valid`],
  [/^(\d+)位精英$/, (n) => `${n}位精英`, (n) => `${n} Analysts`],
  [/^(\d+)人$/, (n) => `${n}人`, (n) => `${n} People`],
  [/^参与金额不能低于HK\$(\d+(?:\.\d+)?)$/, (n) => `參與金額不能低於HK$${n}`, (n) => `The participation amount cannot be below HK$${n}`],
];

/** True when `text` is one of the number patterns that translation fills in by itself. */
export function matchesNumberPattern(text: string): boolean {
  return numberPatterns.some(([pattern]) => pattern.test(text));
}

// Hong Kong stocks by their five-digit code, for English screens whose name the table lacks.
const hongKongStockNames: ReadonlyMap<string, string> = new Map([
  ['00005', 'HSBC Holdings'],
  ['00011', 'Hang Seng Bank'],
  ['00012', 'Henderson Land'],
  ['00016', 'Sun Hung Kai Properties'],
  ['00066', 'MTR Corporation'],
  ['00175', 'Geely Auto'],
  ['00267', 'CITIC'],
  ['00388', 'HKEX'],
  ['00669', 'Techtronic Industries'],
  ['00700', 'Tencent Holdings'],
  ['00883', 'CNOOC'],
  ['00939', 'China Construction Bank'],
  ['00941', 'China Mobile'],
  ['01024', 'Kuaishou-W'],
  ['01211', 'BYD Company'],
  ['01299', 'AIA'],
  ['01810', 'Xiaomi Corp-W'],
  ['02015', 'Li Auto-W'],
  ['02020', 'ANTA Sports'],
  ['02318', 'Ping An'],
  ['02331', 'Li Ning'],
  ['02382', 'Sunny Optical'],
  ['03690', 'Meituan-W'],
  ['06060', 'ZA Online'],
  ['09618', 'JD.com-SW'],
  ['09626', 'Bilibili-W'],
  ['09633', 'Nongfu Spring'],
  ['09866', 'NIO-SW'],
  ['09868', 'XPeng-W'],
  ['09888', 'Baidu-SW'],
  ['09961', 'Trip.com-S'],
  ['09988', 'Alibaba-SW'],
  ['09992', 'Pop Mart'],
  ['09999', 'NetEase-S'],
]);

/** The first run of one to five ASCII digits of `symbol`, padded to five; empty without a digit. */
function normalizeHongKongSymbol(symbol: string): string {
  const digits = /\d{1,5}/.exec(symbol);
  return digits ? digits[0].padStart(5, '0') : '';
}

/** One of the three interface languages. */
/** The position of a language in the three-text rows of the screens: 0, 1 or 2. */
export type AppLanguageIndex = 0 | 1 | 2;

/** Three texts (or values) of one screen part, in the order of the languages' indexes. */
export type PerLanguage<T> = readonly [T, T, T];

/** The one of three texts (simplified, traditional, English) that `language` shows. */
export function inLanguage<T>(language: { readonly index: AppLanguageIndex }, forms: PerLanguage<T>): T {
  return forms[language.index];
}

export class AppLanguage {
  static readonly zhCn = new AppLanguage('zhCn', 0, 'zh-CN', '中文简体', 'assets/images/lang/zh-CN.png');
  static readonly zhHk = new AppLanguage('zhHk', 1, 'CN', '中文繁体', 'assets/images/lang/hongkong.png');
  static readonly en = new AppLanguage('en', 2, 'en', 'English', 'assets/images/lang/en-GB.svg');
  static readonly values: readonly AppLanguage[] = [AppLanguage.zhCn, AppLanguage.zhHk, AppLanguage.en];

  private constructor(
    readonly name: AppLanguageName,
    /** 0, 1, 2: screens that carry three inline texts pick one by it. */
    readonly index: AppLanguageIndex,
    /** The language code the API is told. */
    readonly code: string,
    readonly label: string,
    readonly flagAsset: string,
  ) {}

  /** Its language tag (BCP 47), for the `lang` of a page shown in it: "zh-CN", "zh-HK" or "en". */
  get languageTag(): string {
    return (['zh-CN', 'zh-HK', 'en'] as const)[this.index];
  }

  /** The language server documents are asked in: "zh-CN", "zh-TW" or "en". */
  get documentLanguage(): string {
    return (['zh-CN', 'zh-TW', 'en'] as const)[this.index];
  }

  /** The language whose code equals `code` trimmed (case-sensitive); traditional Chinese otherwise. */
  static fromCode(code: string | null | undefined): AppLanguage {
    if (code == null) return AppLanguage.zhHk;
    const trimmed = code.trim();
    return AppLanguage.values.find((l) => l.code === trimmed) ?? AppLanguage.zhHk;
  }

  /**
   * `text` (a simplified-Chinese screen text or a server message) in this language. The text is looked
   * up exactly as given. A bound function, so it can be handed around on its own.
   */
  readonly tr = (text: string): string => {
    const known = this.lookUp(text);
    if (known !== undefined) return known;
    const outcome = this.translateDynamic(text);
    return this === AppLanguage.en && containsHan(outcome) ? contentUnavailableInEnglish : outcome;
  };

  /**
   * A server-configured text in this language: trimmed, then translated like `tr`, except that English
   * shows `englishFallback` for a blank text and for one that would stay Chinese.
   */
  configuredText(serverText: string | null | undefined, englishFallback: string): string {
    const text = (serverText ?? '').trim();
    if (text === '') return this === AppLanguage.en ? englishFallback : '';
    const known = this.lookUp(text);
    if (known !== undefined) return known;
    const outcome = this.translateDynamic(text);
    return this === AppLanguage.en && containsHan(outcome) ? englishFallback : outcome;
  }

  /**
   * Display name of a Hong Kong stock. English falls back from the table to a Latin-script name as
   * given, then to the English name of the stock code, then to the code + ".HK", then to "Hong Kong Stock".
   */
  stockName(name: string | null | undefined, symbol: string | null | undefined): string {
    const trimmed = (name ?? '').trim();
    if (this !== AppLanguage.en) return this.tr(trimmed);
    const english = this.lookUp(trimmed);
    if (english !== undefined && !containsHan(english)) return english;
    if (trimmed !== '' && !containsHan(trimmed)) return trimmed;
    const code = normalizeHongKongSymbol(symbol ?? '');
    const known = hongKongStockNames.get(code);
    if (known !== undefined) return known;
    return code !== '' ? `${code}.HK` : 'Hong Kong Stock';
  }

  toString(): string {
    return `AppLanguage.${this.name}`;
  }

  /**
   * Whether this language's texts are loaded (`loadTranslations`): until then its table texts
   * show as written. Simplified Chinese always is.
   */
  get translationsLoaded(): boolean {
    return this.name === 'zhCn' || (loadedParts[this.name].has('first') && loadedParts[this.name].has('rest'));
  }

  /** Whether the texts of the first screen (the start-up gate and the login page) are loaded in this language. */
  get firstScreenTranslationsLoaded(): boolean {
    return this.name === 'zhCn' || loadedParts[this.name].has('first');
  }

  /** Loads this language's column of the translation table, once; a failed load may be tried again. */
  loadTranslations(): Promise<void> {
    const name = this.name;
    if (name === 'zhCn') return Promise.resolve();
    return Promise.all([loadColumnPart(name, 'first'), loadColumnPart(name, 'rest')]).then(() => undefined);
  }

  /** Loads the texts of the first screen in this language only, as `loadTranslations` does the whole column. */
  loadFirstScreenTranslations(): Promise<void> {
    return this.name === 'zhCn' ? Promise.resolve() : loadColumnPart(this.name, 'first');
  }

  /**
   * Loads the rest of the column of each language whose first-screen texts were asked for: what
   * the pages after the first screen need. Rejects when a part could not be loaded.
   */
  static loadRemainingTranslations(): Promise<void> {
    const started = (name: ColumnName) => loadedParts[name].has('first') || loading[`${name}/first`] !== undefined;
    return Promise.all((['zhHk', 'en'] as const).filter(started).map((name) => loadColumnPart(name, 'rest'))).then(() => undefined);
  }

  /** The table's value of `text` in this language; undefined for a text the table lacks. */
  private lookUp(text: string): string | undefined {
    if (this.name === 'zhCn') return undefined;
    return columns[this.name].get(text);
  }

  /** The number patterns; unchanged for simplified Chinese and when no pattern matches. */
  private translateDynamic(text: string): string {
    if (this === AppLanguage.zhCn) return text;
    for (const [pattern, traditional, english] of numberPatterns) {
      const match = pattern.exec(text);
      const number = match?.[1];
      if (number !== undefined) return this === AppLanguage.zhHk ? traditional(number) : english(number);
    }
    return text;
  }
}
