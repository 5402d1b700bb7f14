// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxBuildEnv } from '../sandbox/addresses';
import { contentSecurityPolicy } from './content_security_policy';

// The release build, made here with example addresses, carries nothing of the sandbox, the
// component gallery, the benchmarks or the tests. Its source maps name every module it holds.
const root = join(__dirname, '..');
/**
 * A fresh folder outside the project, so the test build leaves the project's own output alone.
 */
const outDir = mkdtempSync(join(tmpdir(), 'release-bundle-'));
/**
 * These override variables of the same name from the surrounding environment. The last test looks
 * for the first line's address in the output.
 */
const releaseEnv = {
  VITE_API_ORIGINS: 'https://l1.example.com,https://l2.example.com,https://l3.example.com,https://l4.example.com',
  VITE_LINE_LIST_URL: 'https://oss.example.com/morvak.json',
  VITE_BACKUP_LIST_SERVERS: 'https://b1.example.com/morvak.json,https://b2.example.com/morvak.json,https://b3.example.com/morvak.json',
  VITE_UPDATE_PAGE_URL: 'https://www.example.com/tolvanix.html',
  VITE_DNS_RESOLVERS: '1.1.1.1,8.8.8.8,9.9.9.9',
  VITE_NETWORK_CHECK_SITES: 'https://www.example.org/favicon.ico,https://www.example.net/favicon.ico',
};

/**
 * Full paths of the files below a folder at any depth; folders themselves are not listed, so an
 * empty one adds nothing.
 */
const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]));
/**
 * Both are filled in by beforeAll, and the tests below just read them.
 */
let files: string[] = [];
let buildOutput = '';

beforeAll(() => {
  // `--sourcemap` gives the module test its evidence. `--emptyOutDir` is explicit because Vite
  // warns about an output folder outside the project root.
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, ...releaseEnv },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed, so those cases throw here
  // too.
  if (build.status !== 0) throw new Error(`release build failed:\n${build.stderr}`);
  buildOutput = `${build.stdout}\n${build.stderr}`;
  // Forward slashes let the patterns below work on Windows paths as well.
  files = walk(outDir).map((file) => relative(outDir, file).split('\\').join('/'));
}, 180_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('release bundle', () => {
  it('has the app page only', () => {
    expect(files.filter((file) => file.endsWith('.html'))).toEqual(['index.html']);
    expect(files.filter((file) => /gallery|baseline|bench/i.test(file))).toEqual([]);
  });

  it('holds no module of the sandbox, the gallery, the benchmarks, the scripts or the tests', () => {
    const sources = files
      .filter((file) => file.endsWith('.map'))
      .flatMap((file) => {
        const map = JSON.parse(readFileSync(join(outDir, file), 'utf8')) as { sources: string[] };
        // A source is written relative to its map's folder. From `/tmp/release-bundle-x/assets`,
        // `../../../repo/src/main.tsx` resolves to `/repo/src/main.tsx`, which is `src/main.tsx`
        // for a root of `/repo`.
        return map.sources.map((source) => relative(root, resolve(dirname(join(outDir, file)), source)).split('\\').join('/'));
      });
    // Without this the test would pass on no maps at all, or on paths resolved to the wrong place.
    expect(sources.some((source) => source.startsWith('src/main.tsx'))).toBe(true);
    const foreign = sources.filter((source) => /^(sandbox|bench|e2e|scripts)\/|^src\/gallery\/|\/testing\/|\.test\.tsx?$|test_setup/.test(source));
    expect(foreign).toEqual([]);
  });

  it('warns in one line that, without the line-list key, it takes line lists unsigned', () => {
    // Comparing the whole list fails both when the warning is absent and when it appears twice.
    expect(buildOutput.split('\n').filter((line) => line.includes('VITE_LINE_LIST_PUBLIC_KEY'))).toEqual([
      'warning: VITE_LINE_LIST_PUBLIC_KEY is not set: this build takes remote line lists unsigned (see the README)',
    ]);
  });

  it('sets the Content-Security-Policy first in the page: scripts from itself only, no loopback', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Just white space may stand between `<head>` and the tag: a policy in a meta tag does not
    // govern what comes before it.
    const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page);
    // The quotes may be escaped inside the attribute, so they are turned back before comparing.
    expect(meta?.[1]?.replaceAll('&#39;', "'")).toBe(contentSecurityPolicy(true));
    expect(meta?.[1]).not.toMatch(/127\.0\.0\.1|localhost/);
  });

  it('names none of the sandbox addresses', () => {
    const text = files.filter((file) => /\.(js|css|html)$/.test(file)).map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    // One variable may hold several addresses with commas between; they are searched for singly.
    const sandboxAddresses = Object.values(sandboxBuildEnv()).flatMap((value) => value.split(','));
    expect(sandboxAddresses.filter((address) => text.includes(address))).toEqual([]);
    // Shows that configured addresses do reach the searched text, so the empty result above means
    // something.
    expect(text).toContain('https://l1.example.com');
  });
});
