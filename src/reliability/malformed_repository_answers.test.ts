import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/network/api_client';
import { discoverPathShapes } from '../core/network/testing/answer_shape_probe';
import { fakeApiLines } from '../core/network/testing/fake_api';
import { serveHostileAnswers } from '../core/network/testing/hostile_api';
import { hostileBody, jsonTreeText, noiseTree, propertyRuns, textsOf, type AnswerShape, type JsonTree } from '../core/network/testing/hostile_json';
import { findUncleanValues } from '../core/network/testing/unclean_values';
import { installFakePorts } from '../core/platform/testing/fakes';
import { API_READERS, type ApiReaderRow, type ReaderRow } from './answer_readers';

// Every repository read of the table runs over an API client whose transport answers each path
// with a successful envelope around random and adversarial "data" (shaped like that path's answer): it returns, or throws only its documented error, and what it returns (walked
// deeply, getters and text methods included) holds no NaN, no infinity and no text that shows
// "NaN", "undefined", "null", "[object" or "Infinity".

const SEED = 815_032;
const RUNS = propertyRuns(100);
const failures: string[] = [];

function outcomeProblems(row: ReaderRow, outcome: { result?: unknown; error?: unknown }, inputTexts: readonly string[]): string[] {
  if ('error' in outcome) {
    const documented = (row.errors ?? []).some((type) => outcome.error instanceof type);
    if (documented) return [];
    const error = outcome.error;
    return [`throws ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`];
  }
  return findUncleanValues(outcome.result, inputTexts);
}

async function readApi(row: ApiReaderRow, bodies: Readonly<Record<string, string>>, fallback: string) {
  const { http } = installFakePorts();
  serveHostileAnswers(http, (path) => bodies[path] ?? fallback);
  try {
    return { result: await row.read(new ApiClient({ lines: fakeApiLines })) };
  } catch (error) {
    return { error };
  }
}

const PARAMETERS = { seed: SEED, numRuns: RUNS } as const;
/** A row's runs take a few seconds alone, longer while the whole test run shares the machine. */
const ROW_TIMEOUT_MS = 120_000;

/** Runs a row's checks; a row whose fixed cases or property fail counts as one failure. */
async function counted(row: ReaderRow, checks: () => Promise<unknown>) {
  failures.push(row.name);
  await checks();
  failures.splice(failures.indexOf(row.name), 1);
}

const pathShapes = new Map<string, Map<string, AnswerShape>>();

beforeAll(async () => {
  for (const row of API_READERS) pathShapes.set(row.name, await discoverPathShapes(row.read));
});

afterAll(() => {
  console.log(`malformed answers (repository reads): ${API_READERS.length} readers × ${RUNS} bodies, ${failures.length} failures`);
});

describe('repository reads over hostile answers', () => {
  it.each(API_READERS.map((row) => [row.name, row] as const))('%s keeps to its documented errors and shows no broken values', (_name, row) =>
    counted(row, async () => {
      for (const regression of row.regressions ?? []) {
        const bodies = typeof regression === 'string' ? {} : regression;
        const fallback = typeof regression === 'string' ? regression : 'null';
        const outcome = await readApi(row, bodies, fallback);
        expect(outcomeProblems(row, outcome, Object.values(bodies)), JSON.stringify(regression).slice(0, 200)).toEqual([]);
      }
      const paths = [...(pathShapes.get(row.name) ?? new Map<string, AnswerShape>())];
      const bodies = fc.record(Object.fromEntries(paths.map(([path, shape]) => [path, hostileBody({ shape })])) as Record<string, fc.Arbitrary<JsonTree>>);
      const property = fc.asyncProperty(bodies, noiseTree(), async (trees, other) => {
        const texts = Object.fromEntries(Object.entries(trees).map(([path, tree]) => [path, jsonTreeText(tree)]));
        const outcome = await readApi(row, texts, jsonTreeText(other));
        const problems = outcomeProblems(row, outcome, [...Object.values(trees), other].flatMap(textsOf));
        if (problems.length > 0) throw new Error(problems.slice(0, 5).join('\n'));
      });
      await fc.assert(property, PARAMETERS);
    }),
    ROW_TIMEOUT_MS,
  );
});
