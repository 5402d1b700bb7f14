import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

// The sandbox's test key for its line lists. It signs only what the sandbox serves: the test and
// sandbox builds of the app trust its public half, a release build never does (its key is a build
// variable, and its private half is kept by whoever publishes the real lists).

const testSeed = (label: string) => sha256(new TextEncoder().encode(`815 sandbox line list: ${label}`));

const TEST_KEY = testSeed('test key');
/** Another key than the test key: what a list signed by someone else carries. */
const OTHER_KEY = testSeed('another key');

/** The public half of the test key, in base64 (`SANDBOX_LINE_LIST_PUBLIC_KEY` in the addresses must be the same). */
export const testPublicKey = (): string => base64.encode(ed25519.getPublicKey(TEST_KEY));

/** The base64 signature over exactly `text`'s UTF-8 bytes, by the test key or by another one. */
export function signLineListText(text: string, by: 'test' | 'other' = 'test'): string {
  return base64.encode(ed25519.sign(new TextEncoder().encode(text), by === 'test' ? TEST_KEY : OTHER_KEY));
}
