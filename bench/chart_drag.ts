import type { CDPSession } from '@playwright/test';

// The benchmark's drag on the chart: back and forth across it at y = 140, 1.25 s a sweep, about one
// move every 8 ms, with the left button held. The moves go to Chromium's input as DevTools sends
// them, not through Playwright's mouse, which runs scripts of its own in the page before and after
// every move with a button held (to catch an HTML drag-and-drop): main-thread work that a phone
// does not have, in the frames of every chart alike.

const Y = 140;

const mouse = (cdp: CDPSession, type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, pressed: boolean) =>
  cdp.send('Input.dispatchMouseEvent', { type, x, y: Y, button: type === 'mouseMoved' && !pressed ? 'none' : 'left', buttons: pressed ? 1 : 0, clickCount: type === 'mouseMoved' ? 0 : 1 });

/** Moves the mouse to the drag's start, over the chart, with no button held. */
export const hoverDragStart = (cdp: CDPSession) => mouse(cdp, 'mouseMoved', 195, false);

/** Presses, drags back and forth for `durationMs` and releases. */
export async function dragBackAndForth(cdp: CDPSession, durationMs: number): Promise<void> {
  await mouse(cdp, 'mousePressed', 195, true);
  const started = Date.now();
  let x = 195;
  for (let elapsed = 0; elapsed < durationMs; elapsed = Date.now() - started) {
    x = 195 + 120 * Math.sin((2 * Math.PI * elapsed) / 1250);
    await mouse(cdp, 'mouseMoved', x, true);
    const next = Math.ceil((Date.now() - started + 1) / 8) * 8;
    await new Promise((r) => setTimeout(r, Math.max(0, next - (Date.now() - started))));
  }
  await mouse(cdp, 'mouseReleased', x, false);
}
