/*
 * Drives the cashier page through a fake web view and a real route stack. A small opener page
 * pushes the cashier and records what the push resolves with, so a test can tell "still open" from
 * "closed without a result" and "closed with true". Navigation, progress and load events are fired
 * by hand on the fake session, and the assertions read the decision returned, the addresses loaded
 * and the visible elements. The ports, the application host and the API base address are set up
 * before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineManager } from '../../core/line/line_manager';
import { useNavigator } from '../../core/navigation/navigator';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { forgetCashierApplicationHost } from './cashier_navigation';
import { PaymentCashierPage } from './payment_cashier_page';
import { renderRoutes } from './testing/deposit_test_api';

let ports: FakePorts;

beforeEach(() => {
  ports = installFakePorts();
  // The application host is remembered outside the component, so it has to be cleared or a value
  // from another test would decide which address counts as the return page.
  forgetCashierApplicationHost();
  // Gives the platform host that the return address in the closing test is compared with.
  vi.spyOn(LineManager.instance, 'apiBaseUrl', 'get').mockReturnValue('https://api.example.com/api');
});
afterEach(() => forgetCashierApplicationHost());

/** Opens the cashier from a first page and gives what its push resolved with. */
function openCashier(url: string) {
  // Stays empty while the cashier is open and gets one entry per closing, possibly undefined.
  const results: unknown[] = [];
  function Opener() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.push(() => <PaymentCashierPage url={url} title="支付宝" />).then((r) => results.push(r))}>
        open
      </button>
    );
  }
  renderRoutes(() => <Opener />);
  act(() => screen.getByText('open').click());
  return results;
}

const progressBar = () => screen.queryByTestId('cashier-progress');

describe('PaymentCashierPage', () => {
  it('shows the bar until the page has loaded and again while a later page loads', () => {
    openCashier('https://pay.example.com/cashier?order=C1');
    const view = ports.webView.current!;
    expect(view.url).toBe('https://pay.example.com/cashier?order=C1');
    expect(screen.getByText('支付宝')).toBeTruthy();
    expect(progressBar()?.getAttribute('aria-valuenow')).toBe('0');
    act(() => view.progress(60));
    expect(progressBar()?.getAttribute('aria-valuenow')).toBe('60');
    act(() => view.finishLoading());
    expect(progressBar()).toBeNull();
    // Loading had finished and the bar was gone; a later navigation has to bring the progress back
    // below 100.
    act(() => void view.navigate('https://pay.example.com/cashier/confirm'));
    expect(progressBar()).not.toBeNull();
  });

  it('closes with true on the return page, which is not loaded', async () => {
    const results = openCashier('https://pay.example.com/cashier?order=C1');
    const view = ports.webView.current!;
    // An ordinary page first, so that the list of loaded addresses proves both halves: this one
    // was let through and the return page was not.
    act(() => void view.navigate('https://pay.example.com/next'));
    let decision: string | undefined;
    act(() => {
      // The port 8443 is not in the base address, yet the page still has to be recognised as the
      // return page.
      decision = view.navigate('https://api.example.com:8443/#/Record/DepositAndWithdrawal');
    });
    expect(decision).toBe('prevent');
    expect(view.loaded).toEqual(['https://pay.example.com/next']);
    // The push resolves asynchronously after the pop, so the result has to be waited for.
    await waitFor(() => expect(results).toEqual([true]));
    expect(view.closed).toBe(true);
    expect(screen.queryByTestId('payment-cashier-page')).toBeNull();
  });

  it('loads no address of another scheme and stays', () => {
    const results = openCashier('https://pay.example.com/cashier?order=C1');
    const view = ports.webView.current!;
    for (const url of ['alipays://platformapi/startapp', 'intent://pay#Intent;end', 'javascript:alert(1)']) {
      act(() => void view.navigate(url));
    }
    // The start address is not part of this list; it holds the later navigations that were let
    // through.
    expect(view.loaded).toEqual([]);
    expect(results).toEqual([]);
    expect(screen.getByTestId('payment-cashier-page')).toBeTruthy();
  });

  it('leaves without a result by the back button', async () => {
    const results = openCashier('https://pay.example.com/cashier?order=C1');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // One entry that is undefined means the page closed without a result, whereas an empty list
    // would mean it is still open.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(ports.webView.current?.closed).toBe(true);
  });

  it.each(['http://pay.example.com/cashier', 'javascript:alert(1)', 'not an address'])('shows 加载失败 for the start address %s', (url) => {
    openCashier(url);
    expect(screen.getByTestId('cashier-load-failed').textContent).toBe('加载失败');
    // A refused start address must not even open a web view session, which is why the page decides
    // this before its first render.
    expect(ports.webView.sessions).toHaveLength(0);
    expect(progressBar()).toBeNull();
  });
});
