/*
 * Provides the function that runs when real-name verification is tapped. It reads the member's
 * status from the repository, then opens a dialog or a page to match; a confirmed dialog goes on
 * to the apply page, and a completed application calls `onApplied`. One runner guards the status
 * read and another the steps after it, while a ref blocks repeated taps during the read.
 */
import { useCallback, useRef } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ApiClientException } from '../../core/network/api_client_exception';
import { isLoginExpired } from '../../core/session/use_expired_login';
import { useLatest } from '../../core/loading/use_latest';
import { useOverlays } from '../../core/widgets/overlay_host';
import type { RealNameRepository } from '../real_name/data/real_name_repository';
import { RealNameStatus, type RealNameSnapshot } from '../real_name/models/real_name_models';
import { showRealNameStateDialog, showRealNameUnverifiedDialog } from '../real_name/widgets/real_name_dialogs';

export const PROFILE_AUTH_EXPIRED = '您的账号已过期或已经在其他地方登录，请重新登录';

export interface RealNameFlowOptions {
  token: string;
  repository: RealNameRepository;
  language: AppLanguage;
  onLogout: () => void;
  /** The page's own toast; the text is already translated. */
  showToast: (text: string) => void;
  /** Runs when the apply page closes after an application. */
  onApplied: () => void;
}

/**
 * The profile's "实名认证": reads the status and leads on by it (the unverified dialog, the state
 * dialog, the status page, or the apply page). A second tap while the status loads does nothing.
 */
export function useRealNameFlow({ token, repository, language, onLogout, showToast, onApplied }: RealNameFlowOptions): () => Promise<void> {
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  // The status read, and each later step, lead on only while the page is open.
  const statusRun = useLatest();
  const stepRun = useLatest();
  // A ref, so the block takes effect within the same render and does not change the returned
  // callback.
  const running = useRef(false);
  const tr = language.tr;

  const openApplyPage = useCallback(async () => {
    await stepRun(
      () => openRoute('real-name-apply', { repository, token, onAuthExpired: onLogout }),
      (applied) => {
        // Only an explicit true counts as an application; going back without one triggers no
        // reload.
        if (applied === true) onApplied();
      },
    );
  }, [stepRun, openRoute, repository, token, onLogout, onApplied]);

  // Takes a promise, so the dialog is already open when this is called. A dismissed dialog gives
  // undefined and, like false, ends the flow.
  const openApplyPageIf = useCallback(
    (asked: Promise<boolean | undefined>) =>
      stepRun(
        () => asked,
        (confirmed) => {
          if (confirmed === true) void openApplyPage();
        },
      ),
    [stepRun, openApplyPage],
  );

  const leadOn = useCallback(
    async (snapshot: RealNameSnapshot) => {
      // Submitted and reviewing only inform the user, as there is nothing to fill in.
      switch (snapshot.status) {
        case RealNameStatus.none:
          await openApplyPageIf(showRealNameUnverifiedDialog(overlays, language));
          return;
        case RealNameStatus.submitted:
        case RealNameStatus.reviewing:
          await showRealNameStateDialog(overlays, language, snapshot.status);
          return;
        // The status page receives the snapshot just read.
        case RealNameStatus.approved:
          void openRoute('real-name-status', { snapshot });
          return;
        // Takes in the rejected status and any other not named above. All are shown as rejected,
        // with the snapshot's message, and offer the way to a new application.
        default:
          await openApplyPageIf(showRealNameStateDialog(overlays, language, RealNameStatus.rejected, { message: snapshot.message }));
      }
    },
    [overlays, language, openApplyPageIf, openRoute],
  );

  return useCallback(async () => {
    // An empty token means a guest: no request is sent.
    if (token === '') {
      showToast(tr('请先登录'));
      return;
    }
    if (running.current) return;
    running.current = true;
    await statusRun(
      () => repository.loadStatus(token),
      (snapshot) => {
        // Released before leading on, so the block spans only the status read and not the time a
        // dialog or page stays open.
        running.current = false;
        void leadOn(snapshot);
      },
      (error) => {
        running.current = false;
        // An expired login ends the session as well as telling the user; the other failures only
        // show a toast and leave the tap free for another try.
        if (isLoginExpired(error)) {
          onLogout();
          showToast(tr(PROFILE_AUTH_EXPIRED));
        } else if (error instanceof ApiClientException) showToast(tr(error.message));
        else showToast(tr('实名认证状态获取失败'));
      },
    );
    // Also releases the block when neither callback ran, as when the page closed during the read.
    running.current = false;
  }, [token, repository, statusRun, onLogout, showToast, tr, leadOn]);
}
