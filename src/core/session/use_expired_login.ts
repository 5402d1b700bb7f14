import { useCallback, useRef } from 'react';
import { useTr } from '../localization/app_language_scope';
import { useNavigator } from '../navigation/navigator';
import { ApiClientException } from '../network/api_client_exception';
import { useOverlays } from '../widgets/overlay_host';

/** What the member reads when the server gives no message of its own. */
export const LOGIN_EXPIRED_MESSAGE = '登录已失效，请重新登录';

/** The answer codes that end the login. */
export function isLoginExpired(error: unknown): error is ApiClientException {
  return error instanceof ApiClientException && (error.code === 401 || error.code === 403);
}

export interface ExpiredLoginOptions {
  /** How long the message stays (default 1800 ms). */
  toastMs?: number;
  /** What the member reads when the server gives no message (default `LOGIN_EXPIRED_MESSAGE`). */
  fallbackMessage?: string;
  /**
   * The page shows the failure itself and stays where it is: no message and no return to the
   * first route, only the call of `onAuthExpired` (whose root then builds the login page).
   */
  inPlace?: boolean;
}

/**
 * How a page meets an expired login. The function it returns takes a caught failure: for the
 * codes 401 and 403 it shows the server's message (or the fixed one), calls `onAuthExpired`,
 * returns to the first route and answers true, the first time in the page's life only; later
 * expiries answer true silently. With `inPlace` only the call is made. Any other failure, and every failure when the page was given
 * no `onAuthExpired`, answers false and is left to the page.
 */
export function useExpiredLogin(onAuthExpired: (() => void) | null | undefined, options: ExpiredLoginOptions = {}): (error: unknown) => boolean {
  const tr = useTr();
  const overlays = useOverlays();
  const navigator = useNavigator();
  const ended = useRef(false);
  const toastMs = options.toastMs ?? 1800;
  const fallbackMessage = options.fallbackMessage ?? LOGIN_EXPIRED_MESSAGE;
  const inPlace = options.inPlace ?? false;
  return useCallback(
    (error: unknown) => {
      if (!onAuthExpired || !isLoginExpired(error)) return false;
      if (ended.current) return true;
      ended.current = true;
      if (inPlace) {
        onAuthExpired();
        return true;
      }
      const message = error.message.trim();
      overlays.hideToast();
      overlays.toast(tr(message === '' ? fallbackMessage : message), toastMs);
      onAuthExpired();
      navigator.popToFirst();
      return true;
    },
    [onAuthExpired, overlays, navigator, tr, toastMs, fallbackMessage, inPlace],
  );
}
