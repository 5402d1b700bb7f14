import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/network/api_client';
import { discoverPathShapes } from '../core/network/testing/answer_shape_probe';
import { fakeApiLines } from '../core/network/testing/fake_api';
import { serveHostileAnswers } from '../core/network/testing/hostile_api';
import { hostileBody, jsonTreeText, noiseTree, textsOf, type AnswerShape, type JsonTree } from '../core/network/testing/hostile_json';
import { installFakePorts } from '../core/platform/testing/fakes';
import { API_READERS, type ApiReaderRow } from './answer_readers';
import { PARAMETERS, ROW_TIMEOUT_MS, failedRows, outcomeProblems } from './reader_suite';

// Every repository read of the table runs over an API client whose transport answers each path
// with a successful envelope around random and adversarial "data" (shaped like that path's answer): it returns, or throws only its documented error, and what it returns (walked
// deeply, getters and text methods included) holds no NaN, no infinity and no text that shows
// "NaN", "undefined", "null", "[object" or "Infinity".

const { failures, counted } = failedRows();

async function readApi(row: ApiReaderRow, bodies: Readonly<Record<string, string>>, fallback: string) {
  const { http } = installFakePorts();
  serveHostileAnswers(http, (path) => bodies[path] ?? fallback);
  try {
    return { result: await row.read(new ApiClient({ lines: fakeApiLines })) };
  } catch (error) {
    return { error };
  }
}

const pathShapes = new Map<string, Map<string, AnswerShape>>();

beforeAll(async () => {
  for (const row of API_READERS) pathShapes.set(row.name, await discoverPathShapes(row.read));
});

afterAll(() => {
  console.log(`malformed answers (repository reads): ${API_READERS.length} readers × ${PARAMETERS.numRuns} bodies, ${failures.length} failures`);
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
