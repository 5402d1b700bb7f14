import { useCallback, useRef } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ApiClientException } from '../../core/network/api_client_exception';
import { isLoginExpired } from '../../core/session/use_expired_login';
import { useMounted } from '../../core/use_mounted';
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
  const mounted = useMounted();
  const running = useRef(false);
  const tr = language.tr;

  const openApplyPage = useCallback(async () => {
    const applied = await openRoute('real-name-apply', { repository, token, onAuthExpired: onLogout });
    if (applied === true && mounted.current) onApplied();
  }, [openRoute, repository, token, onLogout, mounted, onApplied]);

  const leadOn = useCallback(
    async (snapshot: RealNameSnapshot) => {
      switch (snapshot.status) {
        case RealNameStatus.none:
          if ((await showRealNameUnverifiedDialog(overlays, language)) === true && mounted.current) await openApplyPage();
          return;
        case RealNameStatus.submitted:
        case RealNameStatus.reviewing:
          await showRealNameStateDialog(overlays, language, snapshot.status);
          return;
        case RealNameStatus.approved:
          void openRoute('real-name-status', { snapshot });
          return;
        default:
          if ((await showRealNameStateDialog(overlays, language, RealNameStatus.rejected, { message: snapshot.message })) === true && mounted.current) {
            await openApplyPage();
          }
      }
    },
    [overlays, language, mounted, openApplyPage, openRoute],
  );

  return useCallback(async () => {
    if (token === '') {
      showToast(tr('请先登录'));
      return;
    }
    if (running.current) return;
    running.current = true;
    let snapshot: RealNameSnapshot;
    try {
      snapshot = await repository.loadStatus(token);
    } catch (error) {
      running.current = false;
      if (!mounted.current) return;
      if (isLoginExpired(error)) {
        onLogout();
        showToast(tr(PROFILE_AUTH_EXPIRED));
      } else if (error instanceof ApiClientException) showToast(tr(error.message));
      else showToast(tr('实名认证状态获取失败'));
      return;
    }
    running.current = false;
    if (mounted.current) await leadOn(snapshot);
  }, [token, repository, mounted, onLogout, showToast, tr, leadOn]);
}
