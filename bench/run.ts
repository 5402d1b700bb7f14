import { benchChart } from './chart';
import { benchIndicators } from './indicators';
import { benchStartup } from './startup';

// Every benchmark in turn; each prints its own figures. A benchmark never fails on a number.
// BENCH_ONLY=indicators (or chart, startup; comma-separated) runs only those.
const only = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const benchmarks: Array<[string, () => Promise<void>]> = [
  ['startup', benchStartup],
  ['indicators', benchIndicators],
  ['chart', benchChart],
];
try {
  for (const [name, run] of benchmarks) if (only.length === 0 || only.includes(name)) await run();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
