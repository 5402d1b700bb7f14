// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiCall } from '../../../sandbox/server';
import { ApiClient } from '../../core/network/api_client';
import { idempotencyKeyValue, newIdempotencyKey } from '../../core/network/idempotency_key';
import { isOutcomeUnknown } from '../../core/network/outcome_unknown';
import { startTestSandbox, type TestSandbox } from '../../core/platform/testing/sandbox_session';
import { matrixFaults, type MatrixFault } from './matrix_faults';
import { moneyPosts, type MoneyPost, type PostContext } from './money_posts';
import { restoreLineConfig, sandboxLineManager } from './sandbox_lines';

// Every post that moves money or changes the account, through its real repository over real HTTP
// to the test's sandbox, under every fault of the line and of the answer. For each case: the
// platform carried the post out at most once, the call succeeded only when it was carried out, a
// fault before the platform ran it left nothing done, a failure says "outcome unknown" exactly
// where the client cannot tell, and every request of the case carried the member action's
// "Idempotency-Key", so that the same post sent again under it (the browser's own resend, a
// member's retry after an unknown outcome) is carried out once. Every post meets every fault (about 30 s); on a machine
// where that is too slow, `FAULT_MATRIX=reduced` runs every fault for one post and every post
// under the most telling faults.

const FULL = process.env.FAULT_MATRIX !== 'reduced';
/** The client's limit in a case that waits for no answer; others keep a limit no loaded machine reaches. */
const HANG_LIMIT_MS = 150;
const CLIENT_LIMIT_MS = 8000;

const cases = moneyPosts.flatMap((post, postIndex) =>
  matrixFaults.filter((fault) => FULL || postIndex === 0 || fault.telling === true).map((fault) => [post.name, fault.name, post, fault] as const),
);

const figures = { cases: 0, failed: 0, appliedTwice: 0, successWithoutApply: 0, unknownToldAsRefused: 0, refusalToldAsUnknown: 0, withoutKey: 0 };

let sandbox: TestSandbox;
let startedAt = 0;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  startedAt = performance.now();
});

afterAll(async () => {
  const posts = new Set(cases.map(([name]) => name)).size;
  const faults = new Set(cases.map(([, name]) => name)).size;
  console.log(
    `fault matrix${FULL ? '' : ' (reduced)'}: ${posts} posts × ${faults} faults = ${figures.cases} cases, ${figures.failed} failed: ` +
      `${figures.appliedTwice} applied twice, ${figures.successWithoutApply} success without apply, ` +
      `${figures.unknownToldAsRefused} unknown told as refused, ${figures.refusalToldAsUnknown} refusals told as unknown, ` +
      `${figures.withoutKey} sent without the action's key ` +
      `(${((performance.now() - startedAt) / 1000).toFixed(1)} s)`,
  );
  restoreLineConfig();
  await sandbox.close();
});

type Outcome = { resolved: true } | { resolved: false; error: unknown };

const settle = (task: Promise<unknown>): Promise<Outcome> =>
  task.then(
    () => ({ resolved: true }),
    (error: unknown) => ({ resolved: false, error }),
  );

const LINES = [0, 1, 2, 3, 4] as const;
const healLines = () => Promise.all(LINES.map((index) => sandbox.control('line', { index, refused: false, down: false })));

/** Puts the fault in place and gives the client the post is sent over. */
async function clientUnder(fault: MatrixFault, post: MoneyPost): Promise<ApiClient> {
  const timeoutMs = fault.hangs === true ? HANG_LIMIT_MS : CLIENT_LIMIT_MS;
  switch (fault.setting.kind) {
    case 'path':
      await sandbox.control('fault', { ...fault.setting.body, path: post.faultPath });
      return sandbox.client({ switches: true, timeoutMs });
    case 'refused':
      await sandbox.control('line', { index: 0, refused: true });
      return sandbox.client({ switches: true, timeoutMs });
    case 'heals':
      await sandbox.control('line', { index: 0, refused: true });
      return sandbox.client({ timeoutMs });
    case 'allDown': {
      const lines = await sandboxLineManager(sandbox);
      await Promise.all(LINES.map((index) => sandbox.control('line', index < 2 ? { index, refused: true } : { index, down: true })));
      // One line-level failure is already counted, so the post's own failure starts the switch.
      await lines.manager.reportRequestFailure();
      return lines.client(timeoutMs);
    }
  }
}

interface CaseResult {
  outcomes: Outcome[];
  /** Requests that reached any of the post's paths, and those of them that were carried out. */
  sent: number;
  appliedRequests: number;
  /** The family's own count of what was done. */
  effects: number;
  /** The "Idempotency-Key" headers of the requests that reached the post's paths, and the one the action was sent under. */
  keys: string[];
  expectedKey: string;
}

