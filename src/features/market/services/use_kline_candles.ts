import { useCallback, useEffect, useRef, useState } from 'react';
import { ViewState } from '../../../core/widgets/view_state';
import type { MarketKlineCache } from '../data/market_kline_cache';
import type { MarketRepository } from '../data/market_repository';
import { mergeKlineCandles, type KlineCandle } from '../models/kline_candle';
import { clampKlineEndOffset, dragKline } from '../models/kline_drag';
import type { MarketQuote } from '../models/market_quote';
import { maxKlineEndOffset } from '../widgets/kline_chart';

export interface KlineView {
  /** Oldest first; a new list object whenever it changes. */
  readonly candles: readonly KlineCandle[];
  readonly state: ViewState;
  readonly endOffset: number;
}

export interface KlineCandles extends KlineView {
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
const LOADING: KlineView = { candles: NO_CANDLES, state: ViewState.loading, endOffset: 0 };

const withCandles = (current: KlineView, candles: readonly KlineCandle[], state: ViewState): KlineView => ({
  candles,
  state,
  endOffset: clampKlineEndOffset(current.endOffset, maxKlineEndOffset(candles.length)),
});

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
  // The view as last set, so that a change is worked out once, outside React's updaters.
  const latest = useRef<KlineView>(LOADING);
  const requestId = useRef(0);
  const carry = useRef(0);

  const commit = useCallback((change: (view: KlineView) => KlineView) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setView(next);
  }, []);

  const reload = useCallback(async () => {
    const id = ++requestId.current;
    // Raised by a newer load and when the page closes.
    const current = () => id === requestId.current;
    const peeked = cache.peek(symbol, line);
    carry.current = 0;
    if (peeked.length === 0) commit((view) => ({ ...view, state: ViewState.loading }));
    else commit((view) => withCandles(view, peeked, ViewState.success));
    const answer = repository.loadKline(symbol, line);
    // Read below, after the cache; until then a failure must not count as unhandled.
    answer.catch(() => undefined);
    const stored = await cache.load(symbol, line);
    if (!current()) return;
    if (stored.length > 0) {
      carry.current = 0;
      commit((view) => withCandles(view, stored, ViewState.success));
    }
    let incoming: readonly KlineCandle[];
    try {
      incoming = await answer;
    } catch {
      if (!current()) return;
      if (stored.length === 0) {
        carry.current = 0;
        commit(() => ({ candles: NO_CANDLES, state: ViewState.error, endOffset: 0 }));
      }
      return;
    }
    if (!current()) return;
    const merged = mergeKlineCandles(stored, incoming);
    carry.current = 0;
    commit((view) => withCandles(view, merged, merged.length === 0 ? ViewState.empty : ViewState.success));
    if (incoming.length > 0) void cache.save(symbol, line, merged);
  }, [cache, commit, line, repository, symbol]);

  useEffect(() => {
    carry.current = 0;
    commit(() => LOADING);
    void reload();
    // Another selection on the same line starts anew as well.
    void selection;
    return () => {
      // A load still on its way for the old stock or line, or after the page closed, no longer applies.
      requestId.current += 1;
    };
  }, [commit, reload, selection]);

  const drag = useCallback(
    (dx: number) => {
      const view = latest.current;
      const next = dragKline({ endOffset: view.endOffset, carry: carry.current }, dx, maxKlineEndOffset(view.candles.length));
      carry.current = next.carry;
      if (next.endOffset !== view.endOffset) commit(() => ({ ...view, endOffset: next.endOffset }));
    },
    [commit],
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
        return { ...view, candles: [...view.candles.slice(0, -1), last.mergeQuote(quote)] };
      });
    },
    [commit],
  );

  return { ...view, reload, drag, endDrag, applyQuote };
}
