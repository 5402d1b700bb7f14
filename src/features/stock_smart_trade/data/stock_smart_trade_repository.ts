import { decimalOrZero, formatPlainAmount, type Decimal } from '../../../core/money/money';
import { ApiClient } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import {
  DEFAULT_RULES_TITLE,
  SmartTradeDirection,
  smartTradeDirectionRequestValue,
  SmartTradeInput,
  SmartTradeLedgerRecord,
  SmartTradeLedgerType,
  SmartTradePrepare,
  SmartTradeRules,
  SmartTradeSubmitResult,
  smartTradeLedgerRecordsFromPayload,
  smartTradeMapFromPayload,
} from '../models/stock_smart_trade_models';
import { tradeLedgerTypeValue } from '../../../core/ledger/trade_ledger_type';

/** All server traffic of the smart-trading system. */
export interface StockSmartTradeRepository {
  prepare(input: SmartTradeInput, token?: string | null): Promise<SmartTradePrepare>;
  /**
   * `fundPassword` is the 6-digit fund password; `startTime` a local date and time; `amount` in
   * HK$; `idempotencyKey` the member action's key (`SubmitContext`).
   */
  submit(
    input: SmartTradeInput,
    fundPassword: string,
    startTime: Date,
    token: string | null | undefined,
    amount: Decimal | number | string,
    idempotencyKey?: string,
  ): Promise<SmartTradeSubmitResult>;
  /** The order agreement. */
  loadAgreement(token?: string | null): Promise<SmartTradeRules>;
  /** The trading rules. */
  loadRules(token?: string | null): Promise<SmartTradeRules>;
  /** One page (from 1) of the ledger, in the order sent. */
  loadLedger(page: number, pageSize: number, token: string | null | undefined, type: SmartTradeLedgerType): Promise<SmartTradeLedgerRecord[]>;
}

const MARKET = 'HK-stocks';

export const BUILT_IN_AGREEMENT: SmartTradeRules = {
  title: '智能交易委托协议',
  content: [
    '您确认已了解智能交易委托规则，并自愿提交本次港股智能交易委托。',
    '订单提交后，系统将按页面展示的开始执行时间、订单金额和服务费进行校验及冻结，实际执行结果以系统记录为准。',
    '您应确保账户余额、实名认证状态、资金密码和交易标的均真实有效；因信息错误或余额不足导致的失败，以系统处理结果为准。',
    '智能交易存在收益波动风险，历史表现不代表未来结果。您确认已阅读并接受本协议内容。',
  ].join('\n\n'),
};

export const BUILT_IN_RULES: SmartTradeRules = {
  title: DEFAULT_RULES_TITLE,
  content: [
    '订单金额需在当前标的允许区间内，并符合平台设置的下单步长。',
    '提交后会冻结订单金额与服务费，订单按设置的开始执行时间进入执行流程。',
    '资金密码、实名认证、可用余额以系统校验结果为准。',
  ].join('\n'),
};