async function runCase(post: MoneyPost, fault: MatrixFault): Promise<CaseResult> {
  await sandbox.control('reset');
  ApiClient.setLanguage('CN');
  const [userName, password] = post.member;
  const context: PostContext = { sandbox, healthy: sandbox.client(), userName, token: await sandbox.signIn(userName, password) };
  const prepared = await post.prepare(context);
  const before = await post.effects(context, prepared);
  const mark = sandbox.sandbox.calls.length;
  const client = await clientUnder(fault, post);
  // One member action: a try again (after the line healed, or a resend) goes under the same key.
  const key = newIdempotencyKey();
  const outcomes = [await settle(post.send(client, context, prepared, key))];
  if (fault.setting.kind === 'heals') {
    await sandbox.control('line', { index: 0, refused: false });
    if (outcomes[0]?.resolved === false) outcomes.push(await settle(post.send(client, context, prepared, key)));
  }
  await sandbox.control('fault', { clear: true });
  if (fault.resend === true && outcomes[0]?.resolved === false) outcomes.push(await settle(post.send(sandbox.client(), context, prepared, key)));
  if (fault.setting.kind !== 'path') await healLines();
  if (fault.setting.kind === 'allDown') restoreLineConfig();
  const calls: ApiCall[] = sandbox.sandbox.calls.slice(mark);
  const after = await post.effects(context, prepared);
  return {
    outcomes,
    // From the faulty path on: the older endpoints of a fallback count, a newer one that answered 404 before it does not.
    sent: calls.filter((call) => post.paths.slice(post.paths.indexOf(post.faultPath)).includes(call.path)).length,
    appliedRequests: calls.filter((call) => call.applied && post.paths.includes(call.path)).length,
    effects: Math.abs(after - before),
    keys: calls.filter((call) => post.paths.includes(call.path)).map((call) => call.idempotencyKey),
    expectedKey: idempotencyKeyValue(key),
  };
}

const isMissingEndpoint = (fault: MatrixFault) => fault.setting.kind === 'path' && fault.setting.body.status === 404;

/** What is wrong with a case, in words; empty when it holds. */
function problemsOf(post: MoneyPost, fault: MatrixFault, result: CaseResult): string[] {
  const problems: string[] = [];
  // A post repeatable by design is judged by what the platform did, not by its requests.
  const applied = post.repeatable ? result.effects : result.appliedRequests;
  const final = result.outcomes.at(-1);
  if (applied > 1 || result.effects > 1) {
    figures.appliedTwice += 1;
    problems.push(`carried out ${Math.max(applied, result.effects)} times`);
  }
  if (!post.repeatable && result.effects !== result.appliedRequests) {
    problems.push(`${result.appliedRequests} requests carried out but ${result.effects} effects`);
  }
  // Only a missing newer endpoint sends a try on to the older one.
  const perTry = isMissingEndpoint(fault) && post.olderOnMissing ? 2 : 1;
  if (!post.repeatable && result.sent > result.outcomes.length * perTry) problems.push(`sent ${result.sent} times in ${result.outcomes.length} tries`);
  if (final?.resolved === true && applied !== 1) {
    figures.successWithoutApply += 1;
    problems.push('succeeded without being carried out');
  }
  const offKey = result.keys.filter((key) => key !== result.expectedKey);
  if (offKey.length > 0) {
    figures.withoutKey += 1;
    problems.push(`sent without the action's Idempotency-Key: ${offKey.map((key) => JSON.stringify(key)).join(', ')}`);
  }
  if (fault.setting.kind === 'heals') {
    if (final?.resolved !== true) problems.push('the try after the line healed failed');
  } else if (fault.resend === true) {
    // The same post sent again under its key: carried out once, and the kept answer tells so.
    // A post repeatable by design may already have been repeated by the client on a new line.
    if (!post.repeatable && result.outcomes.length !== 2) problems.push('the first try did not fail, so nothing was sent again');
    if (final?.resolved !== true || applied !== 1) problems.push('sent again under its key, the post was not carried out exactly once with success');
  } else if (isMissingEndpoint(fault) && post.olderOnMissing) {
    // The newer endpoint is not there: the older one carries the post out, once.
    if (final?.resolved !== true || applied !== 1) problems.push('the older endpoint did not carry the post out once');
  } else {
    if (final?.resolved === true) problems.push('succeeded although its answer never arrived');
    if (fault.when === 'before' && applied !== 0) problems.push('carried out although the fault came before the platform');
    if (fault.when === 'after' && applied !== 1) problems.push('not carried out although the fault came after the platform (check the preparation)');
  }
  for (const outcome of result.outcomes) {
    if (outcome.resolved) continue;
    if (fault.resend === true && outcome !== result.outcomes[0]) continue;
    const unknown = isOutcomeUnknown(outcome.error);
    if (fault.unknown && !unknown) {
      figures.unknownToldAsRefused += 1;
      problems.push(`an unknown outcome told as a refusal: ${String(outcome.error)}`);
    }
    if (!fault.unknown && unknown) {
      figures.refusalToldAsUnknown += 1;
      problems.push(`a refusal told as an unknown outcome: ${String(outcome.error)}`);
    }
  }
  return problems;
}

describe('the fault matrix of money and account posts', () => {
  it.each(cases)('%s under %s', async (_post, _fault, post, fault) => {
    // Every case counts in the figure line, a failed one however it failed.
    let held = false;
    try {
      const result = await runCase(post, fault);
      expect(problemsOf(post, fault, result)).toEqual([]);
      held = true;
    } finally {
      figures.cases += 1;
      if (!held) figures.failed += 1;
    }
  });
});
