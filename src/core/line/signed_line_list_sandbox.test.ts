// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_LINE_LIST_PUBLIC_KEY, testPorts } from '../../../sandbox/addresses';
import { testPublicKey } from '../../../sandbox/line_list_signing';
import { deploymentConfig, overrideDeploymentConfig } from '../config/deployment';
import { FetchHttpTransport } from '../platform/http_fetch';
import { registerPort } from '../platform/ports';
import { startTestSandbox, type TestSandbox } from '../platform/testing/sandbox_session';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { readLineListPublicKey } from './line_list_signature';
import { LineProbe, overrideLineProbeLimits } from './line_probe';
import { LineStoreKeys } from './line_store';

// The sandbox's lists and their signatures, read by the app's own list reader over real HTTP: a
// build with the line-list key takes a list only when its signature holds for exactly its bytes.

let sandbox: TestSandbox;
let ports: FakePorts;
const list = `http://127.0.0.1:${testPorts().list}/oss/morvak.json`;
const OUTSIDE = 'https://outside.example.com';

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// One sandbox serves all the tests here, so its state is reset before each one; a list or
// signature mode set by an earlier test would otherwise carry over. The fetch transport is
// registered after the fakes, which leaves the http port on real requests while preferences stay
// readable through `ports`.
beforeEach(async () => {
  ports = installFakePorts();
  registerPort('http', new FetchHttpTransport());
  overrideLineProbeLimits({ listMs: 2000 });
  await sandbox.control('reset');
});
afterEach(() => {
  // Both overrides outlive a test unless they are cleared, so null takes them away again.
  overrideDeploymentConfig(null);
  overrideLineProbeLimits(null);
});

/**
 * Spreads the current configuration so that the key alone changes. A null key is passed on as null
 * and never reaches the key reader.
 */
const withKey = (key: string | null) => overrideDeploymentConfig({ ...deploymentConfig(), lineListPublicKey: key === null ? null : readLineListPublicKey(key) });

async function lastLog() {
  // With no log stored this gives an empty object, so the comparison fails with a readable
  // difference instead of a parse error.
  const raw = (await ports.preferences.getStringList(LineStoreKeys.logs)) ?? [];
  return JSON.parse(raw.at(-1) ?? '{}') as { scope: string; message: string; extra: string | null };
}

describe('a signed line list', () => {
  it("is signed by the sandbox's test key, whose public half the test builds hold", () => {
    expect(testPublicKey()).toBe(SANDBOX_LINE_LIST_PUBLIC_KEY);
  });

  it.each([
    ['good', [OUTSIDE], null],
    ['missing', null, 'SignatureException: missing-signature (HttpException: HTTP 404)'],
    ['wrong', null, 'SignatureException: bad-signature'],
    ['replayed', null, 'SignatureException: bad-signature'],
  ] as const)('a "%s" signature: the list is %s', async (signature, lines, refusal) => {
    withKey(SANDBOX_LINE_LIST_PUBLIC_KEY);
    await sandbox.control('list', { lines: [OUTSIDE], signature });
    const read = await LineProbe.fetchLineList([list], 'oss');
    // A refused list has no `lines` to read, and `?? null` turns that into the null of the table
    // row.
    expect(read?.lines ?? null).toEqual(lines);
    // `at` differs on every run, so any value but null or undefined will do.
    if (refusal !== null) expect(await lastLog()).toEqual({ scope: 'oss', message: `拉取线路清单失败 ${list}`, extra: refusal, at: expect.anything() });
  });

  it('is read unsigned by a build without the key', async () => {
    withKey(null);
    // The same "missing" mode is refused in the table above; here the absent key is the one
    // difference.
    await sandbox.control('list', { lines: [OUTSIDE], signature: 'missing' });
    expect((await LineProbe.fetchLineList([list], 'oss'))?.lines).toEqual([OUTSIDE]);
  });
});
