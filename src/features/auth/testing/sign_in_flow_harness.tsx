import { vi } from 'vitest';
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


/** Mounts a route stack in simplified Chinese whose first route is `first`. */
export { renderPage as renderFlow } from '../../../core/widgets/testing/render_page';
