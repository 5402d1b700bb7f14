import { useState } from 'react';
import { ApiAuthRepository } from '../features/auth/data/auth_repository';

// The sandbox sign-in that the gallery labs share: the account and password a lab's form edits,
// the token a sign-in gave, and a status line the browser tests read.

export interface LabSignInTexts {
  /** The status before any sign-in (default "signed out"). */
  initial?: string;
  /** The status while signing in (default "…"); `null` leaves the status as it stands. */
  pending?: string | null;
  /** The status once signed in (default "signed in"). */
  signedIn?: (account: string) => string;
  /** The status when a sign-in failed (default "sign-in failed: " and the error). */
  failed?: (error: unknown) => string;
}

export interface LabSignInOptions {
  initialAccount?: string;
  initialPassword?: string;
  texts?: LabSignInTexts;
  /** Runs with the new token before the lab counts as signed in; a throw fails the sign-in. */
  afterSignIn?: (token: string) => Promise<void>;
}

export interface LabSignIn {
  account: string;
  setAccount(account: string): void;
  password: string;
  setPassword(password: string): void;
  token: string;
  setToken(token: string): void;
  status: string;
  setStatus(status: string): void;
  signIn(): Promise<void>;
}

export function useLabSignIn(options: LabSignInOptions = {}): LabSignIn {
  const texts = options.texts ?? {};
  const [auth] = useState(() => new ApiAuthRepository());
  const [account, setAccount] = useState(options.initialAccount ?? '');
  const [password, setPassword] = useState(options.initialPassword ?? '');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState(texts.initial ?? 'signed out');

  const signIn = async () => {
    const pending = texts.pending === undefined ? '…' : texts.pending;
    if (pending !== null) setStatus(pending);
    try {
      const session = await auth.login(account, password);
      await options.afterSignIn?.(session.token);
      setToken(session.token);
      setStatus(texts.signedIn?.(account) ?? 'signed in');
    } catch (error) {
      setStatus(texts.failed?.(error) ?? `sign-in failed: ${String(error)}`);
    }
  };

  return { account, setAccount, password, setPassword, token, setToken, status, setStatus, signIn };
}

/** The failure status of the ledger labs: the error's own message. */
export const errorMessageStatus = (error: unknown): string => (error instanceof Error ? error.message : 'failed');
