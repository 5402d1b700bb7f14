import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { Navigator } from '../../../core/navigation/navigator';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import type { AuthRepository } from '../data/auth_repository';
import { AuthPublicConfig } from '../models/auth_public_config';

/** A repository whose every operation is a spy; tests replace the ones they steer. */
export function fakeAuthRepository(overrides: Partial<AuthRepository> = {}): AuthRepository {
  const unused = () => Promise.reject(new Error('not expected here'));
  return {
    login: vi.fn(unused),
    register: vi.fn(unused),
    setFundPassword: vi.fn(unused),
    loadPublicConfig: vi.fn(async () => AuthPublicConfig.empty),
    loadSecurityQuestions: vi.fn(async () => []),
    loadForgotSecurityTarget: vi.fn(unused),
    verifyForgotSecurityAnswer: vi.fn(unused),
    resetPasswordWithSecurityQuestion: vi.fn(unused),
    ...overrides,
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Mounts a route stack in simplified Chinese whose first route is `first`. */
export function renderFlow(first: () => ReactNode, language: AppLanguage = AppLanguage.zhCn) {
  return render(
    <AppLanguageScope language={language}>
      <OverlayHost>
        <Navigator initial={first} />
      </OverlayHost>
    </AppLanguageScope>,
  );
}
