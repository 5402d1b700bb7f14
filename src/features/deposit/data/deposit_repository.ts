import { ApiClient } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import Big from 'big.js';
import { asJsonObject, isJsonObject, type JsonObject, readBool } from '../../../core/network/json';
import { readDecimalOrZero, toDecimal, type Decimal } from '../../../core/money/money';
import type { AppLanguage } from '../../../core/localization/app_language';
import type { ServerDateTime } from '../../../core/time/server_date_time';
import type { DepositChannel } from '../deposit_models';
import {
  DEPOSIT_AMOUNT,
  DEPOSIT_FLAG,
  firstPresent,
  formAmount,
  positiveOrNone,
  readDepositDateTime,
  readTextForm,
  textForm,
} from './deposit_value_readers';

// The data side of depositing: rate quotes, sessions and orders of the cashier channels, the USDT
// configuration and address, deposit vouchers and the rules documents. Amounts are decimals.

/** The rate quote of one cashier channel. */
export interface DepositQuote {
  /** Yuan (CNY) per HK$. */
  readonly exchangeRate: Decimal;
  readonly minimumHkd: Decimal;
  /** Absent: no upper limit. */
  readonly maximumHkd: Decimal | undefined;
  readonly ruleTitle: string;
  /** HTML-like. */
  readonly ruleContent: string;
}

/** The order just created: where its payment cashier page is. */
export interface DepositGatewayResult {
  readonly cashierUrl: string;
}

export interface UsdtDepositConfig {
  /** HK$ per USDT. */
  readonly hkdPerUsdt: Decimal;
  /** In USDT. */
  readonly minimumDepositAmount: Decimal;
  readonly enabled: boolean;
  readonly ruleTitle: string;
  /** HTML-like. */
  readonly ruleContent: string;
}

export interface UsdtDepositAddress {
  readonly chain: string;
  readonly coin: string;
  readonly address: string;
  readonly autoCreditEnabled: boolean;
  /** In USDT. */
  readonly minimumDepositAmount: Decimal;
}

/** A deposit voucher the member holds: its bonus comes once deposits within its validity reach the range. */
export interface RechargeVoucher {
  readonly id: string;
  readonly ruleName: string;
  readonly minAmount: Decimal;
  /** Absent: `minAmount` or more. */
  readonly maxAmount: Decimal | undefined;
  readonly expiresAt: ServerDateTime | undefined;
}

/** The status of a redeemed voucher. */
export const RechargeVoucherRecordStatus = {
  unused: 'unused',
  used: 'used',
  expired: 'expired',
} as const;

export type RechargeVoucherRecordStatus = (typeof RechargeVoucherRecordStatus)[keyof typeof RechargeVoucherRecordStatus];

/** The statuses in their declared order, as the records page's tabs show them. */
export const rechargeVoucherRecordStatuses: readonly RechargeVoucherRecordStatus[] = [
  RechargeVoucherRecordStatus.unused,
  RechargeVoucherRecordStatus.used,
  RechargeVoucherRecordStatus.expired,
];

const API_VALUES: Readonly<Record<RechargeVoucherRecordStatus, string>> = { unused: 'UNUSED', used: 'USED', expired: 'EXPIRED' };

/** The server's text for a status. */
export function rechargeVoucherStatusApiValue(status: RechargeVoucherRecordStatus): string {
  return API_VALUES[status];
}

/** The status whose server text the value is (trimmed, any letter case); `unused` otherwise. */
export function rechargeVoucherStatusFromApi(value: unknown): RechargeVoucherRecordStatus {
  const text = textForm(value).trim().toUpperCase();
  return rechargeVoucherRecordStatuses.find((status) => rechargeVoucherStatusApiValue(status) === text) ?? RechargeVoucherRecordStatus.unused;
}

/** Textual form, "RechargeVoucherRecordStatus.unused" and so on. */
export function rechargeVoucherStatusName(status: RechargeVoucherRecordStatus): string {
  return `RechargeVoucherRecordStatus.${status}`;
}

