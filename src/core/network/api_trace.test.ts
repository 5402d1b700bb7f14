// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { startTestSandbox, type TestSandbox } from '../platform/testing/sandbox_session';
import { briefBody, maskAddress, traceAnswer } from './api_trace';

// The request trace over the platform's real answers: whatever the sandbox hands out (session
// tokens, reset tokens) and whatever the app sends in an address never reaches the developer log,
// in any of the forms a text may take.

let sandbox: TestSandbox;
/**
 * Replaced before each test. The first test counts request lines exactly, so it needs a log that
 * holds nothing from earlier tests.
 */
let ports: FakePorts;

// One sandbox serves the whole file; the reset in `beforeEach` separates the tests, for example
// from the account the first one registers.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  ports = installFakePorts();
  await sandbox.control('reset');
});

/**
 * The spellings one secret can take in a log line: raw, percent-encoded, form-encoded,
 * JSON-escaped and Base64. The slices drop the helper's own "s=" and the surrounding quotes. "Qp!9
 * x+y" gives "Qp!9%20x%2By" and "Qp%219+x%2By", so a search for the raw text alone would miss
 * both.
 */
function forms(secret: string): string[] {
  return [secret, encodeURIComponent(secret), new URLSearchParams({ s: secret }).toString().slice(2), JSON.stringify(secret).slice(1, -1), Buffer.from(secret).toString('base64')];
}

function expectNoSecret(lines: readonly string[], secrets: readonly string[]): void {
  const log = lines.join('\n');
  for (const secret of secrets) for (const form of forms(secret)) expect(log, `${secret} as ${form}`).not.toContain(form);
}

/**
 * Throws on a missing or empty member, because an empty secret is contained in every text and
 * would fail the log check with a misleading message.
 */
const stringData = (data: unknown, name: string): string => {
  const value = (data as Record<string, unknown>)[name];
  if (typeof value !== 'string' || value === '') throw new Error(`no ${name} in the answer`);
  return value;
};

