import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../core/network/json';
import { discoverShape } from '../core/network/testing/answer_shape_probe';
import { hostileBody, jsonTreeText, textsOf, type AnswerShape, type JsonTree } from '../core/network/testing/hostile_json';
import { VALUE_READERS, type ValueReaderRow } from './answer_readers';
import { PARAMETERS, ROW_TIMEOUT_MS, failedRows, outcomeProblems } from './reader_suite';

// Every reader of the table is fed random and adversarial JSON (as text, through the decoder the
// app uses for it): it returns, or throws only its documented error, and what it returns (walked
// deeply, getters and text methods included) holds no NaN, no infinity and no text that shows
// "NaN", "undefined", "null", "[object" or "Infinity".

const { failures, counted } = failedRows();

function readValue(row: ValueReaderRow, text: string): { result?: unknown; error?: unknown } {
  try {
    const decoded = row.decode === 'text' ? text : row.decode === 'plain' ? (JSON.parse(text) as unknown) : decodeJson(text);
    return { result: row.read(decoded) };
  } catch (error) {
    return { error };
  }
}

const shapes = new Map<string, AnswerShape>();

beforeAll(async () => {
  for (const row of VALUE_READERS) if (row.decode !== 'text') shapes.set(row.name, await discoverShape(row.read));
});

afterAll(() => {
  console.log(`malformed answers (decoded answers): ${VALUE_READERS.length} readers × ${PARAMETERS.numRuns} bodies, ${failures.length} failures`);
});

describe('readers of decoded answers', () => {
  it.each(VALUE_READERS.map((row) => [row.name, row] as const))('%s keeps to its documented errors and shows no broken values', (_name, row) =>
    counted(row, async () => {
      for (const regression of row.regressions ?? []) {
        const text = typeof regression === 'string' ? regression : '';
        expect(outcomeProblems(row, readValue(row, text), [text]), text.slice(0, 200)).toEqual([]);
      }
      const body = hostileBody({ shape: shapes.get(row.name), sample: row.sample });
      const property = fc.property(body, (tree: JsonTree) => {
        const problems = outcomeProblems(row, readValue(row, jsonTreeText(tree)), textsOf(tree));
        if (problems.length > 0) throw new Error(problems.slice(0, 5).join('\n'));
      });
      fc.assert(property, PARAMETERS);
    }),
    ROW_TIMEOUT_MS,
  );
});
