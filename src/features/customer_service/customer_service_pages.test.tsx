/*
 * Tests the customer service entry page and the web view page that shows the chat. The entry page
 * loads settings and a session address from a repository, then shows a closed, unconfigured or
 * failed state, or opens the chat. The web view page is driven from the platform side: the fake
 * ports let a test play navigations, channel messages, progress and file requests, and record what
 * the page asked for. Fake ports are installed before each page is rendered, because the tests
 * read the web view that the page opens in them.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { ApiClient, type ApiLineService } from '../../core/network/api_client';
import { ApiClientException } from '../../core/network/api_client_exception';
import { pickedImage } from '../../core/platform/testing/fake_image_picker';
import { jsonResponse } from '../../core/platform/testing/fake_http';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { CustomerServiceWebViewPage } from './customer_service_web_view_page';
import { ApiCustomerServiceRepository, type CustomerServiceRepository } from './data/customer_service_repository';
import { ExternalCustomerServicePage } from './external_customer_service_page';
import { CustomerServiceConfig } from './models/customer_service_config';

const CHAT = 'https://chat.example.com/room?s=1';

// Runs a platform event inside React's act and gives its answer.
function inAct<T>(event: () => T): T {
  // Kept in an outer variable because `act` does not hand back the callback's value directly. A
  // synchronous callback has run by the time `act` returns, which is what makes the cast below
  // hold.
  let answer: T | undefined;
  void act(() => {
    answer = event();
  });
  return answer as T;
}

/**
 * Each half can be steered separately: `'fail'` makes that call reject, a string is the chat
 * address, and a function lets the test decide when and how the session settles for a given token.
 */
function repositoryWith(settings: Record<string, unknown> | 'fail', session: string | 'fail' | ((token: string) => Promise<string>)): CustomerServiceRepository {
  return {
    loadConfig: async () => {
      if (settings === 'fail') throw new ApiClientException('HTTP 502', 502);
      // Raw server keys go through the real parser, so the cases below also cover how the settings
      // are read.
      return CustomerServiceConfig.fromSyspara(settings);
    },
    createSession: async (token) => {
      if (typeof session === 'function') return session(token);
      if (session === 'fail') throw new ApiClientException('登录已失效，请重新登录', 401);
      return session;
    },
  };
}

const inScope = (node: ReactNode) => <AppLanguageScope language={AppLanguage.zhCn}>{node}</AppLanguageScope>;

async function mountEntry(repository: CustomerServiceRepository, token = 'tk') {
  const view = render(inScope(<ExternalCustomerServicePage language={AppLanguage.zhCn} token={token} repository={repository} />));
  // The empty async `act` lets the promises that are already settled run through, so the page has
  // left its loading state unless a test holds the session back.
  await act(async () => {});
  return view;
}

/**
 * One fixed line whose success and failure reports change nothing, so requests keep going to the
 * same origin.
 */
const lines: ApiLineService = {
  activeOrigin: 'https://line.example.com',
  apiBaseUrl: 'https://line.example.com/api',
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};

describe('ExternalCustomerServicePage', () => {
  // A closed service or an empty address is a final answer and offers no retry, while a failed
  // load does. Both `off` and `0` count as closed, and a message of blanks gives way to the
  // default text.
  it.each([
    ['closed, with its message', repositoryWith({ customer_service_enabled: 'off', customer_service_closed_message: '夜间休息' }, CHAT), '夜间休息', false],
    ['closed, with a blank message', repositoryWith({ customer_service_enabled: '0', customer_service_closed_message: '  ' }, CHAT), '客服暂时关闭，请稍后再试', false],
    ['no chat address', repositoryWith({}, ''), '在线客服入口未配置', false],
    ['the settings failing', repositoryWith('fail', CHAT), '在线客服入口加载失败', true],
    ['the session failing (an expired login too)', repositoryWith({}, 'fail'), '在线客服入口加载失败', true],
  ])('%s shows %j', async (_case, repository, text, retry) => {
    installFakePorts();
    await mountEntry(repository);
    const state = screen.getByTestId('customer-service-state');
    expect(state.textContent).toContain(text);
    // `queryByRole` gives null for a missing button, so the comparison yields the boolean that the
    // row expects.
    expect(within(state).queryByRole('button', { name: '重试' }) !== null).toBe(retry);
    expect(screen.getByTestId('customer-service-header').textContent).toBe('在线客服');
  });

  it('fails an empty token without a session request, and its retry loads again', async () => {
    const ports = installFakePorts();
    ports.http.handler = () => jsonResponse({ succeed: true, code: 0, data: { customer_service_title: '资金管家' } });
    const view = await mountEntry(new ApiCustomerServiceRepository(new ApiClient({ lines })), '');
    expect(screen.getByTestId('customer-service-state').textContent).toContain('在线客服入口加载失败');
    // The settings request is the sole entry: the empty token failed before any session request
    // went out.
    expect(ports.http.requests.map((request) => new URL(request.url).pathname)).toEqual(['/api/syspara!getSyspara.action']);

    // The token stays empty and the new repository alone sets off another load. This one ignores
    // the token and the chat opens, so it is not the page that refuses an empty token.
    view.rerender(inScope(<ExternalCustomerServicePage language={AppLanguage.zhCn} token="" repository={repositoryWith({ customer_service_title: '资金管家' }, CHAT)} />));
    await act(async () => {});
    expect(ports.webView.current?.url).toBe(CHAT);
    expect(screen.getByTestId('customer-service-header').textContent).toBe('资金管家');
  });

  it('shows the chat in its own place, and after a token change mid-load only the newer outcome', async () => {
    const ports = installFakePorts();
    // Holds each session's `resolve` under its token, so the test can settle the two loads in
    // reverse order.
    const pending = new Map<string, (url: string) => void>();
    const repository = repositoryWith({}, (token) => new Promise((resolve) => pending.set(token, resolve)));
    const view = await mountEntry(repository, 'old');
    view.rerender(inScope(<ExternalCustomerServicePage language={AppLanguage.zhCn} token="new" repository={repository} />));
    // Lets the second load reach `createSession`; before that the map has no `new` entry to
    // resolve.
    await act(async () => {});
    await act(async () => pending.get('new')!('https://chat.example.com/new'));
    await act(async () => pending.get('old')!('https://chat.example.com/old'));
    // The old session resolves last, yet its address must not open a web view or replace the newer
    // one.
    expect(ports.webView.sessions.map((session) => session.url)).toEqual(['https://chat.example.com/new']);
    expect(screen.getByTestId('customer-service-web-view-page')).toBeTruthy();
  });
});