/** One redeemed voucher in the records list. */
export interface RechargeVoucherRecord {
  readonly status: RechargeVoucherRecordStatus;
  readonly minAmount: Decimal;
  readonly maxAmount: Decimal | undefined;
  readonly bonusAmount: Decimal;
  readonly redeemedAt: ServerDateTime | undefined;
  readonly expiresAt: ServerDateTime | undefined;
}

/** A server document (voucher rules or channel rules); `content` is HTML-like. */
export interface DepositVoucherRules {
  readonly title: string;
  readonly content: string;
}

export const DepositVoucherRules = {
  /** A missing document. */
  empty: { title: '', content: '' } as DepositVoucherRules,
};

export interface DepositRepository {
  loadQuote(channel: DepositChannel, token: string): Promise<DepositQuote>;
  /** Gives the one-use deposit session token. */
  openOrder(token: string): Promise<string>;
  /** `amount` in HK$; the voucher id travels only when given and not empty. */
  submit(
    channel: DepositChannel,
    quote: DepositQuote,
    sessionToken: string,
    token: string,
    voucherId: string | undefined,
    amount: Decimal | number | string,
    idempotencyKey?: string,
  ): Promise<DepositGatewayResult>;
  loadChannelRules(channel: DepositChannel, language: AppLanguage): Promise<DepositVoucherRules>;
  /** Nothing when the member holds no active voucher. */
  loadActiveVoucher(token: string): Promise<RechargeVoucher | undefined>;
  redeemVoucher(code: string, token: string, idempotencyKey?: string): Promise<RechargeVoucher>;
  loadVoucherRules(language: AppLanguage): Promise<DepositVoucherRules>;
  /** The first 100 records of the status, in the server's order. */
  loadVoucherRecords(status: RechargeVoucherRecordStatus, token: string): Promise<RechargeVoucherRecord[]>;
  loadUsdtDepositConfig(language: AppLanguage, token: string): Promise<UsdtDepositConfig>;
  loadUsdtDepositAddress(token: string): Promise<UsdtDepositAddress>;
}

const QUOTE_UNAVAILABLE = '港币兑人民币汇率暂不可用';
const SESSION_FAILED = '入金会话创建失败';
const CHANNEL_CLOSED = '该入金通道暂未开放';
const NO_CASHIER = '支付通道未返回收银台地址';
const REDEEM_FAILED = '兑换券激活失败';
const USDT_RATE_UNAVAILABLE = 'USDT入金汇率暂不可用';
const USDT_ADDRESS_UNAVAILABLE = 'USDT入金地址暂不可用';

const USDT_RULES_CODE = '815_RECHARGE_RULE_USDT';
const VOUCHER_RULES_CODE = '815_RECHARGE_VOUCHER_RULES';
const DEFAULT_USDT_MINIMUM = '125';

/** The document language of a page language: "zh-CN", "zh-TW" or "en" by its position. */
export function depositDocumentLanguage(language: AppLanguage): string {
  return ['zh-CN', 'zh-TW', 'en'][language.index] ?? 'zh-TW';
}

const MINIMUM_USDT_KEYS = ['minimumDepositAmount', 'minimum_deposit_amount'];

/** The USDT minimum: 125 only when both keys are absent; a present value that does not parse reads 0. */
function usdtMinimum(map: JsonObject): Decimal {
  return firstPresent(map, MINIMUM_USDT_KEYS) === undefined ? new Big(DEFAULT_USDT_MINIMUM) : readDecimalOrZero(map, MINIMUM_USDT_KEYS, DEPOSIT_AMOUNT);
}

/** The text form of the first present key; empty when none is. */
const presentText = (map: JsonObject, keys: readonly string[]) => readTextForm(map, keys, '');

