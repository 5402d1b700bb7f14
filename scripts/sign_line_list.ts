import { readFileSync, writeFileSync } from 'node:fs';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64 } from '@scure/base';
import { decodeHexOrBase64 } from '../src/core/line/line_list_signature';

// `npm run sign-line-list FILE`: writes FILE.sig, the base64 Ed25519 signature over FILE's exact
// bytes, for the app builds whose VITE_LINE_LIST_PUBLIC_KEY is the key's public half. The private
// key (its 32-byte seed, base64 or hex) comes from LINE_LIST_SIGNING_KEY or from the file named by
// LINE_LIST_SIGNING_KEY_FILE; it is never built in or written anywhere.

function fail(message: string): never {
  console.error(`sign-line-list: ${message}`);
  process.exit(1);
}

const file = process.argv[2];
if (file === undefined || process.argv.length > 3) fail('usage: npm run sign-line-list FILE');

const keyFile = process.env.LINE_LIST_SIGNING_KEY_FILE?.trim();
let keyText = process.env.LINE_LIST_SIGNING_KEY;
if (!keyText?.trim() && keyFile) {
  try {
    keyText = readFileSync(keyFile, 'utf8');
  } catch {
    fail(`cannot read the key file ${keyFile}`);
  }
}
if (!keyText?.trim()) fail('give the private key (its 32-byte seed, base64 or hex) in LINE_LIST_SIGNING_KEY or a file named by LINE_LIST_SIGNING_KEY_FILE');
const seed = decodeHexOrBase64(keyText);
if (seed?.length !== 32) fail('the private key must be a 32-byte Ed25519 seed, base64 or hex');

let list: Uint8Array;
try {
  list = readFileSync(file);
} catch {
  fail(`cannot read ${file}`);
}
writeFileSync(`${file}.sig`, base64.encode(ed25519.sign(list, seed)));
console.log(`signed ${file}: ${file}.sig (public key ${base64.encode(ed25519.getPublicKey(seed))})`);
