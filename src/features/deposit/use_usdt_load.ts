import type { AppLanguage } from '../../core/localization/app_language';
import { useRequest } from '../../core/loading/use_request';
import { ApiClientException } from '../../core/network/api_client_exception';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { ViewState } from '../../core/widgets/view_state';
import { pick } from './usdt_deposit_quote';

export interface UsdtLoad<T> {
  /** The last value loaded; kept while a retry runs. */
  value: T | undefined;
  error: string | undefined;
  loading: boolean;
  load(): Promise<void>;
}

/**
 * What a USDT deposit page loads when it opens, and again on its retry: a refusal shows the
 * server's message (an expired login also ends the login), anything else `unavailable`.
 */
export function useUsdtLoad<T>(
  language: AppLanguage,
  onAuthExpired: () => void,
  read: () => Promise<T>,
  unavailable: readonly [string, string, string],
): UsdtLoad<T> {
  const loginExpired = useExpiredLogin(onAuthExpired);
  const request = useRequest({
    load: read,
    onError: (failure) => {
      if (failure instanceof ApiClientException) loginExpired(failure);
    },
  });
  const failure = request.view === ViewState.error ? request.error : undefined;
  return {
    value: request.value,
    error: failure === undefined ? undefined : failure instanceof ApiClientException ? language.tr(failure.message) : pick(unavailable, language),
    loading: request.view === ViewState.loading || request.reloading,
    load: request.refreshAndSettle,
  };
}
