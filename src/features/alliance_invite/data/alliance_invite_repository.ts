import type { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { fromLegacyPayload, fromPayload, type AllianceInviteData } from '../models/alliance_invite_data';

// The member's invitation: the invite endpoint, else the member's data and the rules document of
// the older endpoints. An expired login (401, 403) ends the load at once.

export interface AllianceInviteRepository {
  load(language: AppLanguage, token: string): Promise<AllianceInviteData>;
}

const DOCUMENT_LANGUAGES = ['zh-CN', 'zh-TW', 'en'] as const;

const isExpiredLogin = (error: unknown) => error instanceof ApiClientException && (error.code === 401 || error.code === 403);

/** `AllianceInviteRepository` over the platform API. */
export class ApiAllianceInviteRepository implements AllianceInviteRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async load(language: AppLanguage, token: string): Promise<AllianceInviteData> {
    try {
      const record = fromPayload(await this.client.postForm('stock/alliance/invite', { fields: { language: language.code }, token }));
      if (record.isComplete) return record;
    } catch (error) {
      if (isExpiredLogin(error)) throw error;
    }
    const user = await this.client.postForm('user/get', { token });
    let document: unknown = {};
    try {
      document = await this.client.postForm('cms!get.action', {
        fields: { content_code: '815_ALLIANCE_INVITE_RULES', language: DOCUMENT_LANGUAGES[language.index] ?? 'zh-TW' },
      });
    } catch {
      // Without the rules document the card shows its default title and no rules.
    }
    return fromLegacyPayload(user, document);
  }
}
