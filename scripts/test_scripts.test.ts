// @vitest-environment node
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium';
import { PLAYWRIGHT_REPORT, summarize, VITEST_REPORT, type Stage } from './test_summary';

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  const executable = join(dir, 'chromium');
  writeFileSync(executable, '#!/bin/sh\n');
  // writeFileSync creates files without the execute bit, so it is set here; the second file keeps
  // the default mode and stands for a browser that cannot be run.
  chmodSync(executable, 0o755);
  const plain = join(dir, 'not-executable');
  writeFileSync(plain, '');

  // In the third case PATH does hold a runnable file and the answer is still null: a CHROMIUM_PATH
  // that cannot run is not made up for by searching PATH.
  it.each([
    ['the first one on PATH', { PATH: `/nonexistent:${dir}` }, executable],
    ['CHROMIUM_PATH before PATH', { PATH: '/nonexistent', CHROMIUM_PATH: executable }, executable],
    ['nothing for a CHROMIUM_PATH that cannot run', { PATH: dir, CHROMIUM_PATH: plain }, null],
    ['nothing when none is installed', { PATH: '/nonexistent' }, null],
  ])('finds %s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});

describe('summarize', () => {
  // Keyed by the real report paths, because summarize chooses the parser by comparing the path
  // with PLAYWRIGHT_REPORT.
  const reports: Record<string, unknown> = {
    [VITEST_REPORT]: { numPassedTests: 10, numFailedTests: 1, testResults: [{ status: 'failed', assertionResults: [] }] },
    [PLAYWRIGHT_REPORT]: { stats: { expected: 4, flaky: 1, unexpected: 2, skipped: 3 }, errors: [] },
  };
  const read = (file: string) => reports[file];
  const stage = (name: string, ok: boolean, report?: string): Stage => ({ name, ok, report });

  it('sums both reports, counting a suite that did not load as one failure', () => {
    // Passed is 10 + (4 expected + 1 flaky) = 15. Failed is (1 test + 1 suite with no assertions)
    // + 2 unexpected = 4. The 3 skipped are in neither sum, and the failed stages add nothing more
    // because their reports already show failures.
    const totals = summarize([stage('unit tests', false, VITEST_REPORT), stage('browser tests', false, PLAYWRIGHT_REPORT)], read, () => true);
    expect(totals).toEqual({ passed: 15, failed: 4 });
  });

  it('counts a failed stage without a report once, and a passed one not at all', () => {
    // The browser stage names a report, but exists says it is not there, so the stage counts by
    // its ok flag: type check 1 + browser tests 1 = 2.
    expect(summarize([stage('type check', false), stage('lint', true), stage('browser tests', false, PLAYWRIGHT_REPORT)], () => null, () => false)).toEqual({
      passed: 0,
      failed: 2,
    });
  });
});
