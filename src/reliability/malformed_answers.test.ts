import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../core/network/json';
import { discoverShape } from '../core/network/testing/answer_shape_probe';
import { hostileBody, jsonTreeText, propertyRuns, textsOf, type AnswerShape, type JsonTree } from '../core/network/testing/hostile_json';
import { findUncleanValues } from '../core/network/testing/unclean_values';
import { VALUE_READERS, type ReaderRow, type ValueReaderRow } from './answer_readers';

// Every reader of the table is fed random and adversarial JSON (as text, through the decoder the
// app uses for it): it returns, or throws only its documented error, and what it returns (walked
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

function readValue(row: ValueReaderRow, text: string): { result?: unknown; error?: unknown } {
  try {
    const decoded = row.decode === 'text' ? text : row.decode === 'plain' ? (JSON.parse(text) as unknown) : decodeJson(text);
    return { result: row.read(decoded) };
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

const shapes = new Map<string, AnswerShape>();

beforeAll(async () => {
  for (const row of VALUE_READERS) if (row.decode !== 'text') shapes.set(row.name, await discoverShape(row.read));
});

afterAll(() => {
  console.log(`malformed answers (decoded answers): ${VALUE_READERS.length} readers × ${RUNS} bodies, ${failures.length} failures`);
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
