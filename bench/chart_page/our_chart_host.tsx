import { useCallback, useRef, useState } from 'react';
import type { KlineCandle } from '../../src/features/market/models/kline_candle';
import { dragKline } from '../../src/features/market/models/kline_drag';
import { KlineChart, KlineChartMode, KlineLiveView, maxKlineEndOffset } from '../../src/features/market/widgets/kline_chart';
import { KlineDragArea } from '../../src/features/market/widgets/kline_drag_area';
import { KlineLegend } from '../../src/features/market/widgets/kline_legend';

// Our chart as the stock detail page drives it: the same drag section and live view, a horizontal
// drag moving the end offset by one candle per 7 pixels (the remainder kept for the next move),
// and the legend that follows the end offset, laid over the chart's top edge.

const LEGEND_STYLE = { position: 'absolute', left: 4, right: 4, top: 0, fontSize: 10, pointerEvents: 'none' } as const;

export function OurChartHost({ candles }: { candles: readonly KlineCandle[] }) {
  const [live] = useState(() => new KlineLiveView());
  const carry = useRef(0);
  const onDrag = useCallback(
    (dx: number) => {
      const next = dragKline({ endOffset: live.get().endOffset, carry: carry.current }, dx, maxKlineEndOffset(candles.length));
      carry.current = next.carry;
      live.set({ endOffset: next.endOffset });
    },
    [candles, live],
  );
  const onDragEnd = useCallback(() => {
    carry.current = 0;
  }, []);

  return (
    <div style={{ position: 'relative', touchAction: 'none', width: '100%', height: 376 }}>
      <KlineDragArea onDrag={onDrag} onDragEnd={onDragEnd} live={live} height={376}>
        <KlineChart candles={candles} height={376} mode={KlineChartMode.candle} live={live} period="1day" />
      </KlineDragArea>
      <div style={LEGEND_STYLE}>
        <KlineLegend candles={candles} live={live} />
      </div>
    </div>
  );
}
