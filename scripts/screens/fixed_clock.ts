// Loaded before the sandbox for the screenshot walk: the platform's clock stands still at one
// instant, so that every time and date the pages show is the same from run to run.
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
