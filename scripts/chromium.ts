/*
 * Finds an executable browser and returns its path, or null when there is none; the function
 * prints nothing and leaves the message and the exit to its caller.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  // A CHROMIUM_PATH that cannot be executed gives null, with no fall back to PATH.
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty entry, as in `/usr/bin::/bin`, would join to a bare name and so look in the current
    // directory.
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_HELP = [
  'No Chromium found for the browser tests.',
  'Install one (on Debian: sudo apt-get install chromium fonts-noto-cjk),',
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');
