/*
 * Tests how a page meets an expired login, through a real navigator and toast. `mount` renders a
 * first route and opens the page under test on top of it; `load` then clicks the button that
 * passes a failure to the hook's handler. The handler's answer lands in `handled`, while the
 * toast, the callback count and the presence of the page show its side effects.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { useNavigator } from '../navigation/navigator';
import { ApiClientException } from '../network/api_client_exception';
import { useExpiredLogin } from './use_expired_login';
import { renderPage } from '../widgets/testing/render_page';

// What the page's handler answered for its last failure.
let handled: boolean | undefined;

function FeaturePage({ onAuthExpired, failure, inPlace }: { onAuthExpired?: () => void; failure: () => unknown; inPlace?: boolean }) {
  const handle = useExpiredLogin(onAuthExpired, { inPlace });
  return (
    <button type="button" onClick={() => (handled = handle(failure()))}>
      load
    </button>
  );
}

/**
 * Gives the tested page a route beneath it, so that a return to the first route visibly removes
 * the page.
 */
function First({ page }: { page: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(page)}>
      open
    </button>
  );
}

function mount(page: () => ReactNode, language = AppLanguage.zhHk) {
  renderPage(() => <First page={page} />, language);
  fireEvent.click(screen.getByText('open'));
}

const load = () => fireEvent.click(screen.getByText('load'));

describe('useExpiredLogin', () => {
  // The message of two spaces is trimmed to nothing and replaced by the fixed one, which is then
  // translated in the same way.
  it.each([
    ['the server message, translated', new ApiClientException('登录已失效，请重新登录', 401), '登錄已失效，請重新登錄'],
    ['the fixed message when the server gives none', new ApiClientException('  ', 403), '登錄已失效，請重新登錄'],
    ['a message the table does not know, as it came', new ApiClientException('token expired', 401), 'token expired'],
  ])('shows %s, ends the login once and returns to the first route', (_, error, shown) => {
    const onAuthExpired = vi.fn();
    mount(() => <FeaturePage onAuthExpired={onAuthExpired} failure={() => error} />);
    load();
    expect(screen.getByTestId('toast').textContent).toBe(shown);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('load')).toBeNull();
    expect(handled).toBe(true);
  });

  it('in place, only ends the login: no message, the page stays', () => {
    const onAuthExpired = vi.fn();
    mount(() => <FeaturePage onAuthExpired={onAuthExpired} inPlace failure={() => new ApiClientException('登录已失效，请重新登录', 401)} />);
    load();
    // The second failure finds the login already ended: it answers true without calling
    // `onAuthExpired` again.
    load();
    expect(handled).toBe(true);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('load')).toBeTruthy();
  });

  it('meets later expiries of the same page silently', () => {
    vi.useFakeTimers();
    const onAuthExpired = vi.fn();
    const latest: { handle?: (error: unknown) => boolean } = {};
    function Page() {
      const handle = useExpiredLogin(onAuthExpired);
      // Without a dependency list this runs after each render, so the newest handler can be called
      // from outside, even after the return to the first route has removed the page.
      useEffect(() => {
        latest.handle = handle;
      });
      return <p>page</p>;
    }
    const handle = (error: unknown) => latest.handle!(error);
    mount(() => <Page />);
    const expired = new ApiClientException('x', 401);
    act(() => {
      expect(handle(expired)).toBe(true);
    });
    act(() => {
      // 2000 ms outlasts the message's default 1800 ms, so a toast found after the second expiry
      // could only be a new one.
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => {
      expect(handle(expired)).toBe(true);
    });
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    ['another code', new ApiClientException('busy', 500), vi.fn()],
    ['a network failure', new Error('socket'), vi.fn()],
    ['a page given no callback', new ApiClientException('x', 401), undefined],
  ])('leaves %s to the page', (_, error, onAuthExpired) => {
    // In the last row the code is 401, yet without a callback the handler answers false before it
    // looks at the error.
    mount(() => <FeaturePage onAuthExpired={onAuthExpired} failure={() => error} />);
    load();
    expect(handled).toBe(false);
    expect(screen.getByText('load')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
    if (onAuthExpired) expect(onAuthExpired).not.toHaveBeenCalled();
  });
});
