import { formatDecimal } from '../../../core/money/money';
import { ApiClient } from '../../../core/network/api_client';
import { findList, firstObject, isJsonObject, readNumberText, readText, type JsonObject } from '../../../core/network/json';
import { DEFAULT_NOTICE, FIXED_HERO, HongKongIndexItem, MarketItem, type HomeHeroData, type HomeSnapshot } from '../models/home_models';

/** The data of the home page's hero, notice, hot stocks and index ticker. */
export interface HomeRepository {
  /** Fails only when the hot-stock request fails; the hero and the notice fall back to their defaults. */
  loadHome(): Promise<HomeSnapshot>;
  /** Possibly empty; the request's failure reaches the caller. */
  loadHongKongIndices(): Promise<HongKongIndexItem[]>;
}

// One level only: the payload itself, or a list directly under one of these keys.
const listFromPayload = (payload: unknown): unknown[] => findList(payload, { keys: ['records', 'list', 'rows', 'data'] });

// A number, or a text that is one; a text that is no number ends the search for the field.
const readNumberField = (object: JsonObject, keys: readonly string[]) => readNumberText(object, keys, { badText: 'stop' });

/**
 * The display symbol of a hot stock: a symbol already ending in ".HK" stays as it is; otherwise
 * its digits padded to five and ".HK"; a symbol without digits stays, upper-cased.
 */
export function homeDisplaySymbol(text: string | null | undefined): string {
  const symbol = (text ?? '').trim().toUpperCase();
  if (symbol === '' || symbol.endsWith('.HK')) return symbol;
  const digits = symbol.replace(/[^0-9]/g, '');
  return digits === '' ? symbol : `${digits.padStart(5, '0')}.HK`;
}

export function marketItemFromJson(object: JsonObject): MarketItem | undefined {
  const symbol = homeDisplaySymbol(readText(object, ['symbol']));
  const name = readText(object, ['name', 'enName']);
  const price = readNumberField(object, ['close', 'price']);
  const ratio = readNumberField(object, ['changeRatio', 'chg']);
  if (symbol === '' || price === undefined || ratio === undefined) return undefined;
  return new MarketItem({ name: name ?? symbol, symbol, price: formatDecimal(price), changeRatio: Number(ratio) });
}

export function indexItemFromJson(object: JsonObject): HongKongIndexItem | undefined {
  const symbol = readText(object, ['symbol'])?.toUpperCase();
  const name = readText(object, ['name']);
  const price = readNumberField(object, ['close', 'price']);
  const ratio = readNumberField(object, ['changeRatio', 'chg']);
  if (symbol === undefined || name === undefined || price === undefined || ratio === undefined) return undefined;
  return new HongKongIndexItem(symbol, Number(price), Number(ratio));
}

/** The home data over the platform API; no request carries the token, so guests see it too. */
export class ApiHomeRepository implements HomeRepository {
  constructor(
    /** The API code of the page's language ("zh-CN", "CN" or "en"). */
    readonly language: string,
    readonly client: ApiClient = new ApiClient(),
    /**
     * The titles of the newest announcements, newest first, when the page loads them anyway (its
     * announcement preview): the notice then takes the first without a request of its own.
     */
    readonly announcementTitles?: () => Promise<readonly string[]>,
  ) {}

  // Strictly one request after the other: overlay, banner, notice, hot stocks.
  async loadHome(): Promise<HomeSnapshot> {
    const hero = await this.loadHero().catch(() => FIXED_HERO);
    const notice = await this.loadNotice().catch(() => DEFAULT_NOTICE);
    const markets = await this.loadMarkets();
    return { hero, notice, markets };
  }

  async loadHongKongIndices(): Promise<HongKongIndexItem[]> {
    const data = await this.client.get('publicHongKongIndices');
    return listFromPayload(data)
      .filter(isJsonObject)
      .map(indexItemFromJson)
      .filter((item) => item !== undefined);
  }

  private async loadHero(): Promise<HomeHeroData> {
    const overlayUrl = await this.loadCmsImage().catch(() => undefined);
    const data = await this.client.postForm('banner!list.action', { fields: { model: '815_HOME', language: this.language } });
    const banner = firstObject(listFromPayload(data));
    if (!banner) return FIXED_HERO;
    const picture = readText(banner, ['image', 'httpImageUrl']);
    const link = readText(banner, ['url']);
    return {
      ...FIXED_HERO,
      ...(picture !== undefined && { imageUrl: this.client.resolveUrl(picture) }),
      ...(overlayUrl !== undefined && { overlayUrl }),
      ...(link !== undefined && { link }),
    };
  }

  private async loadCmsImage(): Promise<string | undefined> {
    const data = await this.client.get('cms!get.action', {
      queryParameters: { content_code: '815_HOME_HERO_OVERLAY', language: ApiClient.cmsLanguage },
    });
    const content = readText(isJsonObject(data) ? data : {}, ['content']);
    return content === undefined ? undefined : this.client.resolveUrl(content);
  }

  private async loadNotice(): Promise<string> {
    if (this.announcementTitles) return (await this.announcementTitles())[0] ?? DEFAULT_NOTICE;
    const data = await this.client.get('news!list.action', {
      queryParameters: { language: this.language, page_no: '1', scope: 'announcement' },
    });
    const first = firstObject(listFromPayload(data));
    return (first && readText(first, ['title', 'content'])) ?? DEFAULT_NOTICE;
  }

  private async loadMarkets(): Promise<MarketItem[]> {
    const data = await this.client.get('publicRealtimeByType', {
      queryParameters: { type: 'HK-stocks', pageNo: '1', pageSize: '8' },
    });
    return listFromPayload(data)
      .filter(isJsonObject)
      .map(marketItemFromJson)
      .filter((item) => item !== undefined);
  }
}
