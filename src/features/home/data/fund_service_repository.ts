import { ApiClient } from '../../../core/network/api_client';
import { isJsonObject, type JsonObject, scalarTextOf } from '../../../core/network/json';
import { DEFAULT_FUND_SERVICE_AGREEMENT, type FundServiceAgreement } from '../models/fund_service_agreement';

export interface FundServiceRepository {
  /** Failures of the request reach the caller. */
  loadAgreement(): Promise<FundServiceAgreement>;
}

// The answer's "data" object when it has one, else the answer itself.
function asMap(value: unknown): JsonObject | undefined {
  if (!isJsonObject(value)) return undefined;
  return isJsonObject(value.data) ? value.data : value;
}

// The first key whose value, in text form, is not blank; a list or an object is no text.
function readString(object: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    const text = scalarTextOf(value).trim();
    if (text !== '') return text;
  }
  return undefined;
}

/** The fund-square agreement from the server documents. */
export class ApiFundServiceRepository implements FundServiceRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadAgreement(): Promise<FundServiceAgreement> {
    const answer = asMap(
      await this.client.get('cms!get.action', {
        queryParameters: { content_code: '815_FUND_SQUARE_AGR', language: ApiClient.cmsLanguage },
      }),
    );
    if (!answer) return DEFAULT_FUND_SERVICE_AGREEMENT;
    return {
      title: readString(answer, ['title', 'name']) ?? DEFAULT_FUND_SERVICE_AGREEMENT.title,
      content: readString(answer, ['content', 'html', 'agreement', 'agreementContent']) ?? DEFAULT_FUND_SERVICE_AGREEMENT.content,
    };
  }
}
