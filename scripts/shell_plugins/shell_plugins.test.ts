// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// There is no Android SDK here: the shell's own plugins are compiled against stand-ins for the
// Capacitor and Android classes they use (same signatures) and the one-shot post is run on the
// desktop JVM, whose HttpURLConnection is not Android's but also resends a buffered post.
const root = join(__dirname, '..', '..');
const sources = [join(root, 'android/app/src/main/java/com/member815/app'), __dirname].flatMap(javaFiles);
const classes = mkdtempSync(join(tmpdir(), 'shell-plugins-'));

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

beforeAll(() => {
  const javac = spawnSync('javac', ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', classes, ...sources], { encoding: 'utf8' });
  if (javac.error) throw new Error(`javac is needed for this test (Debian: default-jdk-headless): ${javac.error.message}`);
  if (javac.status !== 0) throw new Error(`the shell's plugins do not compile:\n${javac.stderr}`);
}, 60_000);
afterAll(() => rmSync(classes, { recursive: true, force: true }));

describe("the shell's OneShotHttp plugin", () => {
  it('posts once, with every header as given, and types its failures', () => {
    const run = spawnSync('java', ['-cp', classes, 'OneShotHttpCheck'], { encoding: 'utf8', timeout: 60_000 });
    const lines = run.stdout.trim().split('\n');
    expect(lines.filter((line) => !line.startsWith('ok ')), run.stderr).toEqual(['all passed']);
    expect(lines.length).toBeGreaterThan(1);
    expect(run.status).toBe(0);
  });
});
