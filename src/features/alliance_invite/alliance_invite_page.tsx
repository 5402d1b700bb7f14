/*
 * Shows a member's invitation and lets them copy its link or save a poster of it. The outer
 * component only sets the language scope; the inner one loads the record through the repository
 * and completes its link against the current API base. Copying and the poster both start from that
 * record and report through toasts. A failed load fills the page with an error view while there is
 * no record, and becomes a toast once there is one.
 */
import { useCallback, useRef, useState } from 'react';
import { copyToClipboard } from '../../core/clipboard/copy_to_clipboard';
import { AppConfig } from '../../core/config/app_config';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { ApiClient } from '../../core/network/api_client';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { BackTitleBar } from '../../core/widgets/back_title_bar';
import { AppStateView } from '../../core/widgets/app_state_view';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiAllianceInviteRepository, type AllianceInviteRepository } from './data/alliance_invite_repository';
import { completeInviteUrl, AllianceInviteData } from './models/alliance_invite_data';
import { allianceInvitePosterService, GALLERY_ACCESS_DENIED, type AllianceInvitePosterService } from './services/alliance_invite_poster_service';
import { InviteBanner, InviteQrCard, RulesCard } from './widgets/invite_cards';
import './alliance_invite_page.css';

export const INVITE_TOAST_MS = 1600;
/**
 * Applies only to the client the page builds for itself; an injected repository brings its own
 * limits.
 */
const REQUEST_TIMEOUT_MS = 15_000;

export interface AllianceInvitePageProps {
  token: string;
  language: AppLanguage;
  /** Injected in tests; the page otherwise builds its own over a new API client. */
  repository?: AllianceInviteRepository;
  /** Injected in tests. */
  posterService?: Pick<AllianceInvitePosterService, 'createAndSave'>;
  /** The active line's API base; injected in tests. */
  apiBaseUrl?: () => string;
}

/** The text a failure is shown by: the platform's message, else the failure's own text. */
function failureText(error: unknown): string {
  // A platform error returns its message even when that is empty. Any other `Error` without a
  // message falls back to its string form, so `new Error('')` is shown as "Error".
  if (error instanceof ApiClientException) return error.message;
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** The member's invitation: banner, invite code, the link as a QR code, the poster and the rules. */
export function AllianceInvitePage(props: AllianceInvitePageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <InviteScreen {...props} />
    </AppLanguageScope>
  );
}

function InviteScreen({ token, language, repository: given, posterService = allianceInvitePosterService, apiBaseUrl = () => AppConfig.apiBaseUrl }: AllianceInvitePageProps) {
  const tr = language.tr;
  const overlays = useOverlays();
  useStatusBar();
  // The initializer runs once per mounted page, so the repository and its client survive
  // re-renders. A different `repository` prop passed later is not picked up.
  const [repository] = useState<AllianceInviteRepository>(() => given ?? new ApiAllianceInviteRepository(new ApiClient({ timeoutMs: REQUEST_TIMEOUT_MS })));
  const [posterBusy, setPosterBusy] = useState(false);
  // The ref guards against a second start, while the state only drives the button. State changes
  // become visible with the next render, so two taps before it would both read false; the ref
  // changes at once.
  const posterRunning = useRef(false);
  // Copying and the poster each have their own tracker, so a copy made while a poster is running
  // is not mixed up with it.
  const afterCopy = useLatest();
  const afterPoster = useLatest();

  const showToast = useCallback(
    (text: string) => {
      // The current toast is removed first, so quick successive messages replace one another.
      overlays.hideToast();
      overlays.toast(text, INVITE_TOAST_MS);
    },
    [overlays],
  );

  // The first load, and a load for each new token or language (an older answer is then dropped).
  const invite = useRequest({
    load: () => repository.load(language, token),
    deps: [token, language],
    // With the invitation on screen a failed reload only tells.
    onError: (error) => {
      // Without a record nothing is toasted, because the error view below already shows the same
      // text.
      if (invite.value) showToast(tr(failureText(error)));
    },
  });
  const record = invite.value ?? null;
  // Covers the first load as well as a reload behind a visible record; the title bar's progress
  // indicator depends on it.
  const loading = invite.view === ViewState.loading || invite.reloading;

  // The empty record lets the link be computed before anything has loaded. That link is not drawn,
  // since the cards using it appear only once a record exists.
  const shown = record ?? AllianceInviteData.empty;
  const link = completeInviteUrl(shown, apiBaseUrl());

  const copy = async (text: string, success: string) => {
    // Text of nothing but spaces counts as empty, and what reaches the clipboard is the trimmed
    // text.
    const trimmed = text.trim();
    if (trimmed === '') {
      showToast(tr('暂无可复制内容'));
      return;
    }
    // A copy can be refused without throwing: `copied` is then false and the failure text appears
    // instead of `success`.
    await afterCopy(
      () => copyToClipboard(trimmed),
      (copied) => showToast(copied ? success : tr('复制失败')),
    );
  };

  const generatePoster = async (data: AllianceInviteData) => {
    // A tap during a running poster is dropped silently; it is neither queued nor reported.
    if (posterRunning.current) return;
    posterRunning.current = true;
    setPosterBusy(true);
    // The link is completed again at the moment of the tap. A failure is sorted by its text: an
    // error whose string contains the gallery marker asks for the permission, and everything else
    // gets the general message.
    await afterPoster(
      () => posterService.createAndSave(data, completeInviteUrl(data, apiBaseUrl()), language),
      () => showToast(tr('邀请海报已保存到相册')),
      (error) => showToast(String(error).includes(GALLERY_ACCESS_DENIED) ? tr('未获得相册权限，请在系统设置中开启') : tr('海报生成失败，请稍后重试')),
    );
    // Clearing the ref reopens the guard at the top. Resetting the state alone would bring back
    // the button's normal look while every further tap was still ignored.
    posterRunning.current = false;
    setPosterBusy(false);
  };

  // While there is no record, every view except the error one is presented as loading. Once a
  // record exists the content branch is used, so a failed reload that keeps the record leaves the
  // invitation readable.
  return (
    <ResponsiveShell maxWidth={430} testId="alliance-invite-page">
      <div className="alliance-invite-page">
        <BackTitleBar
          title={tr('联盟邀请')}
          showBackTooltip={false}
          backTestId="alliance-invite-back"
          loading={loading}
          progressTestId="alliance-invite-progress"
        />
        <RefreshableScroll className="alliance-invite-page__body" onRefresh={invite.refreshAndSettle} testId="alliance-invite-scroll">
          {record === null ? (
            <div className="alliance-invite-page__state">
              <AppStateView
                state={invite.view === ViewState.error ? ViewState.error : ViewState.loading}
                emptyText="暂无数据"
                errorText={invite.error === undefined ? '联盟邀请加载失败，请稍后重试' : tr(failureText(invite.error))}
                onRetry={invite.refresh}
                testId="alliance-invite-state"
              >
                {null}
              </AppStateView>
            </div>
          ) : (
            <div className="alliance-invite-page__content">
              <InviteBanner record={record} />
              <InviteQrCard
                record={record}
                link={link}
                posterBusy={posterBusy}
                onCopy={() => void copy(link, tr('邀请链接已复制'))}
                onPoster={() => void generatePoster(record)}
              />
              <RulesCard record={record} />
            </div>
          )}
        </RefreshableScroll>
      </div>
    </ResponsiveShell>
  );
}
