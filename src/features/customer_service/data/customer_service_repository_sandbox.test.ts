// @vitest-environment node
import { ApiClient } from '../../../core/network/api_client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ApiCustomerServiceRepository } from './customer_service_repository';

// Customer service against the sandbox: its settings, the session address and the chat page.

let sandbox: TestSandbox;
let repository: ApiCustomerServiceRepository;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// One sandbox serves all the tests here, so each begins with a reset. Signing in comes after it,
// so the token is issued by the sandbox in its reset state.
beforeEach(async () => {
  await sandbox.control('reset');
  repository = new ApiCustomerServiceRepository(sandbox.client());
  token = await sandbox.signIn('demo8150', 'Demo1234');
});

describe('customer service in the sandbox', () => {
  it("opens a chat page in the member's language", async () => {
    // The code "CN" stands for the traditional-character page marked zh-HK, while simplified
    // Chinese is "zh-CN".
    for (const [code, lang, heading, greeting] of [
      ['zh-CN', 'zh-CN', '在线客服', '您好，这里是815在线客服'],
      ['CN', 'zh-HK', '在線客服', '您好，這裡是815在線客服'],
      ['en', 'en', 'Customer Service', 'Hello, this is 815 customer service.'],
    ] as const) {
      // The language is static on ApiClient and has to be set before the session is created: the
      // page is then loaded with a plain fetch, which carries no client headers.
      ApiClient.setLanguage(code);
      const page = await (await fetch(await repository.createSession(token))).text();
      // The three checks are compared as one array, labelled with the language code, so a failure
      // shows which part is wrong and in which language.
      expect([page.includes(`lang="${lang}"`), page.includes(`>${heading}</h1>`), page.includes(greeting)], code).toEqual([true, true, true]);
    }
    // Puts the static language back for the tests that follow.
    ApiClient.setLanguage('CN');
  });

  it('answers with a chat page on the app port that echoes, links out and keeps a sent image', async () => {
    expect(await repository.loadConfig()).toMatchObject({ enabled: true, title: '在线客服', closedMessage: '客服暂时关闭，请稍后再试' });
    const url = await repository.createSession(token);
    expect(url.startsWith(`${sandbox.pagesOrigin}/sandbox/chat?session=`)).toBe(true);

    const page = await (await fetch(url)).text();
    expect(page).toContain('href="tel:+85221234567"');
    // The outside link uses the same port under the name localhost, which a browser treats as a
    // different origin from 127.0.0.1.
    expect(page).toContain(`href="${sandbox.pagesOrigin.replace('127.0.0.1', 'localhost')}/sandbox/chat/outside"`);
    const echoed = await fetch(url, { method: 'POST', body: new URLSearchParams({ text: '<b>你好</b>' }) });
    // The markup must come back as character references, so the page shows the sent tags as text.
    expect(await echoed.text()).toContain('客服已收到：&#60;b&#62;你好&#60;/b&#62;');

    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'shot.png');
    // The upload address needs the session id, which is taken from the chat address; the stored
    // entry must name the same id. Its size of 4 is the blob's four bytes.
    const session = new URL(url).searchParams.get('session');
    await fetch(`${sandbox.pagesOrigin}/sandbox/chat/upload?session=${session}`, { method: 'POST', body: form });
    expect(await sandbox.control('customer_service/uploads')).toEqual([{ session, filename: 'shot.png', contentType: 'image/png', size: 4 }]);
  });

  // "line" is a marker, not an address: the table is built before beforeAll has started the
  // sandbox, so its origin is not known yet.
  it.each([
    ['an empty "url"', '', ''],
    ['an ftp address', 'ftp://files.example.com/chat', ''],
    ['plain http off loopback', 'http://chat.example.com/room', ''],
    ['a relative path, on the line', '/chat/index.html', 'line'],
  ])('a session with %s', async (_case, sessionUrl, expected) => {
    await sandbox.control('customer_service/set', { sessionUrl });
    const url = await repository.createSession(token);
    if (expected === 'line') expect(url.startsWith(`${sandbox.origin}/chat/index.html?session=`)).toBe(true);
    else expect(url).toBe(expected);
  });

  it('closes the service, and fails the session by the path fault', async () => {
    await sandbox.control('customer_service/set', { customer_service_enabled: 'off', customer_service_closed_message: '' });
    expect(await repository.loadConfig()).toMatchObject({ enabled: false, closedMessage: '客服暂时关闭，请稍后再试' });
    // The fault names the session path, and its message must reach the caller as the exception's
    // message. The empty closed message above falls back to the default.
    await sandbox.control('fault', { path: 'customer-service/session', code: 500, msg: '客服系统繁忙' });
    await expect(repository.createSession(token)).rejects.toMatchObject({ message: '客服系统繁忙' });
  });
});
