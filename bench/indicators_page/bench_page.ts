import { benchCandles } from '../bench_data';
import { timeModes, type ModesTiming } from '../indicator_modes';

// The indicator benchmark's Chromium half: window.benchIndicators(count) times the six modes over
// `count` candles, ours and the peers, in the page (the caller slows the CPU first).

declare global {
  interface Window {
    benchIndicators?: (count: number, budgetMs: number) => ModesTiming;
    benchReady?: boolean;
  }
}

window.benchIndicators = (count, budgetMs) => timeModes(benchCandles(count), budgetMs);
window.benchReady = true;
