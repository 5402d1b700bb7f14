// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64, hex } from '@scure/base';
import { afterAll, describe, expect, it } from 'vitest';
import { isValidLineListSignature } from '../src/core/line/line_list_signature';

// `npm run sign-line-list FILE` signs the exact bytes of a list with a key given from outside.
const dir = mkdtempSync(join(tmpdir(), 'sign-line-list-'));
// Runs after every case, since the cases share this folder: the list, its signature and the key
// file all live in it.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A fixed 32-byte seed, the length an Ed25519 private key must have, so the public key expected
 * below can be derived from it again.
 */
const seed = new Uint8Array(32).fill(5);
/**
 * The child gets PATH and the case's own variables instead of the whole environment; otherwise a
 * signing key set in the developer's shell would reach the case that expects none.
 */
const run = (file: string, env: Record<string, string>) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'sign_line_list.ts'), file], {
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });

describe('sign-line-list', () => {
  const list = join(dir, 'morvak.json');
  writeFileSync(list, '{"lines":["https://l1.example.com"]}\n');

  // Each environment is built by a function, so the key file is written only when its case runs.
  // That file ends in a newline, which the script has to accept around the key.
  it.each([
    ['from the variable, in base64', () => ({ LINE_LIST_SIGNING_KEY: base64.encode(seed) })],
    ['from a file, in hex', () => (writeFileSync(join(dir, 'key'), `${hex.encode(seed)}\n`), { LINE_LIST_SIGNING_KEY_FILE: join(dir, 'key') })],
  ])('writes FILE.sig with the key %s: the app takes the list with it', (_case, env) => {
    const result = run(list, env());
    expect(result.status).toBe(0);
    expect(result.stdout.trim()).toBe(`signed ${list}: ${list}.sig (public key ${base64.encode(ed25519.getPublicKey(seed))})`);
    // Both files are read back from disk, and the list goes in as bytes with its final newline, so
    // a signature over parsed or trimmed text would not pass.
    expect(isValidLineListSignature(readFileSync(list), readFileSync(`${list}.sig`, 'utf8'), ed25519.getPublicKey(seed))).toBe(true);
  });

  it.each([
    ['without a key', {}, 'give the private key'],
    ['with a key that is no seed', { LINE_LIST_SIGNING_KEY: 'c2hvcnQ=' }, 'must be a 32-byte Ed25519 seed'],
  ])('fails %s, writing nothing', (_case, env, message) => {
    // The number of variables keeps the file names apart: other-0.json without a key, other-1.json
    // with the bad one.
    const other = join(dir, `other-${Object.keys(env).length}.json`);
    writeFileSync(other, '{}');
    const result = run(other, env);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    // Reading throws when the file does not exist, which shows that no signature was left behind.
    expect(() => readFileSync(`${other}.sig`)).toThrow();
  });
});
