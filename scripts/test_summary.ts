/*
 * Turns the stages of a test run into one total of passed and failed tests. Each stage carries an
 * ok flag and perhaps a report path; summarize reads the reports that exist, gives each to the
 * parser for its format, and falls back on the flag when no totals come out. Importers get the
 * report paths and the functions, while running the script directly prints the total for the stage
 * list saved on disk.
 */
import { existsSync, readFileSync } from 'node:fs';

export const REPORT_DIR = '.reports';
export const VITEST_REPORT = `${REPORT_DIR}/vitest.json`;
export const PLAYWRIGHT_REPORT = `${REPORT_DIR}/playwright.json`;
export const STAGES_REPORT = `${REPORT_DIR}/stages.json`;

export interface Stage {
  name: string;
  ok: boolean;
  /** Where the stage's test report lives, for test stages. */
  report?: string;
}

export interface Totals {
  passed: number;
  failed: number;
}

/**
 * An unreadable file and malformed JSON both give null, which the parsers pass on as "no totals"
 * and readStages turns into a failed run.
 */
function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Counters that are absent or not finite numbers become 0, so one odd field cannot turn the whole
 * sum into NaN.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Null means that there is no report object to count, which is not the same as a report with zero
 * tests: summarize then goes by the stage's flag.
 */
export function vitestTotals(report: unknown): Totals | null {
  if (!report || typeof report !== 'object') return null;
  const r = report as Record<string, unknown>;
  // Suites that fail to load count once each.
  const brokenSuites = Array.isArray(r.testResults)
    ? r.testResults.filter(
        (s) => s && typeof s === 'object' && (s as Record<string, unknown>).status === 'failed' &&
          Array.isArray((s as Record<string, unknown>).assertionResults) &&
          ((s as Record<string, unknown>).assertionResults as unknown[]).length === 0,
      ).length
    : 0;
  return { passed: num(r.numPassedTests), failed: num(r.numFailedTests) + brokenSuites };
}

export function playwrightTotals(report: unknown): Totals | null {
  if (!report || typeof report !== 'object') return null;
  const stats = (report as Record<string, unknown>).stats as Record<string, unknown> | undefined;
  if (!stats) return null;
  const errors = (report as Record<string, unknown>).errors;
  // A flaky test passed on a retry, so it counts as passed. Entries in the top-level errors list
  // add one failure each, beside the unexpected results; skipped tests are left out.
  return {
    passed: num(stats.expected) + num(stats.flaky),
    failed: num(stats.unexpected) + (Array.isArray(errors) ? errors.length : 0),
  };
}

/**
 * Sums the test reports; a failed stage without a report (type check, lint, build, or a test
 * run that never got going) counts as one failure.
 */
export function summarize(
  stages: Stage[],
  read: (file: string) => unknown = readJson,
  exists: (file: string) => boolean = existsSync,
): Totals {
  const totals: Totals = { passed: 0, failed: 0 };
  for (const stage of stages) {
    let counted: Totals | null = null;
    if (stage.report && exists(stage.report)) {
      const report = read(stage.report);
      counted = stage.report === PLAYWRIGHT_REPORT ? playwrightTotals(report) : vitestTotals(report);
    }
    if (counted) {
      totals.passed += counted.passed;
      totals.failed += counted.failed;
      // A runner can fail although its report lists no failure. With 10 passed, 0 failed and ok
      // false, the stage gives 10 passed, 1 failed.
      if (!stage.ok && counted.failed === 0) totals.failed += 1;
    } else if (!stage.ok) {
      totals.failed += 1;
    }
  }
  return totals;
}

export function readStages(): Stage[] {
  const stages = readJson(STAGES_REPORT);
  // Without a stored list the result is one failed stage, so the line reads "0 passed, 1 failed"
  // and not an innocent-looking pair of zeros.
  return Array.isArray(stages) ? (stages as Stage[]) : [{ name: 'test run', ok: false }];
}

export function summaryLine(totals: Totals): string {
  return `${totals.passed} passed, ${totals.failed} failed`;
}

// Holds only when this script is what Node was started with; an import must not print anything.
if (process.argv[1] && /test_summary\.ts$/.test(process.argv[1])) {
  console.log(summaryLine(summarize(readStages())));
}