describe('CustomerServiceWebViewPage', () => {
  const mountChat = () => {
    const ports = installFakePorts();
    render(inScope(<CustomerServiceWebViewPage url={CHAT} title="  " />));
    // The page opens its web view while mounting, so `current` is set here.
    return { ports, session: ports.webView.current! };
  };
  const toast = () => screen.queryByTestId('floating-toast')?.textContent ?? null;

  // The scheme decides, not the host: http and https pass on any host and in any letter case,
  // while other schemes and text that is no address are stopped with a toast.
  it.each([
    ['http://any.example.com/page', 'allow'],
    ['https://chat.example.com/other', 'allow'],
    ['HTTPS://chat.example.com/', 'allow'],
    ['tel:+85212345678', 'prevent'],
    ['mailto:help@example.com', 'prevent'],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent'],
    ['not an address', 'prevent'],
  ])('a navigation to %j is %s', (url, decision) => {
    const { session } = mountChat();
    expect(inAct(() => session.navigate(url))).toBe(decision);
    expect(toast()).toBe(decision === 'prevent' ? '暂不支持打开该链接' : null);
  });

  it('registers the image-picker channel and ignores it, shows "问题标题" without a title, and draws the progress', () => {
    const { session } = mountChat();
    expect(session.callbacks.channel?.name).toBe('TolvanixImagePicker');
    // The message must leave the page as it was, so the checks that follow still find the title
    // and the untouched progress.
    inAct(() => session.post('TolvanixImagePicker', '{"type":"pick"}'));
    expect(screen.getByTestId('customer-service-header').textContent).toBe('问题标题');
    const progress = screen.getByTestId('customer-service-progress');
    // No figure has been reported yet. A report of 40 then switches the bar to `loading` with that
    // value, and the end of the load to `done`.
    expect(progress.dataset.state).toBe('indeterminate');
    inAct(() => session.progress(40));
    expect([progress.dataset.state, progress.getAttribute('aria-valuenow')]).toEqual(['loading', '40']);
    inAct(() => session.finishLoading());
    expect(screen.getByTestId('customer-service-progress').dataset.state).toBe('done');
  });

  it('answers the file chooser from the gallery: one file in single mode, none on a cancel, a toast on a failure', async () => {
    const { ports, session } = mountChat();
    const [a, b] = [pickedImage('a.png'), pickedImage('b.png')];
    // The picker hands over two files even in single mode, so the page itself has to keep just the
    // first.
    ports.imagePicker.answer = [a, b];
    await expect(session.chooseFiles({ multiple: false, accept: ['image/*'] })).resolves.toEqual([a.file]);
    await expect(session.chooseFiles({ multiple: true, accept: [] })).resolves.toEqual([a.file, b.file]);
    // Both modes ask for images of at most 2048 by 2048, and `accept` has no part in the request.
    expect(ports.imagePicker.requests).toEqual([
      { multiple: false, maxWidth: 2048, maxHeight: 2048 },
      { multiple: true, maxWidth: 2048, maxHeight: 2048 },
    ]);
    // An empty answer plays a cancelled choice: the chooser still gets its reply, and no toast
    // appears.
    ports.imagePicker.answer = [];
    await expect(session.chooseFiles({ multiple: false, accept: [] })).resolves.toEqual([]);
    expect(toast()).toBeNull();
    ports.imagePicker.answer = 'throw';
    // The failure raises a toast, a state update that needs `act`. The chooser resolves to an
    // empty list instead of rejecting, so the web page is not left waiting.
    await act(async () => {
      await expect(session.chooseFiles({ multiple: true, accept: [] })).resolves.toEqual([]);
    });
    expect(toast()).toBe('图片选择失败，请重试');
  });
});
