import { useSyncExternalStore } from 'react';
import { Listenable } from '../../../core/listenable';

export interface KlineLiveState {
  /** Newest candles hidden on the right; 0 puts the newest at the right edge. */
  readonly endOffset: number;
  /** Mode text of the price pane ("MA", "EMA", "BOLL"). */
  readonly priceIndicator: string;
  /** Mode text of the lower pane ("MACD", "KDJ", "RSI", "MA", "EMA", "BOLL"). */
  readonly lowerIndicator: string;
}

const INITIAL: KlineLiveState = { endOffset: 0, priceIndicator: 'MA', lowerIndicator: 'MACD' };

/**
 * What a drag or an indicator tap changes on the chart, kept outside React so that the change
 * reaches only its readers: the chart's painter, which listens and paints at once, and the few
 * widgets that show it (the legend, the mode bar) through `useKlineLive`.
 */
export class KlineLiveView extends Listenable {
  private state: KlineLiveState;

  constructor(initial: Partial<KlineLiveState> = {}) {
    super();
    this.state = { ...INITIAL, ...initial };
  }

  readonly get = (): KlineLiveState => this.state;

  /** Applies the change; listeners hear of it only when a value differs. */
  set(change: Partial<KlineLiveState>): void {
    const next = { ...this.state, ...change };
    const current = this.state;
    if (next.endOffset === current.endOffset && next.priceIndicator === current.priceIndicator && next.lowerIndicator === current.lowerIndicator) return;
    this.state = next;
    this.notifyListeners();
  }
}

/** One value of the live view; the component renders again only when that value changes. */
export function useKlineLive<T extends string | number>(view: KlineLiveView, pick: (state: KlineLiveState) => T): T {
  return useSyncExternalStore(view.subscribe, () => pick(view.get()));
}
