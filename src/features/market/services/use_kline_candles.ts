import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../../core/loading/use_latest';
import { ViewState } from '../../../core/widgets/view_state';
import type { MarketKlineCache } from '../data/market_kline_cache';
import type { MarketRepository } from '../data/market_repository';
import { mergeKlineCandles, type KlineCandle } from '../models/kline_candle';
import { clampKlineEndOffset, dragKline } from '../models/kline_drag';
import type { MarketQuote } from '../models/market_quote';
import { KlineLiveView, maxKlineEndOffset } from '../widgets/kline_chart';

export interface KlineView {
  /** Oldest first; a new list object whenever it changes. */
  readonly candles: readonly KlineCandle[];
  readonly state: ViewState;
}

export interface KlineCandles extends KlineView {
  /**
   * The chart's end offset (moved by `drag`, kept within the candles) and its indicators, which
   * the page sets: changes reach the chart, the legend and the mode bar without a render.
   */
  readonly live: KlineLiveView;
  /** Loads the candles again: the cache first, then the server. */
  reload(): Promise<void>;
  /** A horizontal drag of `dx` CSS pixels over the chart. */
  drag(dx: number): void;
  /** The end or the cancellation of a drag. */
  endDrag(): void;
  /** Brings the newest candle up to a live quote that carries a price. */
  applyQuote(quote: MarketQuote): void;
}

const NO_CANDLES: readonly KlineCandle[] = [];
const LOADING: KlineView = { candles: NO_CANDLES, state: ViewState.loading };

/**
 * The candles of one stock and line: at once from the cache's memory, then from its store, then
 * merged with the server's answer and written back. Only the newest load applies its results; a
 * failure shows only when nothing was cached. Starts again, from an empty chart, whenever the
 * stock, the repository or the selection changes (two selections may share one line).
 */
export function useKlineCandles(
  repository: MarketRepository,
  cache: MarketKlineCache,
  symbol: string,
  line: string,
  selection: string = line,
): KlineCandles {
  const [view, setView] = useState<KlineView>(LOADING);
  const [live] = useState(() => new KlineLiveView());
  // The view as last set, so that a change is worked out once, outside React's updaters.
  const latest = useRef<KlineView>(LOADING);
  // The newest load's steps apply, while the page is open; an older load's are dropped.
  const latestStep = useLatest();
  const carry = useRef(0);

  const commit = useCallback((change: (view: KlineView) => KlineView) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setView(next);
  }, []);

  // New candles keep the end offset within them; none put it back at the right edge.
  const withCandles = useCallback(
    (candles: readonly KlineCandle[], state: ViewState): KlineView => {
      live.set({ endOffset: clampKlineEndOffset(live.get().endOffset, maxKlineEndOffset(candles.length)) });
      return { candles, state };
    },
    [live],
  );

  const reload = useCallback(async () => {
    const peeked = cache.peek(symbol, line);
    carry.current = 0;
    if (peeked.length === 0) commit((view) => ({ ...view, state: ViewState.loading }));
    else commit(() => withCandles(peeked, ViewState.success));
    const answer = repository.loadKline(symbol, line);
    // Read below, after the cache; until then a failure must not count as unhandled.
    answer.catch(() => undefined);
    let network: Promise<void> = Promise.resolve();
    await latestStep(
      () => cache.load(symbol, line),
      (stored) => {
        if (stored.length > 0) {
          carry.current = 0;
          commit(() => withCandles(stored, ViewState.success));
        }
        // The second step of the same load: a newer load started meanwhile drops it.
        network = latestStep(
          () => answer,
          (incoming) => {
            const merged = mergeKlineCandles(stored, incoming);
            carry.current = 0;
            commit(() => withCandles(merged, merged.length === 0 ? ViewState.empty : ViewState.success));
            if (incoming.length > 0) void cache.save(symbol, line, merged);
          },
          () => {
            if (stored.length > 0) return;
            carry.current = 0;
            live.set({ endOffset: 0 });
            commit(() => ({ candles: NO_CANDLES, state: ViewState.error }));
          },
        );
      },
    );
    await network;
  }, [cache, commit, latestStep, line, live, repository, symbol, withCandles]);

  useEffect(() => {
    carry.current = 0;
    live.set({ endOffset: 0 });
    commit(() => LOADING);
    void reload();
    // Another selection on the same line starts anew as well.
    void selection;
    // A load still on its way for the old stock or line is overtaken by this one.
  }, [commit, live, reload, selection]);

  const drag = useCallback(
    (dx: number) => {
      const next = dragKline({ endOffset: live.get().endOffset, carry: carry.current }, dx, maxKlineEndOffset(latest.current.candles.length));
      carry.current = next.carry;
      live.set({ endOffset: next.endOffset });
    },
    [live],
  );

  const endDrag = useCallback(() => {
    carry.current = 0;
  }, []);

  const applyQuote = useCallback(
    (quote: MarketQuote) => {
      if (quote.price === undefined) return;
      commit((view) => {
        const last = view.candles.at(-1);
        if (!last) return view;
        const merged = last.mergeQuote(quote);
        // An unchanged candle keeps the list, so the chart neither computes nor paints again.
        if (merged.sameValues(last)) return view;
        return { ...view, candles: [...view.candles.slice(0, -1), merged] };
      });
    },
    [commit],
  );

  return { ...view, live, reload, drag, endDrag, applyQuote };
}