function voucherFromMap(map: JsonObject): RechargeVoucher {
  return {
    id: presentText(map, ['id']),
    ruleName: readTextForm(map, ['ruleName', 'rule_name'], '入金赠送券'),
    minAmount: readDecimalOrZero(map, ['minAmount', 'min_amount'], DEPOSIT_AMOUNT),
    maxAmount: positiveOrNone(readDecimalOrZero(map, ['maxAmount', 'max_amount'], DEPOSIT_AMOUNT)),
    expiresAt: readDepositDateTime(firstPresent(map, ['expiresAt', 'expires_at'])),
  };
}

function voucherRecordFromMap(map: JsonObject): RechargeVoucherRecord {
  return {
    status: rechargeVoucherStatusFromApi(firstPresent(map, ['status'])),
    minAmount: readDecimalOrZero(map, ['minAmount', 'min_amount'], DEPOSIT_AMOUNT),
    maxAmount: positiveOrNone(readDecimalOrZero(map, ['maxAmount', 'max_amount'], DEPOSIT_AMOUNT)),
    bonusAmount: readDecimalOrZero(map, ['displayBonusAmount', 'display_bonus_amount', 'bonusAmount', 'bonus_amount'], DEPOSIT_AMOUNT),
    redeemedAt: readDepositDateTime(firstPresent(map, ['redeemedAt', 'redeemed_at'])),
    expiresAt: readDepositDateTime(firstPresent(map, ['expiresAt', 'expires_at'])),
  };
}

function documentFromMap(map: JsonObject): DepositVoucherRules {
  return { title: presentText(map, ['title']).trim(), content: presentText(map, ['content']).trim() };
}

