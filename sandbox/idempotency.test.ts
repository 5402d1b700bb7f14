// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPorts } from './addresses';
import { findAccount, issueToken, revokeTokens } from './api/accounts';
import { resetPlatformClock, skipDays } from './api/platform_clock';
import { fail, ok, type ApiFamily } from './api/registry';
import { parseIdempotencyKey } from './idempotency';
import { startSandbox, type ApiCall, type RunningSandbox } from './server';

// The platform's idempotency check over real HTTP: a keyed post is carried out once per account,
// path and key, and its repeats get the kept answer.

const ports = testPorts();
const line = (i: number) => `http://127.0.0.1:${ports.lines[i]}`;
const control = (action: string, body: unknown = {}) =>
  fetch(`http://127.0.0.1:${ports.list}/control/${action}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Counts the handler runs and doubles as the order number in answers, so a repeated number shows a
 * kept answer and a higher one a second run.
 */
let orders = 0;
/**
 * Set once the slow handler has been entered; calling it lets that handler finish.
 */
let release: (() => void) | undefined;
const family: ApiFamily = {
  name: 'keyed',
  api: {
    order: (r) => ok({ order: ++orders, amount: r.form.get('amount') }),
    refuse: () => {
      // Counted before refusing, so a refusal that is carried out twice shows as well.
      orders += 1;
      return fail('余额不足');
    },
    slow: async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return ok(++orders);
    },
  },
  reset: () => {
    orders = 0;
  },
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ families: [family], ports, retryTakenPorts: true });
});
afterAll(() => sandbox.close());
// One test moves the platform clock and the others leave orders and kept keys behind; the counts
// below all start from zero.
beforeEach(async () => {
  resetPlatformClock();
  await control('reset');
});

interface Post {
  path?: string;
  key?: string;
  amount?: string;
  token?: string;
  lineIndex?: number;
}

/**
 * An undefined key or an empty token sends no header at all, which is how unkeyed and signed-out
 * posts are made.
 */
async function post({ path = 'order', key, amount = '100', token = '', lineIndex = 0 }: Post) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
  if (key !== undefined) headers['idempotency-key'] = key;
  if (token !== '') headers.token = token;
  const answer = await fetch(`${line(lineIndex)}/api/${path}?language=zh-CN`, { method: 'POST', headers, body: `amount=${amount}` });
  return { status: answer.status, body: (await answer.json()) as { succeed: boolean; code: number; msg: string; data: unknown } };
}

const callsOf = (path: string): ApiCall[] => sandbox.calls.filter((call) => call.path === path);
/**
 * Tokens are issued by a direct call, which works because the sandbox runs in this same process.
 * Each call signs the member in anew.
 */
const tokenOf = (userName: string) => {
  const account = findAccount(userName);
  if (account === undefined) throw new Error(`no ${userName}`);
  return issueToken(account);
};

describe('the Idempotency-Key header', () => {
  it('carries out the first post with a key once and answers its repeats, on any line, with the kept answer', async () => {
    const token = tokenOf('demo8150');
    const first = await post({ key: '"k-1"', token });
    // The kept entry is found by member, path and key. The line is not part of that, so a repeat
    // through another one still matches.
    const again = await post({ key: '"k-1"', token, lineIndex: 2 });
    expect(first).toEqual({ status: 200, body: { succeed: true, code: 0, msg: 'success', data: { order: 1, amount: '100' } } });
    expect(again).toEqual(first);
    expect(orders).toBe(1);
    expect(callsOf('order').map(({ applied, replayed, idempotencyKey }) => ({ applied, replayed, idempotencyKey }))).toEqual([
      { applied: true, replayed: false, idempotencyKey: '"k-1"' },
      { applied: false, replayed: true, idempotencyKey: '"k-1"' },
    ]);
  });

  it('keeps a refusal as it keeps a success', async () => {
    const first = await post({ path: 'refuse', key: '"k-2"' });
    // Both posts send the default amount; the same body is needed for a repeat to count as one.
    expect(await post({ path: 'refuse', key: '"k-2"' })).toEqual(first);
    expect(first.body.msg).toBe('余额不足');
    expect(orders).toBe(1);
  });

  it('carries out posts without a key, or with a new key, every time', async () => {
    await post({});
    await post({});
    await post({ key: '"k-3"' });
    await post({ key: '"k-4"' });
    // Two posts without a key and two with fresh keys make four runs.
    expect(orders).toBe(4);
  });

  it('refuses the same key with another body with 422 and its message, carrying nothing out', async () => {
    const token = tokenOf('demo8150');
    await post({ key: '"k-5"', token });
    // The body is left out of the entry's id and compared by hash instead, so amount=200 finds the
    // entry made for amount=100 and conflicts with it.
    const other = await post({ key: '"k-5"', token, amount: '200' });
    expect(other).toEqual({ status: 422, body: { succeed: false, code: 422, msg: '该操作已以不同内容提交，请先查看记录确认结果', data: null } });
    expect(orders).toBe(1);
    expect(callsOf('order').map((call) => call.applied)).toEqual([true, false]);
  });

  it('answers a repeat while the first is still being carried out with 409, and the kept answer once it is done', async () => {
    const first = post({ path: 'slow', key: '"k-6"' });
    // Waits until the first post is inside its handler. Without this the second could arrive
    // earlier and become the one carried out.
    await expect.poll(() => release).toBeDefined();
    const meanwhile = await post({ path: 'slow', key: '"k-6"' });
    expect(meanwhile.status).toBe(409);
    expect(meanwhile.body).toMatchObject({ succeed: false, code: 409, msg: '该操作仍在处理中，请稍后查看记录' });
    release?.();
    // The first answer must be awaited before the third post, since the entry holds no result
    // until the handler returns.
    expect((await first).body.data).toBe(1);
    expect((await post({ path: 'slow', key: '"k-6"' })).body.data).toBe(1);
    expect(orders).toBe(1);
  });

  // The tokens come from functions because the table is built while tests are collected, before
  // the sandbox starts and the reset runs. Two sign-ins of one member share a scope, and so do two
  // posts without a token.
  it.each([
    ['another member', 2, () => [tokenOf('demo8150'), tokenOf('trader888')]],
    ['the same member signed in twice', 1, () => [tokenOf('demo8150'), tokenOf('demo8150')]],
    ['a signed-out post and a signed-in one', 2, () => ['', tokenOf('demo8150')]],
    ['two signed-out posts', 1, () => ['', '']],
  ])('keeps keys per account: %s with one key is carried out %s time(s)', async (_name, times, tokens) => {
    const [a, b] = tokens();
    await post({ key: '"shared"', token: a });
    await post({ key: '"shared"', token: b });
    expect(orders).toBe(times);
  });

  it('keeps keys per path', async () => {
    await post({ key: '"k-7"' });
    await post({ path: 'refuse', key: '"k-7"' });
    // One run of each handler: the path is part of the entry's id.
    expect(orders).toBe(2);
  });

  it('still answers the repeat of a post whose token it revoked (a password change)', async () => {
    const account = findAccount('demo8150')!;
    const token = issueToken(account);
    // This keyed post has to precede the revoking: it records which member the token belongs to,
    // and the repeat is matched through that record once the token no longer leads to an account.
    const first = await post({ key: '"k-8"', token });
    revokeTokens(account);
    expect(await post({ key: '"k-8"', token })).toEqual(first);
    expect(orders).toBe(1);
  });

  it('forgets a key after 24 hours', async () => {
    await post({ key: '"k-9"' });
    // The entry's age is now exactly the lifetime, and only younger entries are kept, so a full
    // day is already enough to expire it.
    skipDays(1);
    await post({ key: '"k-9"' });
    expect(orders).toBe(2);
  });

  it('keeps nothing of a post that a fault stopped before the platform, and the answer of one lost after it', async () => {
    await control('fault', { path: 'order', status: 502, when: 'before', once: true });
    expect((await post({ key: '"k-10"' })).status).toBe(502);
    // The 502 came before the handler ran, so the same key still counts as new and gets order 1.
    expect((await post({ key: '"k-10"' })).body.data).toEqual({ order: 1, amount: '100' });
    await control('fault', { path: 'order', kind: 'drop', when: 'after', once: true });
    // Here the handler ran and made order 2, but the connection dropped. The repeat must return
    // that order rather than make a third.
    await expect(post({ key: '"k-11"' })).rejects.toThrow();
    expect((await post({ key: '"k-11"' })).body.data).toEqual({ order: 2, amount: '100' });
    expect(orders).toBe(2);
  });

  it('refuses a malformed key with 400 and lets the header through CORS', async () => {
    expect((await post({ key: '""' })).status).toBe(400);
    // An unescaped quote inside the value fits neither the quoted form nor the bare one.
    expect((await post({ key: '"a" "b"' })).status).toBe(400);
    expect(orders).toBe(0);
    // A browser page may send the key only if the preflight answer lists its header.
    const preflight = await fetch(`${line(0)}/api/order`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-headers')?.split(', ')).toContain('idempotency-key');
  });

  // Calls the parser directly, as fetch itself would refuse to send a header with a character such
  // as 键. Backslash escapes are undone, so the second case ends up with a plain quote and a single
  // backslash. The last case has 256 characters, one above the limit of 255.
  it.each([
    ['"8e03978e-40d5-43e8-bc93-6894a57f9324"', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['"a\\"b\\\\c"', 'a"b\\c'],
    ['bare-token', 'bare-token'],
    ['""', undefined],
    ['"open', undefined],
    ['"键"', undefined],
    [`"${'x'.repeat(256)}"`, undefined],
  ])('reads the header %s as %s', (value, key) => {
    expect(parseIdempotencyKey(value)).toBe(key);
  });
});
