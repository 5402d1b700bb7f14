/*
 * Fetches the fund-square agreement as a CMS document and maps it to a title and a content, with
 * the default agreement filling whatever the answer lacks.
 */
import { ApiClient } from '../../../core/network/api_client';
import { dataObjectOf, readText } from '../../../core/network/json';
import { DEFAULT_FUND_SERVICE_AGREEMENT, type FundServiceAgreement } from '../models/fund_service_agreement';

export interface FundServiceRepository {
  /** Failures of the request reach the caller. */
  loadAgreement(): Promise<FundServiceAgreement>;
}

/** The fund-square agreement from the server documents. */
export class ApiFundServiceRepository implements FundServiceRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadAgreement(): Promise<FundServiceAgreement> {
    const answer = dataObjectOf(
      await this.client.get('cms!get.action', {
        queryParameters: { content_code: '815_FUND_SQUARE_AGR', language: ApiClient.cmsLanguage },
      }),
    );
    // An answer without a data object gives the whole default. Below, each field falls back by
    // itself: an answer with just "html" keeps the default title beside the server's text.
    if (!answer) return DEFAULT_FUND_SERVICE_AGREEMENT;
    return {
      title: readText(answer, ['title', 'name'], { booleans: true }) ?? DEFAULT_FUND_SERVICE_AGREEMENT.title,
      content: readText(answer, ['content', 'html', 'agreement', 'agreementContent'], { booleans: true }) ?? DEFAULT_FUND_SERVICE_AGREEMENT.content,
    };
  }
}
