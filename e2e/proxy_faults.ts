import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { sandboxControlUrl } from '../sandbox/addresses';
import { CUT_STATUS, type ReverseProxy } from './reverse_proxy';

// The faults of the reverse proxy that the proxy suite puts under every money and account post,
// each made real in nginx from a fault of the sandbox line behind it, and what the member must be
// told of each. The suite's figures are kept in a file, so that a worker started again after a
// failed test adds to them.

/** What the member is told: success, or that the outcome is unknown (any other text is a refusal). */
export type Told = 'success' | 'unknown';

export interface ProxyFault {
  name: string;
  /** The sandbox's path fault behind the proxy. */
  sandbox: Record<string, unknown>;
  /**
   * Kill the nginx worker once the platform carried the post out: before the first byte of the
   * answer (the answer hangs) or in the middle of it (half of it was sent).
   */
  kill?: 'before any byte' | 'mid-answer';
  /** Whether the platform carries the post out (exactly once). */
  applied: boolean;
  /** What the member may be told. */
  told: readonly Told[];
}

export const PROXY_FAULTS: readonly ProxyFault[] = [
  // The upstream carried it out and never answers: nginx gives up with 504.
  { name: '504 after the upstream applied', sandbox: { kind: 'hang', when: 'after', once: true }, applied: true, told: ['unknown'] },
  // nginx closes the connection without a byte (444). Over HTTP/1.1 the browser sends the post
  // again on a new connection and, under the same key, hears the first answer: success is true.
  {
    name: 'cut before any byte after the upstream applied, once',
    sandbox: { status: CUT_STATUS, when: 'after', once: true },
    applied: true,
    told: ['success', 'unknown'],
  },
  { name: 'cut before any byte after the upstream applied, every try', sandbox: { status: CUT_STATUS, when: 'after' }, applied: true, told: ['unknown'] },
  { name: 'worker killed mid-answer', sandbox: { kind: 'stall', when: 'after', once: true }, kill: 'mid-answer', applied: true, told: ['unknown'] },
  // A dead worker closes every connection it held: the browser sends the post again.
  {
    name: 'worker killed before any byte',
    sandbox: { kind: 'hang', when: 'after', once: true },
    kill: 'before any byte',
    applied: true,
    told: ['success', 'unknown'],
  },
  // The upstream closes the connection before it runs the post: nginx answers 502.
  { name: '502 before the upstream', sandbox: { kind: 'drop', when: 'before', once: true }, applied: false, told: ['unknown'] },
];

export interface SandboxCall {
  path: string;
  line: number;
  applied: boolean;
  replayed?: boolean;
}

export async function callsOf(request: APIRequestContext, path: string): Promise<SandboxCall[]> {
  const answer = await request.get(`${sandboxControlUrl}/calls?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { calls: SandboxCall[] }).calls;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Kills the worker as the fault says, once the platform carried the post out; gives false when the
 * post never arrived (then nothing is killed).
 */
export async function killWhenApplied(request: APIRequestContext, proxy: ReverseProxy, path: string, appliedBefore: number, fault: ProxyFault): Promise<boolean> {
  if (!fault.kill) return true;
  const until = Date.now() + 8000;
  while ((await callsOf(request, path)).filter((call) => call.applied).length <= appliedBefore) {
    if (Date.now() > until) return false;
    await pause(20);
  }
  // Half of the answer reaches the browser through nginx, which buffers nothing.
  if (fault.kill === 'mid-answer') await pause(200);
  await proxy.killWorker();
  return true;
}

export interface ProxyFigures {
  /** The "protocol / post" tests that have added their cases. */
  tests: string[];
  posts: string[];
  faults: string[];
  protocols: string[];
  cases: number;
  throughPages: number;
  /** Cases in which the platform saw the post more than once (the browser sent it again). */
  sentAgain: number;
  carriedOutTwice: number;
  successWithoutPost: number;
  unknownToldAsRefusal: number;
  failedCases: number;
}

const empty = (): ProxyFigures => ({
  tests: [],
  posts: [],
  faults: [],
  protocols: [],
  cases: 0,
  throughPages: 0,
  sentAgain: 0,
  carriedOutTwice: 0,
  successWithoutPost: 0,
  unknownToldAsRefusal: 0,
  failedCases: 0,
});

const union = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

export function readFigures(file: string): ProxyFigures {
  try {
    return { ...empty(), ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<ProxyFigures>) };
  } catch {
    return empty();
  }
}

/** Adds one test's figures to the file's. */
export function addFigures(file: string, test: string, figures: ProxyFigures): void {
  const total = readFigures(file);
  const sum: ProxyFigures = {
    tests: union(total.tests, [test]),
    posts: union(total.posts, figures.posts),
    faults: union(total.faults, figures.faults),
    protocols: union(total.protocols, figures.protocols),
    cases: total.cases + figures.cases,
    throughPages: total.throughPages + figures.throughPages,
    sentAgain: total.sentAgain + figures.sentAgain,
    carriedOutTwice: total.carriedOutTwice + figures.carriedOutTwice,
    successWithoutPost: total.successWithoutPost + figures.successWithoutPost,
    unknownToldAsRefusal: total.unknownToldAsRefusal + figures.unknownToldAsRefusal,
    failedCases: total.failedCases + figures.failedCases,
  };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(sum));
}

export const newFigures = empty;

export const figureLine = (f: ProxyFigures) =>
  `proxy posts: ${f.posts.length} posts × ${f.faults.length} faults × ${f.protocols.length} protocols = ${f.cases} cases ` +
  `(${f.throughPages} through the pages; the browser sent the post again in ${f.sentAgain}), ${f.carriedOutTwice} carried out twice, ${f.successWithoutPost} success without the post, ` +
  `${f.unknownToldAsRefusal} unknown told as refusal, ${f.failedCases} failed cases`;
