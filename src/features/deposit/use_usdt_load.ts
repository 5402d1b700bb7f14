import { useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { useLoadOnce } from '../../core/use_load_once';
import { useMounted } from '../../core/use_mounted';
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
  const mounted = useMounted();
  const loginExpired = useExpiredLogin(onAuthExpired);
  const [value, setValue] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  const load = async () => {
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await read();
      if (mounted.current) setValue(loaded);
    } catch (failure) {
      if (failure instanceof ApiClientException) {
        loginExpired(failure);
        if (mounted.current) setError(language.tr(failure.message));
      } else if (mounted.current) {
        setError(pick(unavailable, language));
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useLoadOnce(load);
  return { value, error, loading, load };
}
