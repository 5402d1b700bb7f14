import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { sandboxControlUrl, sandboxLineOrigins } from '../sandbox/addresses';
import { control, resetSandbox } from './support';

// What the browser's own network stack does with a post whose connection is cut after the
// platform carried it out, before any answer: on a kept-alive connection Chromium sends the post
// again by itself, unseen by the app. The app cannot stop the browser from doing this; every
// not-repeatable post carries an Idempotency-Key, unchanged by every sending, and the platform
// answers the second sending with the first one's kept answer instead of carrying it out again.

const line = sandboxLineOrigins[0] ?? '';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Sends a post from the app's page as the app's client does (its Idempotency-Key a new UUID, as a
 * structured-field string), over a kept-alive connection.
 */
async function postTwiceAlive(page: Page, path: string, fields: Record<string, string>, token: string): Promise<string> {
  return page.evaluate(
    async ({ line, path, body, token }) => {
      const headers = { accept: 'application/json', token, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
      // A first request leaves a kept-alive connection to the line.
      await fetch(`${line}/api/user/get?language=CN`, { method: 'POST', headers, body: '' });
      try {
        const key = `"${crypto.randomUUID()}"`;
        const answer = await fetch(`${line}/api/${path}?language=CN`, { method: 'POST', headers: { ...headers, 'idempotency-key': key }, body });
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

interface Call {
  applied: boolean;
  replayed: boolean;
}

async function calls(request: APIRequestContext, path: string): Promise<Call[]> {
  const answer = await request.get(`${sandboxControlUrl}/calls?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { calls: Call[] }).calls;
}

test('a deposit order cut after the platform took it is carried out once although the browser sends it again, and its order is told', async ({ page, request }) => {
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
  // The browser's second sending is answered with the first one's order, not with the spent session.
  expect(answer).not.toContain('入金会话已失效');
  expect(JSON.parse(answer)).toMatchObject({ succeed: true });
  expect((await calls(request, 'c2cOrder/apply')).map((call) => [call.applied, call.replayed])).toEqual([
    [true, false],
    [false, true],
  ]);
});

const transfersIn = async (request: APIRequestContext) =>
  ((await control(request, 'stock_yield/state', { userName: 'demo8150' })) as { result: { transfersIn: number } }).result.transfersIn;

test('a yield transfer cut after the platform took it is carried out once although the browser sends it again', async ({ page, request }) => {
  const token = await signIn(request);
  await page.goto('/');
  const before = await transfersIn(request);
  await control(request, 'fault', { path: 'stock/yield/transfer-in', kind: 'drop', when: 'after', once: true });
  const answer = await postTwiceAlive(page, 'stock/yield/transfer-in', { amount: '1000' }, token);
  expect(JSON.parse(answer)).toMatchObject({ succeed: true });
  expect((await calls(request, 'stock/yield/transfer-in')).map((call) => [call.applied, call.replayed])).toEqual([
    [true, false],
    [false, true],
  ]);
  expect(await transfersIn(request)).toBe(before + 1);
});
