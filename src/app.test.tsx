import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Zazud815Uza } from './app';
import { AppLanguage } from './core/localization/app_language';
import { useTr } from './core/localization/app_language_scope';
import { useNavigator } from './core/navigation/navigator';
import { PRELOAD_TIMEOUT_MS, preloadRoutes, settleRouteLoads } from './core/navigation/testing/settle_route_loads';
import { ApiClient } from './core/network/api_client';
import { installFakePorts, type FakePorts } from './core/platform/testing/fakes';
import { jsonResponse } from './core/platform/testing/fake_http';
import type { AuthSession } from './features/auth/models/auth_session';

// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['/home/index', 'language', 'announcement-list']), PRELOAD_TIMEOUT_MS);

// The login page is replaced by a stand-in that signs in with the token the test chooses, so
// these tests look at the root alone.
vi.mock('./features/auth/login_page', () => ({
  LoginPage: ({ onLoggedIn }: { onLoggedIn: (session: AuthSession) => void }) => {
    const tr = useTr();
    const nav = useNavigator();
    return (
      <div data-testid="login-stand-in">
        <span>{tr('登录')}</span>
        <button onClick={() => onLoggedIn({ token: 'tk-1', userCode: 'U100' } as AuthSession)}>sign in</button>
        <button onClick={() => onLoggedIn({ token: '', userCode: '' } as AuthSession)}>sign in without token</button>
        <button onClick={() => void nav.push(() => <p>deep page</p>)}>open deep</button>
      </div>
    );
  },
}));

let ports: FakePorts;
let rewardCalls: string[];
/**
 * Looked up again at each post, so a test can turn failure into success between two posts without
 * mounting anew.
 */
let rewardOutcome: () => Promise<void>;
const memberLevel = {
  ensureDailyLoginReward: (token: string) => {
    // Recorded before the outcome is known, so failed posts are counted as well.
    rewardCalls.push(token);
    return rewardOutcome();
  },
};

beforeEach(() => {
  // Comes before the ports and the mount, so timers started by either are already fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 2, 7, 4, 0, 0));
  ports = installFakePorts();
  rewardCalls = [];
  rewardOutcome = () => Promise.resolve();
});
// Puts the real clock back, so later code in this worker does not wait on timers that nobody
// advances.
afterEach(() => vi.useRealTimers());

const mount = async () => {
  const view = render(<Zazud815Uza memberLevelRepository={memberLevel} authRepository={{} as never} />);
  // Advancing by 0 ms moves no time but lets settled promises and zero-delay timers run, so the
  // stored language has been read and applied before a test looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
};
const signIn = async (label = 'sign in') => {
  fireEvent.click(screen.getByText(label));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The hub's module loads when it is first shown.
  await settleRouteLoads();
};

describe('Zazud815Uza', () => {
  it('opens on the login page in traditional Chinese with the API language "CN"', async () => {
    await mount();
    expect(screen.getByText('登錄')).toBeTruthy();
    expect(ApiClient.cmsLanguage).toBe('zh-TW');
    expect(rewardCalls).toEqual([]);
  });

  it('stays in traditional Chinese, without an unhandled rejection, when the stored language cannot be read', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody catches would not fail the render itself, so the process is watched
    // for it. The listener is removed in the finally block, or it would stay on for the tests that
    // follow.
    process.on('unhandledRejection', unhandled);
    try {
      const languageStore = { load: () => Promise.reject(new Error('preferences unavailable')), save: async () => undefined };
      render(<Zazud815Uza memberLevelRepository={memberLevel} authRepository={{} as never} languageStore={languageStore as never} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('登錄')).toBeTruthy();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('applies a stored English without rebuilding the tree', async () => {
    // Stored before mounting, because the root reads the saved language as it starts.
    await ports.preferences.setString('815_language', 'en');
    await mount();
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(ApiClient.cmsLanguage).toBe('en');
  });

  it('signs in to the home screen, posts the reward at once and every minute until it succeeds', async () => {
    rewardOutcome = () => Promise.reject(new Error('busy'));
    await mount();
    await signIn();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(rewardCalls).toEqual(['tk-1']);
    // The first post went out at sign-in and failed; one minute later comes the second, which
    // fails too.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(rewardCalls).toHaveLength(2);
    rewardOutcome = () => Promise.resolve();
    // Two more minutes hold two ticks, but only the first one posts: it succeeds and ends the
    // repetition, so the count stops at 3 and not 4.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(rewardCalls).toHaveLength(3);
  });

  it('stops in the background and posts again at once on resume', async () => {
    await mount();
    await signIn();
    act(() => ports.lifecycle.setResumed(false));
    await act(() => vi.advanceTimersByTimeAsync(180_000));
    // Three minutes in the background add nothing to the one post made at sign-in.
    expect(rewardCalls).toHaveLength(1);
    act(() => ports.lifecycle.setResumed(true));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The post at sign-in had already succeeded, so resuming posts again whatever the earlier
    // outcome was.
    expect(rewardCalls).toHaveLength(2);
  });

  it('stays on the login page and starts no timer for a session without a token', async () => {
    await mount();
    await signIn('sign in without token');
    expect(screen.getByTestId('login-stand-in')).toBeTruthy();
    // Long enough for two ticks of a one-minute timer, had one been started.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(rewardCalls).toEqual([]);
  });

  it('an expired login on a page opened from home logs out to a fresh login page, with its message, and stops the reward timer', async () => {
    // Only the news list answers with code 401. The other requests succeed, so the logout can come
    // only from the page opened from home and not from the home screen itself.
    ports.http.handler = (request) =>
      request.url.includes('news!list.action')
        ? jsonResponse({ succeed: false, code: 401, msg: '登录已失效，请重新登录' })
        : jsonResponse({ succeed: true, code: 0, data: null });
    await mount();
    await signIn();
    fireEvent.click(screen.getByTestId('notice-card'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await settleRouteLoads();
    // The first advance starts opening the page and settleRouteLoads waits for its module; only
    // then can its request go out, and this second advance lets the 401 answer take effect.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('login-stand-in')).toBeTruthy();
    // The server's message is in simplified characters and the toast shows it in traditional ones,
    // so messages from the server are translated too.
    expect(screen.getByTestId('toast').textContent).toBe('登錄已失效，請重新登錄');
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    // The one call is the post made at sign-in; two further minutes after the logout add none.
    expect(rewardCalls).toHaveLength(1);
  });

  it('changes the language from deep in the stack: back to the first route, in the new language, stored', async () => {
    await mount();
    fireEvent.click(screen.getByText('open deep'));
    expect(screen.getByText('deep page')).toBeTruthy();
    await signIn();
    fireEvent.click(screen.getByTestId('app-header-language'));
    await settleRouteLoads();
    fireEvent.click(screen.getByTestId(`language-row-${AppLanguage.en.name}`));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The pushed page must be gone, not just covered: queryByText would still find it lower in the
    // stack.
    expect(screen.queryByText('deep page')).toBeNull();
    expect(screen.getByTestId('bottom-nav-0').textContent).toBe('Home');
    // The same preference key that the stored-English test fills, so a choice made here is what
    // the next start would read.
    expect(await ports.preferences.getString('815_language')).toBe('en');
    expect(ApiClient.cmsLanguage).toBe('en');
  });
});
