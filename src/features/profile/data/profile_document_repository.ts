import type { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient } from '../../../core/network/api_client';
import { isJsonObject, readText, type JsonObject } from '../../../core/network/json';
import { ProfileDocument } from '../models/profile_document';
import { profileDocumentContentCode, ProfileDocumentType } from '../models/profile_document_type';

// The profile menu's documents from the server's content store, in the page's language. They need
// no login; the about page adds the platform logo, whose document holds the image's address.

export interface ProfileDocumentRepository {
  loadDocument(language: AppLanguage, type: ProfileDocumentType): Promise<ProfileDocument>;
}

const LOGO_CODE = '815_ABOUT_LOGO';
const CONTENT_KEYS = ['content', 'html', 'agreement', 'agreementContent'] as const;
const TEXT_RULE = { numbers: true, booleans: true } as const;

/** The answer's "data" when that is an object, else the answer when it is one, else nothing. */
export function asMap(payload: unknown): JsonObject {
  if (!isJsonObject(payload)) return {};
  return isJsonObject(payload.data) ? payload.data : payload;
}

/** `ProfileDocumentRepository` over the platform API. */
export class ApiProfileDocumentRepository implements ProfileDocumentRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadDocument(language: AppLanguage, type: ProfileDocumentType): Promise<ProfileDocument> {
    const documentLanguage = language.documentLanguage;
    const [payload, logoUrl] = await Promise.all([
      this.fetch(profileDocumentContentCode(type), documentLanguage),
      type === ProfileDocumentType.about ? this.loadLogo(documentLanguage) : Promise.resolve(''),
    ]);
    return new ProfileDocument(readText(asMap(payload), CONTENT_KEYS, TEXT_RULE) ?? '', logoUrl);
  }

  private fetch(code: string, documentLanguage: string): Promise<unknown> {
    return this.client.get('cms!get.action', { queryParameters: { content_code: code, language: documentLanguage } });
  }

  /** The logo's absolute address; any failure, or no content, gives none. */
  private async loadLogo(documentLanguage: string): Promise<string> {
    try {
      const logo = readText(asMap(await this.fetch(LOGO_CODE, documentLanguage)), ['content'], TEXT_RULE);
      return logo === undefined ? '' : this.client.resolveUrl(logo);
    } catch {
      return '';
    }
  }
}
