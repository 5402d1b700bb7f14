import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { sandboxControlUrl, sandboxLineOrigins } from '../sandbox/addresses';
import { control, resetSandbox } from './support';

// What the browser's own network stack does with a post whose connection is cut after the
// platform carried it out, before any answer: on a kept-alive connection Chromium sends the post
// again by itself, unseen by the app. A post the platform guards with a one-time token (the
// deposit order's session) is still carried out once; a transfer without such a token is carried
// out twice. The app cannot stop the browser from doing this: only the platform can (a one-time
// token per post). The second test is a known failure kept here until it can.

const line = sandboxLineOrigins[0] ?? '';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Signs in and sends a post from the app's page as the app's client does, over a kept-alive connection. */
async function postTwiceAlive(page: Page, path: string, fields: Record<string, string>, token: string): Promise<string> {
  return page.evaluate(
    async ({ line, path, body, token }) => {
      const headers = { accept: 'application/json', token, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
      // A first request leaves a kept-alive connection to the line.
      await fetch(`${line}/api/user/get?language=CN`, { method: 'POST', headers, body: '' });
      try {
        const answer = await fetch(`${line}/api/${path}?language=CN`, { method: 'POST', headers, body });
        return await answer.text();
      } catch (error) {
        return String(error);
      }
    },
    { line, path, body: new URLSearchParams(fields).toString(), token },
  );
}

async function signIn(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${line}/api/login`, { form: { userName: 'demo8150', passWord: 'Demo1234', type: '3' } });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

async function applied(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`${sandboxControlUrl}/calls?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { calls: Array<{ applied: boolean }> }).calls.filter((call) => call.applied).length;
}

test('a deposit order cut after the platform took it is carried out once although the browser sends it again', async ({ page, request }) => {
  const token = await signIn(request);
  await page.goto('/');
  const opened = await request.post(`${line}/api/c2cOrder/orderOpen`, { headers: { token } });
  const session = ((await opened.json()) as { data: { session_token: string } }).data.session_token;
  await control(request, 'fault', { path: 'c2cOrder/apply', kind: 'drop', when: 'after', once: true });
  const answer = await postTwiceAlive(
    page,
    'c2cOrder/apply',
    { session_token: session, direction: 'recharge', nationality: 'HK', currency: 'HKD', coin_amount: '1000.00', fa_amount: '920.00', expireTime: '120', channel: 'HKD_ALIPAY' },
    token,
  );
  // The browser's second sending is refused by the spent session: the member hears a refusal.
  expect(answer).toContain('入金会话已失效');
  expect(await applied(request, 'c2cOrder/apply')).toBe(1);
});

test('a yield transfer cut after the platform took it is carried out once', async ({ page, request }) => {
  test.fail(true, 'Chromium sends the post again on a new connection; the platform has no one-time token for transfers');
  const token = await signIn(request);
  await page.goto('/');
  await control(request, 'fault', { path: 'stock/yield/transfer-in', kind: 'drop', when: 'after', once: true });
  await postTwiceAlive(page, 'stock/yield/transfer-in', { amount: '1000' }, token);
  expect(await applied(request, 'stock/yield/transfer-in')).toBe(1);
});