/** `DepositRepository` over the platform API; one client for one visit of the deposit screens. */
export class ApiDepositRepository implements DepositRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadQuote(channel: DepositChannel, token: string): Promise<DepositQuote> {
    const map = asJsonObject(
      await this.client.get('c2cOrder/rechargeQuote', {
        queryParameters: { channel: channel.code, language: ApiClient.language },
        token,
      }),
    );
    const quote: DepositQuote = {
      exchangeRate: readDecimalOrZero(map, ['exchangeRate', 'exchange_rate'], DEPOSIT_AMOUNT),
      minimumHkd: readDecimalOrZero(map, ['minimumHkd', 'minimum_hkd'], DEPOSIT_AMOUNT),
      maximumHkd: positiveOrNone(readDecimalOrZero(map, ['maximumHkd', 'maximum_hkd'], DEPOSIT_AMOUNT)),
      ruleTitle: readTextForm(map, ['ruleTitle', 'rule_title'], '入金规则'),
      ruleContent: presentText(map, ['ruleContent', 'rule_content']),
    };
    if (quote.exchangeRate.lte(0) || quote.minimumHkd.lt(0)) throw new ApiClientException(QUOTE_UNAVAILABLE);
    return quote;
  }

  async openOrder(token: string): Promise<string> {
    const map = asJsonObject(await this.client.postForm('c2cOrder/orderOpen', { token }));
    const sessionToken = presentText(map, ['session_token', 'sessionToken', 'token']);
    if (sessionToken === '') throw new ApiClientException(SESSION_FAILED);
    return sessionToken;
  }

  async submit(
    channel: DepositChannel,
    quote: DepositQuote,
    sessionToken: string,
    token: string,
    voucherId: string | undefined,
    amount: Decimal | number | string,
    idempotencyKey?: string,
  ): Promise<DepositGatewayResult> {
    if (channel.code === '') throw new ApiClientException(CHANNEL_CLOSED);
    const hkd = toDecimal(amount);
    if (hkd === undefined) throw new RangeError(`not an amount: ${String(amount)}`);
    const data = await this.client.postForm('c2cOrder/apply', {
      fields: {
        session_token: sessionToken,
        direction: 'recharge',
        nationality: 'HK',
        currency: 'HKD',
        coin_amount: formAmount(hkd),
        fa_amount: formAmount(hkd.times(quote.exchangeRate)),
        expireTime: '120',
        channel: channel.code,
        voucher_id: voucherId,
      },
      token,
      // A repeated order could be paid twice.
      repeatable: false,
      idempotencyKey,
    });
    const map = asJsonObject(data);
    const orderNo = presentText(map, ['order_no', 'orderNo']);
    const cashierUrl = presentText(map, ['cashier_url', 'cashierUrl']);
    if (orderNo === '' || cashierUrl === '') throw new ApiClientException(NO_CASHIER);
    return { cashierUrl };
  }

  async loadChannelRules(channel: DepositChannel, language: AppLanguage): Promise<DepositVoucherRules> {
    if (channel.label.toUpperCase() !== 'USDT') return DepositVoucherRules.empty;
    return this.loadDocument(USDT_RULES_CODE, language);
  }

  async loadActiveVoucher(token: string): Promise<RechargeVoucher | undefined> {
    const map = asJsonObject(await this.client.get('recharge-voucher/active', { token }));
    return presentText(map, ['id']) === '' ? undefined : voucherFromMap(map);
  }

  async redeemVoucher(code: string, token: string, idempotencyKey?: string): Promise<RechargeVoucher> {
    const cleaned = code.trim().replaceAll(' ', '').toUpperCase();
    const map = asJsonObject(
      await this.client.postForm('recharge-voucher/redeem', {
        fields: { code: cleaned },
        token,
        // A voucher code is good for one redemption only.
        repeatable: false,
        idempotencyKey,
      }),
    );
    if (presentText(map, ['id']) === '') throw new ApiClientException(REDEEM_FAILED);
    return voucherFromMap(map);
  }

  loadVoucherRules(language: AppLanguage): Promise<DepositVoucherRules> {
    return this.loadDocument(VOUCHER_RULES_CODE, language);
  }

  async loadVoucherRecords(status: RechargeVoucherRecordStatus, token: string): Promise<RechargeVoucherRecord[]> {
    const map = asJsonObject(
      await this.client.get('recharge-voucher/records', {
        queryParameters: { status: rechargeVoucherStatusApiValue(status), page_no: '1', page_size: '100' },
        token,
      }),
    );
    const records = map.records;
    if (!Array.isArray(records)) return [];
    return records.filter(isJsonObject).map(voucherRecordFromMap);
  }

  async loadUsdtDepositConfig(language: AppLanguage, token: string): Promise<UsdtDepositConfig> {
    const map = asJsonObject(
      await this.client.get('usdtGateway/depositConfig', {
        queryParameters: { language: depositDocumentLanguage(language) },
        token,
      }),
    );
    const hkdPerUsdt = readDecimalOrZero(map, ['hkdPerUsdt', 'hkd_per_usdt'], DEPOSIT_AMOUNT);
    if (hkdPerUsdt.lte(0)) throw new ApiClientException(USDT_RATE_UNAVAILABLE);
    return {
      hkdPerUsdt,
      minimumDepositAmount: usdtMinimum(map),
      enabled: readBool(map, ['enabled'], { ...DEPOSIT_FLAG, missing: false }),
      ruleTitle: presentText(map, ['ruleTitle', 'rule_title']).trim(),
      ruleContent: presentText(map, ['ruleContent', 'rule_content']).trim(),
    };
  }

  async loadUsdtDepositAddress(token: string): Promise<UsdtDepositAddress> {
    const map = asJsonObject(await this.client.get('usdtGateway/depositAddress', { token }));
    const address = presentText(map, ['address']).trim();
    if (address === '') throw new ApiClientException(USDT_ADDRESS_UNAVAILABLE);
    const flag = firstPresent(map, ['autoCreditEnabled']);
    return {
      chain: readTextForm(map, ['chain'], 'TRC20').trim(),
      coin: readTextForm(map, ['coin'], 'USDT').trim(),
      address,
      autoCreditEnabled: flag === true || presentText(map, ['auto_credit_enabled']) === '1',
      minimumDepositAmount: usdtMinimum(map),
    };
  }

  private async loadDocument(code: string, language: AppLanguage): Promise<DepositVoucherRules> {
    const data = await this.client.get('cms!get.action', {
      queryParameters: { content_code: code, language: depositDocumentLanguage(language) },
    });
    return documentFromMap(asJsonObject(data));
  }
}
