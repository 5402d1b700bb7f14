import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppLanguage } from '../../src/core/localization/app_language';
import { AppLanguageScope } from '../../src/core/localization/app_language_scope';
import type { MarketQuote } from '../../src/features/market/models/market_quote';
import { MarketQuoteList } from '../../src/features/market/widgets/market_quote_list';
import { MARKET_QUOTE_ROW_HEIGHT, MarketQuoteRow } from '../../src/features/market/widgets/market_quote_row';
import { initialRows, nextRows } from './board_rows';

// One board per page load (?lib=ours|tanstack): the quotes board's own list, or the same rows in a
// @tanstack/react-virtual list with memoised rows, keyed by index as ours are (its default), in
// the 390 × 568 box the board's list has on a 390 × 844 screen, the same four rows of overscan
// each. window.benchTick() applies the next poll answer synchronously and gives the time of its
// render and commit (the trend charts that draw again included).

declare global {
  interface Window {
    benchReady?: boolean;
    benchTick?: () => number;
    benchTicks?: (count: number) => Promise<number[]>;
  }
}

const OVERSCAN = 4;
const lib = new URLSearchParams(window.location.search).get('lib') ?? 'ours';
const noTap = () => {};
const ownTrend = (quote: MarketQuote) => quote.sparkline;

const PeerRow = memo(MarketQuoteRow);

function PeerList({ quotes }: { quotes: readonly MarketQuote[] }) {
  const box = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: quotes.length,
    getScrollElement: () => box.current,
    estimateSize: () => MARKET_QUOTE_ROW_HEIGHT,
    overscan: OVERSCAN,
    initialRect: { width: 390, height: 568 },
  });
  return (
    <div ref={box} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-testid="market-quote-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const quote = quotes[item.index]!;
          return (
            <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: MARKET_QUOTE_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
              <PeerRow quote={quote} sparkline={quote.sparkline} onTap={noTap} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Board() {
  const [quotes, setQuotes] = useState(initialRows);
  const latest = useRef(quotes);
  useEffect(() => {
    window.benchTick = () => {
      const next = nextRows(latest.current);
      latest.current = next;
      const started = performance.now();
      flushSync(() => setQuotes(next));
      return performance.now() - started;
    };
  }, []);
  return (
    <AppLanguageScope language={AppLanguage.zhHk}>
      {lib === 'tanstack' ? <PeerList quotes={quotes} /> : <MarketQuoteList quotes={quotes} sparklineFor={ownTrend} onTap={noTap} />}
    </AppLanguageScope>
  );
}

/** `count` poll answers one at a time, each after the frame that shows the one before. */
window.benchTicks = async (count) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    times.push(window.benchTick!());
    await frame();
  }
  return times;
};

// The board speaks traditional Chinese, as the app does first.
await AppLanguage.zhHk.loadTranslations();
createRoot(document.getElementById('board')!).render(<Board />);
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    window.benchReady = true;
  }),
);
