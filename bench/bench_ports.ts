import { sandboxPorts } from '../sandbox/addresses';

// The benchmarks' ports, beside the sandbox's own (base … base + 12, the built app at the base),
// so that every engineer's SANDBOX_PORT_BASE keeps them apart.
const base = sandboxPorts.app;

export const benchPorts = {
  /** Chromium's DevTools, for Lighthouse. */
  devtools: base + 8,
  /** The bare React page of the start-up benchmark. */
  baseline: base + 9,
  chartPage: base + 13,
  boardPage: base + 14,
  indicatorsPage: base + 15,
} as const;
