/*
 * Drives `BootstrapGate` through its views with a line service that settles only when the test
 * says so. A test renders the gate, ends the pending run with `finish` or `fail`, then checks the
 * view shown, the kinds of runs started and what reached the fake ports. Fake ports and line
 * service are set up before each test, while the `builder` mock is shared and only has its calls
 * cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BootstrapGate } from './bootstrap_gate';
import type { BootstrapResult, BootstrapStatus } from './core/line/bootstrap_result';
import { installFakePorts, type FakePorts } from './core/platform/testing/fakes';

/** A line service whose runs the test finishes by hand. */
class ScriptedLines {
  /**
   * The runs in the order they were started, which tells a plain retry from one with a reset.
   */
  readonly calls: Array<'bootstrap' | 'reset'> = [];
  /**
   * `pending` and `rejects` run in parallel: the same index in both belongs to one promise.
   * Whoever settles a run must shift both, or the next call would settle the wrong one.
   */
  private pending: Array<(result: BootstrapResult) => void> = [];
  private rejects: Array<(error: Error) => void> = [];

  bootstrap = () => this.start('bootstrap');
  resetAndBootstrap = () => this.start('reset');

  private start(kind: 'bootstrap' | 'reset') {
    this.calls.push(kind);
    // The executor runs synchronously, so the run can be settled as soon as it has been started.
    return new Promise<BootstrapResult>((resolve, reject) => {
      this.pending.push(resolve);
      this.rejects.push(reject);
    });
  }

  async fail(error: Error) {
    const reject = this.rejects.shift();
    this.pending.shift();
    // Fails with a clear message when the gate has not started a run, rather than with a type
    // error on the next line.
    if (!reject) throw new Error('no run in progress');
    // The async `act` lets the promise handlers and the state updates they cause finish, so the
    // caller can query the new view at once.
    await act(async () => reject(error));
  }

  async finish(status: BootstrapStatus, extra: Partial<BootstrapResult> = {}) {
    const resolve = this.pending.shift();
    this.rejects.shift();
    if (!resolve) throw new Error('no run in progress');
    await act(async () => {
      // `extra` is spread last and overrides the defaults; without it the result counts as a first
      // open and has both an update address and a message.
      resolve({ status, isFirstOpen: true, updateUrl: 'https://www.example.com/tolvanix.html', serviceMessage: '服务已到期，请联系客服续费', ...extra });
    });
  }
}

let ports: FakePorts;
let lines: ScriptedLines;
const builder = vi.fn(() => <main data-testid="app-ready">app</main>);

function renderGate() {
  return render(<BootstrapGate builder={builder} lines={lines} />);
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  ports = installFakePorts();
  lines = new ScriptedLines();
  // Clears the recorded calls but keeps the implementation, so the "not called yet" check does not
  // see calls from earlier tests.
  builder.mockClear();
});

