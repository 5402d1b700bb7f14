import { useEffect, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useMounted } from '../../core/use_mounted';
import { AppStateView } from '../../core/widgets/app_state_view';
import { FlowHeader } from '../../core/widgets/flow_header';
import { HtmlDocumentFrame } from '../../core/widgets/html_document_frame';
import { useOverlays } from '../../core/widgets/overlay_host';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiProfileDocumentRepository, type ProfileDocumentRepository } from './data/profile_document_repository';
import { profileDocumentLabel, type ProfileDocumentType } from './models/profile_document_type';
import { _buildDocumentHtml } from './profile_document_html';
import './profile_document_page.css';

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
export function _isOwnAddress(target: string): boolean {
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
  const mounted = useMounted();
  const [repository, setRepository] = useState<ProfileDocumentRepository>(() => given ?? new ApiProfileDocumentRepository());
  const [viewState, setViewState] = useState<ViewState>(ViewState.loading);
  const [shown, setShown] = useState<{ html: string; request: number } | null>(null);
  const [progress, setProgress] = useState(0);
  const requestCounter = useRef(0);

  const _loadDocument = async (source: ProfileDocumentRepository) => {
    const request = ++requestCounter.current;
    const current = () => mounted.current && request === requestCounter.current;
    setViewState(ViewState.loading);
    setShown(null);
    setProgress(0);
    try {
      const document = await source.loadDocument(language, type);
      if (!current()) return;
      if (document.isEmpty) {
        setViewState(ViewState.empty);
        return;
      }
      setShown({ html: _buildDocumentHtml(document, language), request });
      setViewState(ViewState.success);
    } catch {
      if (current()) setViewState(ViewState.error);
    }
  };

  // At start, and with another type or language (on a repository of its own).
  const latest = useRef({ _loadDocument, repository, given });
  useEffect(() => {
    latest.current = { _loadDocument, repository, given };
  });
  const loadedKey = useRef<string | null>(null);
  useEffect(() => {
    const key = `${type}:${language.name}`;
    let source = latest.current.repository;
    if (loadedKey.current !== null && loadedKey.current !== key) {
      source = latest.current.given ?? new ApiProfileDocumentRepository();
      setRepository(source);
    }
    loadedKey.current = key;
    void latest.current._loadDocument(source);
  }, [type, language]);

  const shownRequest = shown?.request;
  const onProgress = (value: number) => {
    if (mounted.current && shownRequest === requestCounter.current) setProgress(value);
  };

  const _handleNavigationRequest = (target: string): 'allow' | 'prevent' => {
    if (_isOwnAddress(target)) return 'allow';
    if (mounted.current) overlays.showMessage(tr('暂不支持打开该链接'));
    return 'prevent';
  };

  const showBar = viewState === ViewState.success && progress < 100;
  return (
    <ResponsiveShell maxWidth={430} backgroundColor="#FFFFFF">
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
            onRetry={() => void _loadDocument(repository)}
            testId="profile-document-state"
          >
            {shown !== null && (
              <HtmlDocumentFrame html={shown.html} title={tr(profileDocumentLabel(type))} onNavigation={_handleNavigationRequest} onProgress={onProgress} testId="profile-document-frame" />
            )}
          </AppStateView>
        </div>
      </div>
    </ResponsiveShell>
  );
}
