import { useRef, useState, type PointerEvent } from 'react';
import type { KlineCandle } from '../../src/features/market/models/kline_candle';
import { KlineChart, KlineChartMode, maxKlineEndOffset } from '../../src/features/market/widgets/kline_chart';

// Our chart as the stock detail page drives it: a horizontal drag moves the end offset by one
// candle per 7 pixels, keeping the remainder for the next move.

const PIXELS_PER_CANDLE = 7;

export function OurChartHost({ candles }: { candles: readonly KlineCandle[] }) {
  const [endOffset, setEndOffset] = useState(0);
  const drag = useRef<{ x: number; carry: number } | null>(null);
  const max = maxKlineEndOffset(candles.length);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, carry: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    state.carry += event.clientX - state.x;
    state.x = event.clientX;
    const steps = Math.trunc(state.carry / PIXELS_PER_CANDLE);
    if (steps === 0) return;
    state.carry -= steps * PIXELS_PER_CANDLE;
    const target = Math.min(Math.max(endOffset + steps, 0), max);
    if (target === endOffset) state.carry = 0;
    else setEndOffset(target);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <div style={{ touchAction: 'none', width: '100%', height: 376 }} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
      <KlineChart candles={candles} height={376} mode={KlineChartMode.candle} priceIndicator="MA" lowerIndicator="MACD" endOffset={endOffset} period="1day" />
    </div>
  );
}