describe('BootstrapGate', () => {
  it('shows the loading view, then the application', async () => {
    renderGate();
    expect(screen.getByTestId('gate-loading').textContent).toContain('正在安全加载中');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();
    await lines.finish('ready');
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(screen.queryByTestId('bootstrap-gate')).toBeNull();
    expect(lines.calls).toEqual(['bootstrap']);
  });

  it('leaves the app on back while loading and on its views, and lets the app take back once shown', async () => {
    renderGate();
    act(() => ports.lifecycle.pressBack());
    await lines.finish('networkError');
    act(() => ports.lifecycle.pressBack());
    // Two presses, one while loading and one on the network-error view, each left the app.
    expect(ports.lifecycle.left).toBe(2);
    expect(screen.getByTestId('gate-network-error')).toBeTruthy();
    press('重新检测');
    await lines.finish('ready');
    const appBack = vi.fn();
    ports.lifecycle.onBackButton(appBack);
    act(() => ports.lifecycle.pressBack());
    // The third press goes to the app's own handler and the count of leaves stays at 2, so the
    // gate has let go of the back button.
    expect([ports.lifecycle.left, appBack.mock.calls.length]).toEqual([2, 1]);
  });

  it('network error retries without a reset, showing the first-open text while it runs', async () => {
    renderGate();
    await lines.finish('networkError');
    const view = screen.getByTestId('gate-network-error');
    // `textContent` joins the title, the body and the button label without separators.
    expect(view.textContent).toBe('网络异常请检查您的网络连接后重试重新检测');
    expect(screen.getByTestId('gate-wifi-off')).toBeTruthy();
    press('重新检测');
    // The first result said `isFirstOpen: true`, and the gate keeps that value while the retry
    // runs.
    expect(screen.getByTestId('gate-loading').textContent).toContain('正在为您首次打开安全环境加载中');
    // With no button on the loading view, a second run cannot be started over the first.
    expect(screen.queryByRole('button')).toBeNull();
    await lines.finish('ready', { isFirstOpen: false });
    expect(lines.calls).toEqual(['bootstrap', 'bootstrap']);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
  });

  it('offers the network-error retry when the device storage fails the run', async () => {
    renderGate();
    await lines.fail(new Error('storage unavailable'));
    expect(screen.getByTestId('gate-network-error')).toBeTruthy();
    press('重新检测');
    await lines.finish('ready');
    expect(screen.getByTestId('app-ready')).toBeTruthy();
  });

  it('expired opens the update page and retries with a reset', async () => {
    renderGate();
    await lines.finish('expired', { updateUrl: ' https://www.example.com/tolvanix.html ' });
    expect(screen.getByTestId('gate-expired').textContent).toContain('当前版本到期请到官网下载最新版本');
    expect(screen.getByTestId('gate-logo')).toBeTruthy();
    await act(async () => press('前往官网更新'));
    // The spaces around the address in the result are gone by the time it is opened.
    expect(ports.urlOpener.opened).toEqual(['https://www.example.com/tolvanix.html']);
    press('重新检测');
    expect(lines.calls).toEqual(['bootstrap', 'reset']);
  });

  // The last two columns are the text expected and whether the update button shows. A blank
  // message falls back to the fixed text; a blank address hides the button.
  it.each([
    ['系统维护中', 'https://www.example.com/u.html', '系统维护中', true],
    ['   ', 'https://www.example.com/u.html', '请联系客服或稍后重试', true],
    ['服务已到期，请联系客服续费', '  ', '服务已到期，请联系客服续费', false],
  ])('closed with message %j and update page %j', async (serviceMessage, updateUrl, text, hasUpdate) => {
    renderGate();
    await lines.finish('closed', { serviceMessage, updateUrl });
    const view = screen.getByTestId('gate-closed');
    expect(view.querySelector('.gate-text')?.textContent).toBe(text);
    expect(screen.queryByRole('button', { name: '前往官网更新' }) != null).toBe(hasUpdate);
    press('重新检测');
    expect(lines.calls).toEqual(['bootstrap', 'reset']);
  });

  // An address without a scheme counts as not configured; the other three have a scheme, but not
  // one that may be opened.
  it.each([
    ['tolvanix', '下载地址暂未配置'],
    ['javascript:alert(1)', '无法打开下载地址'],
    ['intent://open#Intent;end', '无法打开下载地址'],
    ['file:///etc/hosts', '无法打开下载地址'],
  ])('refuses the update address %j', async (updateUrl, text) => {
    renderGate();
    await lines.finish('expired', { updateUrl });
    await act(async () => press('前往官网更新'));
    expect(screen.getByTestId('message-bar').textContent).toBe(text);
    // The refusal comes before the platform is asked, so the fake opener records nothing.
    expect(ports.urlOpener.opened).toEqual([]);
    expect(screen.getByTestId('gate-expired')).toBeTruthy();
  });

  it.each([false, 'throw'] as const)('says so when the platform does not open the page (%s)', async (result) => {
    ports.urlOpener.result = result;
    renderGate();
    await lines.finish('expired');
    await act(async () => press('前往官网更新'));
    expect(screen.getByTestId('message-bar').textContent).toBe('无法打开下载地址');
  });

  it('draws nothing for a logo that cannot be loaded and keeps its space', async () => {
    renderGate();
    // The error event is fired by hand, so the test does not depend on a real image request.
    fireEvent.error(screen.getByTestId('gate-logo'));
    expect(screen.queryByTestId('gate-logo')).toBeNull();
    expect(screen.getByTestId('gate-logo-slot')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('runs once even when its effects are set up twice', async () => {
    const { StrictMode } = await import('react');
    // Strict mode sets effects up, cleans them up and sets them up again in development; the gate
    // must still start one run and still accept its result.
    render(
      <StrictMode>
        <BootstrapGate builder={builder} lines={lines} />
      </StrictMode>,
    );
    expect(lines.calls).toEqual(['bootstrap']);
    await lines.finish('ready');
    expect(screen.getByTestId('app-ready')).toBeTruthy();
  });
});
