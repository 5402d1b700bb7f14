// Loaded before the sandbox for the screenshot walk: the platform's clock stands still at one
// instant and its chance (the delays it answers some posts after) follows one seed, so that every
// time, date and order of answers the pages show is the same from run to run.
import { SCREENS_NOW_MS } from './screens_clock';

const RealDate = Date;

class FixedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(SCREENS_NOW_MS);
    else super(...(args as [string | number | Date]));
  }

  static override now(): number {
    return SCREENS_NOW_MS;
  }
}

globalThis.Date = FixedDate as DateConstructor;

// mulberry32: a small generator of evenly spread numbers from a 32-bit state.
let state = 0x815;
Math.random = () => {
  state = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
