import { formatDecimal } from '../../../core/money/money';

/** The data of the hero card at the top of the home page. */
export interface HomeHeroData {
  /** Always "欢迎来到". */
  readonly title: string;
  /** Always "港股智能交易与资产服务". */
  readonly subtitle: string;
  /** The built-in hero picture. */
  readonly assetPath: string;
  /** The banner's picture, absolute. */
  readonly imageUrl?: string;
  /** A picture laid over the whole card, absolute. */
  readonly overlayUrl?: string;
  /** The banner's link as it came; not used on screen. */
  readonly link?: string;
}

/** The hero the page starts with and falls back to. */
export const FIXED_HERO: HomeHeroData = Object.freeze({
  title: '欢迎来到',
  subtitle: '港股智能交易与资产服务',
  assetPath: 'assets/images/home/wallet_hero.png',
});

/** The notice line's text until a real notice arrives. */
export const DEFAULT_NOTICE = '后台单独配置公告内容，不是消息中心同步的内容...';

/** "+" for zero and above, two decimals, "%": 1.5 gives "+1.50%", -2.5 gives "-2.50%". */
export function formatChangeRatio(ratio: number): string {
  return `${ratio >= 0 ? '+' : ''}${ratio.toFixed(2)}%`;
}

export interface MarketItemFields {
  /** The symbol when the server gives no name. */
  name: string;
  /** Display symbol, such as "00700.HK". */
  symbol: string;
  /** The last price with exactly two decimals. */
  price: string;
  /** Change in per cent (1.5 means 1.5 %). */
  changeRatio: number;
}

/** One hot-stock row. */
export class MarketItem implements MarketItemFields {
  readonly name!: string;
  readonly symbol!: string;
  readonly price!: string;
  readonly changeRatio!: number;

  constructor(fields: MarketItemFields) {
    Object.assign(this, fields);
  }

  get formattedRatio(): string {
    return formatChangeRatio(this.changeRatio);
  }
}

/** One card of the index ticker. */
export class HongKongIndexItem {
  constructor(
    /** Upper case, as the server sends it ("HSI"). */
    readonly symbol: string,
    readonly price: number,
    readonly changeRatio: number,
  ) {}

  /** Two decimals, no separators: 17234.5 gives "17234.50". */
  get formattedPrice(): string {
    return formatDecimal(this.price);
  }

  get formattedRatio(): string {
    return formatChangeRatio(this.changeRatio);
  }
}

/** What `loadHome` gives. */
export interface HomeSnapshot {
  readonly hero: HomeHeroData;
  readonly notice: string;
  readonly markets: readonly MarketItem[];
}

/** The state of a home feature entry; every entry is active. */
export const HomeEntryStatus = { active: 'active' } as const;
export type HomeEntryStatus = (typeof HomeEntryStatus)[keyof typeof HomeEntryStatus];
