import type { AppLanguage } from '../../core/localization/app_language';
import type { NavigatorApi } from '../../core/navigation/navigator';
import type { OpenRoute } from '../../core/navigation/route_table';
import { FundsDetailPage } from './funds_detail_page';
import type { ProfileDocumentType } from './models/profile_document_type';
import type { ProfileSnapshot } from './models/profile_snapshot';
import { ProfileDocumentPage } from './profile_document_page';

// Where the profile tab's entries lead. An entry whose page does not exist yet is null, and its
// tap shows "功能准备中"; when the page lands, its line gets the opener and nothing else changes.

/** What an opener gets from the profile page. */
export interface ProfileEntryContext {
  readonly language: AppLanguage;
  /** "" for a guest. */
  readonly token: string;
  /** The root's logout: hand it to feature pages as their `onAuthExpired`. */
  readonly onLogout: () => void;
  /** The root's opener, for the pages of other features. */
  readonly openRoute: OpenRoute;
  /** For the profile's own pages. */
  readonly push: NavigatorApi['push'];
}

type Opener = (context: ProfileEntryContext) => Promise<unknown>;

export interface ProfileEntries {
  /** SecuritySettingsPage (token, onAuthExpired); the settings button and "安全设置". */
  readonly securitySettings: Opener | null;
  /** PaymentMethodsPage (token, onAuthExpired). */
  readonly paymentMethods: Opener | null;
  /** ExternalCustomerServicePage (language, token or ""). */
  readonly customerService: Opener | null;
  /** MemberLevelPage (token); the level badge. */
  readonly memberLevel: Opener | null;
  /** FundsDetailPage (the shown snapshot, token, language, onAuthExpired). */
  readonly fundsDetail: ((context: ProfileEntryContext, snapshot: ProfileSnapshot) => Promise<unknown>) | null;
  /** ProfileDocumentPage (the type, language); waited for until it closes. */
  readonly document: ((context: ProfileEntryContext, type: ProfileDocumentType) => Promise<unknown>) | null;
}

export const profileEntries: ProfileEntries = {
  securitySettings: (context) => context.openRoute('security-settings', { token: context.token, onAuthExpired: context.onLogout }),
  paymentMethods: (context) => context.openRoute('payment-methods', { token: context.token, onAuthExpired: context.onLogout }),
  customerService: (context) => context.openRoute('external-customer-service', { language: context.language, token: context.token }),
  memberLevel: (context) => context.openRoute('member-level', { token: context.token }),
  fundsDetail: (context, snapshot) =>
    context.push(() => <FundsDetailPage snapshot={snapshot} token={context.token} language={context.language} onAuthExpired={context.onLogout} />),
  document: (context, type) => context.push(() => <ProfileDocumentPage type={type} language={context.language} />),
};
