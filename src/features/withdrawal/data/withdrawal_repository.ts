import { ApiClient, type FormValues } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { asJsonObject, readText, type TextRule } from '../../../core/network/json';
import type { AppLanguage } from '../../../core/localization/app_language';
import { PaymentMethodKind, type PaymentMethodItem } from '../../payment_methods/models/payment_method_models';
import { WithdrawalQuote, WithdrawalSummary } from '../models/withdrawal_models';

// Withdrawals over the newer "stock/withdraw/" family; when one of its endpoints answers 404 the
// same operation runs on the older endpoints and their replies are read into the same records.

export interface WithdrawalRepository {
  loadSummary(language: AppLanguage, token: string): Promise<WithdrawalSummary>;
  /** `amount` as typed (trimmed); `currency` the summary's default currency. */
  quote(amount: string, currency: string, method: PaymentMethodItem, token: string): Promise<WithdrawalQuote>;
  /**
   * `safeword` is the fund password, or empty when none is needed; `idempotencyKey` the member
   * action's key, sent to the older endpoint too when the newer one is missing.
   */
  submit(
    amount: string,
    currency: string,
    language: AppLanguage,
    method: PaymentMethodItem,
    safeword: string,
    sessionToken: string,
    token: string,
    idempotencyKey?: string,
  ): Promise<void>;
}

/** The withdrawal channel of the older endpoints for a kind of method. */
function channelOf(kind: PaymentMethodKind): string {
  if (kind === PaymentMethodKind.usdt) return 'USDT';
  if (kind === PaymentMethodKind.alipay) return 'HKD_ALIPAY';
  return 'HKD_BANK';
}

/** The document language of a page language: "zh-CN", "zh-TW" or "en" by its position. */
function documentLanguage(language: AppLanguage): string {
  return ['zh-CN', 'zh-TW', 'en'][language.index] ?? 'zh-TW';
}

/** Texts: the first value that is not null, blank or the word "null" (any case), trimmed. */
export const WITHDRAWAL_ANSWER_TEXT: TextRule = { booleans: true, nullWord: true };

const isMissingEndpoint = (error: unknown) => error instanceof ApiClientException && error.code === 404;

/** Runs `newer`; when its endpoint answers 404, runs `older` in its place. Other failures pass. */
async function newerOrOlder<T>(newer: () => Promise<T>, older: () => Promise<T>): Promise<T> {
  try {
    return await newer();
  } catch (error) {
    if (!isMissingEndpoint(error)) throw error;
    return older();
  }
}

/** `WithdrawalRepository` over the platform API. */
export class ApiWithdrawalRepository implements WithdrawalRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  loadSummary(language: AppLanguage, token: string): Promise<WithdrawalSummary> {
    return newerOrOlder(
      async () => {
        const data = await this.postWithdrawal('stock/withdraw/summary', { language: language.code }, token);
        return WithdrawalSummary.fromJson(asJsonObject(data));
      },
      () => this.loadLegacySummary(language, token),
    );
  }

  quote(amount: string, currency: string, method: PaymentMethodItem, token: string): Promise<WithdrawalQuote> {
    return newerOrOlder(
      async () => {
        const data = await this.postWithdrawal(
          'stock/withdraw/quote',
          { amount, method_id: method.id, method_type: method.kind.code, currency },
          token,
        );
        return WithdrawalQuote.fromJson(asJsonObject(data));
      },
      () => this.legacyQuote(amount, currency, method, token),
    );
  }

  async submit(
    amount: string,
    currency: string,
    language: AppLanguage,
    method: PaymentMethodItem,
    safeword: string,
    sessionToken: string,
    token: string,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<void> {
    await newerOrOlder(
      () =>
        this.postWithdrawal(
          'stock/withdraw/submit',
          {
            amount,
            method_id: method.id,
            method_type: method.kind.code,
            session_token: sessionToken,
            currency,
            language: language.code,
            safeword: safeword === '' ? undefined : safeword,
          },
          token,
          { idempotencyKey },
        ),
      () => this.legacySubmit(amount, currency, language, method, safeword, sessionToken, token, idempotencyKey),
    );
  }

  /** A form post; one that moves money names its key and is never repeated. */
  private postWithdrawal(path: string, fields: FormValues, token: string, moves?: { idempotencyKey: string }): Promise<unknown> {
    return this.client.postForm(path, { fields, token, repeatable: moves === undefined, idempotencyKey: moves?.idempotencyKey });
  }

  private async loadLegacySummary(language: AppLanguage, token: string): Promise<WithdrawalSummary> {
    const opened = await this.client.get('withdraw/withdrawOpen', { token });
    const sessionToken = readText(opened, ['session_token', 'sessionToken'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: '' });
    const asset = await this.loadLegacyAssets(token);
    const methods = await this.client.postForm('paymentMethod/summary815', { token });
    let rules: unknown = {};
    try {
      rules = await this.client.get('cms!get.action', {
        queryParameters: { content_code: '815_WITHDRAW_RULES', language: documentLanguage(language) },
        token,
      });
    } catch {
      // Without the rules document the page shows its default title and no rules.
    }
    return WithdrawalSummary.fromJson({
      session_token: sessionToken,
      asset,
      methods,
      rules_title: readText(rules, ['title'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: '出金规则' }),
      rules_content: readText(rules, ['content'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: '' }),
      default_currency: 'HKD',
      requires_safeword: true,
    });
  }

  /**
   * The withdrawable amount of the older family. A failure here fails the summary: a made-up
   * "0.00" would tell the member that nothing can be withdrawn.
   */
  private async loadLegacyAssets(token: string): Promise<Record<string, unknown>> {
    return asJsonObject(await this.client.get('assets!getAll.action', { token }));
  }

  private async legacyQuote(amount: string, currency: string, method: PaymentMethodItem, token: string): Promise<WithdrawalQuote> {
    const data = asJsonObject(
      await this.client.get('withdraw/fee', { queryParameters: { channel: channelOf(method.kind), amount }, token }),
    );
    return WithdrawalQuote.fromJson({
      amount,
      fee_amount: readText(data, ['fee_amount', 'fee'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: '0.00' }),
      actual_amount: readText(data, ['actual_amount', 'arrival_amount', 'volume_last'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: '0.00' }),
      exchange_rate: readText(data, ['exchange_rate'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: '1' }),
      target_currency: readText(data, ['target_currency'], { ...WITHDRAWAL_ANSWER_TEXT, fallback: currency }),
    });
  }

  private async legacySubmit(
    amount: string,
    currency: string,
    language: AppLanguage,
    method: PaymentMethodItem,
    safeword: string,
    sessionToken: string,
    token: string,
    idempotencyKey: string,
  ): Promise<void> {
    await this.postWithdrawal(
      'withdraw/apply',
      {
        session_token: sessionToken,
        safeword,
        amount,
        from: method.kind === PaymentMethodKind.usdt ? method.account : method.id,
        currency,
        channel: channelOf(method.kind),
        language: language.code,
      },
      token,
      { idempotencyKey },
    );
  }
}
