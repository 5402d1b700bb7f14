import { useMemo, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { AppStateView } from '../../core/widgets/app_state_view';
import { FlowHeader } from '../../core/widgets/flow_header';
import { HtmlDocumentFrame } from '../../core/widgets/html_document_frame';
import { useOverlays } from '../../core/widgets/overlay_host';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiProfileDocumentRepository, type ProfileDocumentRepository } from './data/profile_document_repository';
import { profileDocumentLabel, type ProfileDocumentType } from './models/profile_document_type';
import { buildDocumentHtml } from './profile_document_html';
import './profile_document_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface ProfileDocumentPageProps {
  type: ProfileDocumentType;
  language: AppLanguage;
  /** For tests; the page builds its own over a new API client otherwise. */
  repository?: ProfileDocumentRepository;
}

/**
 * Whether a tapped link may load: only the loaded page itself ("about:srcdoc", with or without a
 * fragment). Every other target is blocked, other "about:" pages and "data:" addresses too: each
 * would replace the document with a page of its own.
 */
export function isOwnAddress(target: string): boolean {
  try {
    const url = new URL(target);
    return url.protocol === 'about:' && url.pathname === 'srcdoc';
  } catch {
    return false;
  }
}

/** One server document of the profile menu, kept inside the app: no link leads out of it. */
export function ProfileDocumentPage({ type, language, repository: given }: ProfileDocumentPageProps) {
  const tr = language.tr;
  useStatusBar();
  const overlays = useOverlays();
  // One repository for the page, and a new one for another type or language.
  const repository = useMemo<ProfileDocumentRepository>(
    () => given ?? new ApiProfileDocumentRepository(),
    // The given one is read only when the type or language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [type, language],
  );
  // Each answer in a wrapper of its own: the frame's progress counts for the answer shown only.
  const documentRequest = useRequest({
    load: async () => ({ document: await repository.loadDocument(language, type) }),
    deps: [repository],
    isEmpty: (loaded) => loaded.document.isEmpty,
  });
  const viewState = documentRequest.reloading ? ViewState.loading : documentRequest.view;
  const loaded = viewState === ViewState.success ? documentRequest.value : undefined;
  const html = useMemo(() => (loaded ? buildDocumentHtml(loaded.document, language) : null), [loaded, language]);
  const [progressOf, setProgressOf] = useState<{ loaded: unknown; value: number }>({ loaded: undefined, value: 0 });
  const progress = progressOf.loaded === loaded ? progressOf.value : 0;
  const onProgress = (value: number) => setProgressOf({ loaded, value });

  const handleNavigationRequest = (target: string): 'allow' | 'prevent' => {
    if (isOwnAddress(target)) return 'allow';
    overlays.showMessage(tr('暂不支持打开该链接'));
    return 'prevent';
  };

  const showBar = viewState === ViewState.success && progress < 100;
  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="profile-document-page" data-testid="profile-document-page" data-view-state={viewState}>
        <FlowHeader title={tr(profileDocumentLabel(type))} />
        <div className="profile-document-page__progress" data-testid="profile-document-progress">
          {showBar && (
            <div
              className={progress === 0 ? 'profile-document-page__bar profile-document-page__bar--running' : 'profile-document-page__bar'}
              style={progress === 0 ? undefined : { width: `${progress}%` }}
            />
          )}
        </div>
        <div className="profile-document-page__body">
          <AppStateView
            state={viewState}
            emptyText="暂无协议内容"
            errorText="协议内容加载失败"
            onRetry={documentRequest.refresh}
            testId="profile-document-state"
          >
            {html !== null && (
              <HtmlDocumentFrame html={html} title={tr(profileDocumentLabel(type))} onNavigation={handleNavigationRequest} onProgress={onProgress} testId="profile-document-frame" />
            )}
          </AppStateView>
        </div>
      </div>
    </ResponsiveShell>
  );
}