describe('the API trace over real answers', () => {
  it('masks the token of the login and registration answers and the reset token, and traces the rest', async () => {
    const client = sandbox.client();
    const login = await client.postForm('login', { fields: { userName: 'demo8150', passWord: 'Demo1234', type: '3' } });
    const registered = await client.postForm('registerNoVerifcode', {
      fields: {
        userName: 'trace0001',
        password: 'Tr4!c+e&PW',
        securityQuestionId: 'sq-birthplace',
        securityAnswer: '香港',
        userCode: '815001',
        allianceType: 'GLOBAL_CHINESE',
        alliance_type: 'GLOBAL_CHINESE',
        type: '3',
      },
      repeatable: false,
    });
    const reset = await client.postForm('user/verifySecurityQuestionReset', {
      fields: { username: 'demo8150', securityQuestionId: 'sq-birthplace', securityAnswer: '香港' },
    });
    const secrets = [stringData(login, 'token'), stringData(registered, 'token'), stringData(reset, 'resetToken'), 'Demo1234', 'Tr4!c+e&PW'];

    const lines = ports.devLog.lines;
    // `send` traces one request line per sending, so a repeat after a line switch would raise this
    // count above three.
    expect(lines.filter((line) => line.startsWith('API -> POST'))).toHaveLength(3);
    // The request line holds the same path; the "API <-" prefix picks the answer. A masked text
    // value keeps its quotes.
    expect(lines.find((line) => line.includes('/api/login') && line.startsWith('API <-'))).toContain('"token":"***"');
    expect(lines.find((line) => line.includes('verifySecurityQuestionReset') && line.startsWith('API <-'))).toContain('"resetToken":"***"');
    // An ordinary member must survive, which shows that the body was traced and not dropped as a
    // whole.
    expect(lines.find((line) => line.includes('/api/login') && line.startsWith('API <-'))).toContain('"usercode"');
    expectNoSecret(lines, secrets);
  });

  it('masks secret-named query parameters of the addresses it traces, however they are spelt', async () => {
    const client = sandbox.client();
    const query = { token: 'q-token-5f2a9c', passWord: 'Qp!9 x+y', safeword: '907315', access_token: 'acc-77e1', page: '2' };
    // The outcome of the call does not matter here: the request is traced before sending and the
    // answer before its envelope is read, so a refused answer still leaves both lines.
    await client.get('news!list.action', { queryParameters: query, token: 'header-token-1b7d' }).catch(() => undefined);
    const traced = ports.devLog.lines.filter((line) => line.includes('news!list.action'));
    expect(traced.length).toBeGreaterThanOrEqual(2);
    expect(traced[0]).toContain('page=2');
    expectNoSecret(traced, ['q-token-5f2a9c', 'Qp!9 x+y', '907315', 'acc-77e1', 'header-token-1b7d']);
  });

  // Names are decoded only for the comparison: "pass%57ord" is tested as "passWord", yet the
  // address keeps its spelling and becomes "pass%57ord=***". The fragment stays outside the query,
  // and an empty value is also replaced.
  it.each([
    ['an encoded name', 'https://a.example/api/x?pass%57ord=Zz9%21pw&n=1', 'Zz9%21pw'],
    ['a name in another case', 'https://a.example/api/x?TOKEN=tk-123456&n=1#frag', 'tk-123456'],
    ['a value without a name', 'https://a.example/api/x?resetToken=&token=tk-987654', 'tk-987654'],
  ])('masks %s in an address', (_name, url, secret) => {
    expect(maskAddress(url)).not.toContain(secret);
  });

  it("masks a bound card's number and an ID number in the answers, and keeps their masked forms", async () => {
    const token = await sandbox.signIn('demo8150', 'Demo1234');
    await sandbox.client().postForm('paymentMethod/summary815', { token });
    const traced = ports.devLog.lines.filter((line) => line.includes('summary815'));
    // The answer is traced after its request, so it is the last matching line.
    expect(traced.at(-1)).toContain('"account":"***"');
    expect(traced.at(-1)).toContain('6225 **** **** 4587');
    expectNoSecret(traced, ['6225880137004587']);
  });

  it.each([
    ['pwd', { pwd: 'Zq81!pw', n: 1 }],
    ['loginPwd', { loginPwd: 'Lg7$pw', n: 1 }],
    ['newPsw', { newPsw: 'Nw5%ps', n: 1 }],
    ['idNumber', { idNumber: '11010519491231002X', n: 1 }],
    ['idnumber', { idnumber: '440106198801012345', n: 1 }],
    ['id_card', { id_card: '440106198801012345', n: 1 }],
    ['cardNo', { cardNo: 6225880137004587, n: 1 }],
    ['bank_card_number', { bank_card_number: '6222020200112230', n: 1 }],
    ['account', { account: '6225880137004587', n: 1 }],
  ])('masks %s in an answer and in an address', (name, body) => {
    // `cardNo` is a number in the table; it lies below 2^53, so its text has exactly the digits
    // that JSON writes.
    const secret = String((body as Record<string, unknown>)[name]);
    const brief = briefBody(JSON.stringify({ data: body }));
    expect(brief).not.toContain(secret);
    // The member after the secret must remain, so masking has to stop at the end of the value,
    // also for an unquoted number.
    expect(brief).toContain('"n":1');
    expect(maskAddress(`https://a.example/api/x?${name}=${encodeURIComponent(secret)}&n=1`)).toBe(`https://a.example/api/x?${name}=***&n=1`);
  });

  // Card and account names must match as a whole, so "accountName" and "displayAccount" pass
  // although "account" alone is masked.
  it('keeps names that only look alike', () => {
    expect(briefBody(JSON.stringify({ accountName: 'demo8150', displayAccount: '6225 **** **** 4587', idName: '身份证', cardType: '储蓄卡' }))).toBe(
      JSON.stringify({ accountName: 'demo8150', displayAccount: '6225 **** **** 4587', idName: '身份证', cardType: '储蓄卡' }),
    );
  });

  it('masks a token inside JSON carried as text, and a number-valued fund password', () => {
    // `data` is itself JSON text, so its quotes are escaped in the answer. `maskInnerJson` parses
    // that literal, masks inside it and writes it back; the number becomes a bare ***.
    const answer = JSON.stringify({ data: JSON.stringify({ token: 'in-text-3c9e', safeword: 583917, name: 'ok' }) });
    const brief = briefBody(answer);
    expect(brief).not.toContain('in-text-3c9e');
    expect(brief).not.toContain('583917');
    expect(brief).toContain('ok');
    traceAnswer('POST', 'https://a.example/api/x?token=t-1a2b3c', 200, new TextEncoder().encode(answer));
    expectNoSecret(ports.devLog.lines, ['in-text-3c9e', '583917', 't-1a2b3c']);
  });
});
