import { benchStartup } from './startup';

// Every benchmark in turn; each prints its own figures. A benchmark never fails on a number.
try {
  await benchStartup();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