/** "00700" from "700.HK", "9988", "hk0005"; longer codes stay; a symbol without digits upper-cased without ".HK". */
export function normalizeHongKongCode(symbol: string): string {
  const upper = symbol.trim().toUpperCase().replace(/\.HK/g, '');
  const digits = upper.replace(/[^0-9]/g, '');
  return digits === '' ? upper : digits.padStart(5, '0');
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "2025-02-03 09:05:00": the local date and time with the seconds written 00. */
export function formatApiDateTime(time: Date): string {
  const date = `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  return `${date} ${pad2(time.getHours())}:${pad2(time.getMinutes())}:00`;
}

/** "2025/02/03 09:05": the local date and time as the order screens show it. */
export function formatDisplayDateTime(time: Date): string {
  const date = `${time.getFullYear()}/${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}`;
  return `${date} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** The document language: "zh-CN" for both Chinese interfaces (and no code), else the API code. */
export function smartTradeCmsLanguage(apiLanguage: string = ApiClient.language): string {
  const trimmed = apiLanguage.trim();
  const normalized = trimmed.toLowerCase().replace(/_/g, '-');
  if (normalized === 'cn' || normalized.startsWith('zh-')) return 'zh-CN';
  return trimmed === '' ? 'zh-CN' : trimmed;
}

const isApiFailure = (error: unknown, code?: number): error is ApiClientException =>
  error instanceof ApiClientException && (code === undefined || error.code === code);

/** `StockSmartTradeRepository` over the platform API, with local answers where the server has none. */
export class ApiStockSmartTradeRepository implements StockSmartTradeRepository {
  /** The result of the latest prepare, the server's or the local one. */
  private lastPrepare: SmartTradePrepare | undefined;

  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** A server without the prepare endpoint (404) gets the platform's standard limits. */
  async prepare(input: SmartTradeInput, token?: string | null): Promise<SmartTradePrepare> {
    let prepare: SmartTradePrepare;
    try {
      const data = await this.client.postForm('stock/smart-trade/prepare', {
        fields: {
          market: MARKET,
          stockSymbol: normalizeHongKongCode(input.stockSymbol),
          stockName: input.stockName,
          boardCode: input.boardCode,
          direction: smartTradeDirectionRequestValue(SmartTradeDirection.buy),
        },
        token,
      });
      prepare = SmartTradePrepare.fromJson(smartTradeMapFromPayload(data), input);
    } catch (error) {
      if (!isApiFailure(error, 404)) throw error;
      prepare = SmartTradePrepare.fallback(input);
    }
    this.lastPrepare = prepare;
    return prepare;
  }

  /**
   * Never sent twice: a time-out or a gateway answer does not prove the order was not placed, so
   * such a failure reaches the caller as it is, to be shown as an outcome to be checked.
   */
  async submit(
    input: SmartTradeInput,
    fundPassword: string,
    startTime: Date,
    token: string | null | undefined,
    amount: Decimal | number | string,
    idempotencyKey?: string,
  ): Promise<SmartTradeSubmitResult> {
    const value = decimalOrZero(amount);
    const data = await this.client.postForm('stock/smart-trade/submit', {
      fields: {
        market: MARKET,
        stockSymbol: normalizeHongKongCode(input.stockSymbol),
        stockName: input.stockName,
        boardCode: input.boardCode,
        boardName: input.boardName,
        direction: smartTradeDirectionRequestValue(SmartTradeDirection.buy),
        amount: formatPlainAmount(value),
        startExecuteTime: formatApiDateTime(startTime),
        safeword: fundPassword,
        agreement: '1',
      },
      token,
      repeatable: false,
      idempotencyKey,
    });
    return SmartTradeSubmitResult.fromJson(smartTradeMapFromPayload(data), input, formatDisplayDateTime(startTime), value);
  }

  /** Any refusal of the server, or an empty document, gives the built-in agreement. */
  async loadAgreement(token?: string | null): Promise<SmartTradeRules> {
    try {
      const agreement = await this.loadDocument('stock/smart-trade/agreement', token);
      if (agreement.content !== '') return agreement;
    } catch (error) {
      if (!isApiFailure(error)) throw error;
    }
    return BUILT_IN_AGREEMENT;
  }

  /** A missing endpoint (404) or an empty document gives the latest prepare's rules, else the built-in ones. */
  async loadRules(token?: string | null): Promise<SmartTradeRules> {
    try {
      const rules = await this.loadDocument('stock/smart-trade/rules', token);
      if (rules.content !== '') return rules;
    } catch (error) {
      if (!isApiFailure(error, 404)) throw error;
    }
    const prepared = this.lastPrepare;
    if (prepared !== undefined && prepared.rulesContent !== '') {
      return { title: prepared.rulesTitle, content: prepared.rulesContent };
    }
    return BUILT_IN_RULES;
  }

  async loadLedger(
    page: number,
    pageSize: number,
    token: string | null | undefined,
    type: SmartTradeLedgerType,
  ): Promise<SmartTradeLedgerRecord[]> {
    const data = await this.client.postForm('stock/smart-trade/ledger', {
      fields: { current: String(page < 1 ? 1 : page), size: String(pageSize), type: tradeLedgerTypeValue(type) },
      token,
    });
    return smartTradeLedgerRecordsFromPayload(data);
  }

  private async loadDocument(path: string, token: string | null | undefined): Promise<SmartTradeRules> {
    const data = await this.client.postForm(path, { queryParameters: { language: smartTradeCmsLanguage() }, token });
    return SmartTradeRules.fromJson(smartTradeMapFromPayload(data));
  }
}
