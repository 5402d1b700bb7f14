import { propertyRuns } from '../core/network/testing/hostile_json';
import { findUncleanValues } from '../core/network/testing/unclean_values';
import type { ReaderRow } from './answer_readers';

// What the two reader suites share: the fixed seed and runs, a row's time limit, the judgement
// of one outcome, and the count of failed rows that each suite prints.

export const PARAMETERS = { seed: 815_032, numRuns: propertyRuns(100) } as const;

/** A row's runs take a few seconds alone, longer while the whole test run shares the machine. */
export const ROW_TIMEOUT_MS = 120_000;

/** What is wrong with one outcome of a reader: an undocumented throw, or broken values in its result. */
export function outcomeProblems(row: ReaderRow, outcome: { result?: unknown; error?: unknown }, inputTexts: readonly string[]): string[] {
  if ('error' in outcome) {
    const documented = (row.errors ?? []).some((type) => outcome.error instanceof type);
    if (documented) return [];
    const error = outcome.error;
    return [`throws ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`];
  }
  return findUncleanValues(outcome.result, inputTexts);
}

/** The names of the rows that failed, and the way to run a row's checks so that a failure counts. */
export function failedRows() {
  const failures: string[] = [];
  return {
    failures,
    /** Runs a row's checks; a row whose fixed cases or property fail counts as one failure. */
    async counted(row: ReaderRow, checks: () => Promise<unknown>) {
      failures.push(row.name);
      await checks();
      failures.splice(failures.indexOf(row.name), 1);
    },
  };
}
