import { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/network/json';
import { paymentMethodKindCode, PaymentMethodSummary, type PaymentMethodBindRequest } from '../models/payment_method_models';

/** Loads, binds and unbinds the account's payment methods. */
export interface PaymentMethodRepository {
  loadSummary(token: string): Promise<PaymentMethodSummary>;
  /** `idempotencyKey` is the member action's key (`SubmitContext`). */
  bind(request: PaymentMethodBindRequest, token: string, idempotencyKey?: string): Promise<void>;
  unbind(id: string, token: string, idempotencyKey?: string): Promise<void>;
}

/** `PaymentMethodRepository` over the platform API; failures reach the caller unchanged. */
export class ApiPaymentMethodRepository implements PaymentMethodRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadSummary(token: string): Promise<PaymentMethodSummary> {
    const data = await this.client.get('paymentMethod/summary815', { token });
    return isJsonObject(data) ? PaymentMethodSummary.fromJson(data) : PaymentMethodSummary.empty;
  }

  async bind(request: PaymentMethodBindRequest, token: string, idempotencyKey?: string): Promise<void> {
    await this.client.postForm('paymentMethod/add815', {
      fields: {
        method_type: paymentMethodKindCode(request.kind),
        account: request.account,
        real_name: request.realName,
        bank_name: request.bankName,
      },
      token,
      // A repeated binding could add the method twice.
      repeatable: false,
      idempotencyKey,
    });
  }

  async unbind(id: string, token: string, idempotencyKey?: string): Promise<void> {
    await this.client.postForm('paymentMethod/delete815', { fields: { id }, token, repeatable: false, idempotencyKey });
  }
}

/** Without a token: nothing bound, and binding or unbinding does nothing. */
export class MemoryPaymentMethodRepository implements PaymentMethodRepository {
  async loadSummary(): Promise<PaymentMethodSummary> {
    return PaymentMethodSummary.empty;
  }

  async bind(): Promise<void> {}

  async unbind(): Promise<void> {}
}
