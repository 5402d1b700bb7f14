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
 * reaches only its readers: the widgets that render it (the legend's heading, the mode bar)
 * through `useKlineLive`, and those that draw it by hand (the chart's painter, the legend's
 * values) through `subscribeFrame`, once in the next animation frame however many changes came
 * before it.
 */
export class KlineLiveView extends Listenable {
  private state: KlineLiveState;
  private readonly frameListeners = new Set<() => void>();
  private frame: number | undefined;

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
    this.scheduleFrame();
  }

  /**
   * Calls the listener in the animation frame after a change, once for all the changes before it,
   * with the frame's other listeners: a drag's moves then write the page once a frame, after the
   * moves, before the frame's layout, and never in the pointer's own handlers.
   */
  readonly subscribeFrame = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.frameListeners.add(entry);
    return () => {
      this.frameListeners.delete(entry);
      if (this.frameListeners.size === 0 && this.frame !== undefined) {
        cancelAnimationFrame(this.frame);
        this.frame = undefined;
      }
    };
  };

  private scheduleFrame(): void {
    if (this.frame !== undefined || this.frameListeners.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      for (const listener of [...this.frameListeners]) {
        try {
          listener();
        } catch (error) {
          console.error('frame listener failed', error);
        }
      }
    });
  }
}

/** One value of the live view; the component renders again only when that value changes. */
export function useKlineLive<T extends string | number>(view: KlineLiveView, pick: (state: KlineLiveState) => T): T {
  return useSyncExternalStore(view.subscribe, () => pick(view.get()));
}
