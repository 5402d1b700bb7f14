/*
 * Checks how a line is scaled to its box on both measuring paths: through a shared resize
 * observer, and through window resize events where no observer exists. Widths come from a map that
 * the tests change between steps, and the transform left on the element is the result. With an
 * observer nothing is measured until the test calls `report`; without one the first measurement
 * happens during the render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FittedLine } from './fitted_line';

// The test DOM lays nothing out: each line's box and content widths are given by its test id, and
// the resize observer (which the browser tells after a frame's layout) is played by hand.
const widths = new Map<string, { box: number; content: number }>();
/**
 * An element without an entry measures 0 by 0, which gives no transform, since a box must be wider
 * than zero to be fitted.
 */
const widthOf = (element: Element) => widths.get((element as HTMLElement).dataset.testid ?? '') ?? { box: 0, content: 0 };

let observed = new Set<Element>();
let report: (targets: Element[]) => void = () => {};
class FakeResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    // Constructing the observer hands its callback to the test, so `report` drives the most
    // recently created one.
    report = (targets) => callback(targets.map((target) => ({ target })));
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {}
}

beforeEach(() => {
  widths.clear();
  // A plain function is needed here: the getter must receive the element as `this` to look up its
  // widths.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widthOf(this).box;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widthOf(this).content;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('FittedLine', () => {
  it('scales a line wider than its box to the box after the layout, and leaves one that fits', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    observed = new Set();
    // The component keeps its observer in a module variable. A fresh import after the stub makes
    // it build one from the fake class, whatever was created before.
    vi.resetModules();
    const { FittedLine: Line } = await import('./fitted_line');
    widths.set('wide', { box: 100, content: 125 });
    widths.set('narrow', { box: 100, content: 80 });
    const { rerender } = render(
      <>
        <Line measureKey="a" testId="wide">a long line</Line>
        <Line measureKey="b" testId="narrow">short</Line>
      </>,
    );
    // Observing alone measures nothing; the scale appears only once the observer reports, as 100 /
    // 125 = 0.8.
    expect(screen.getByTestId('wide').style.transform).toBe('');
    act(() => report([...observed]));
    expect(screen.getByTestId('wide').style.transform).toBe('scale(0.8)');
    expect(screen.getByTestId('narrow').style.transform).toBe('');

    // New content is observed anew, so the next layout measures it again.
    observed = new Set();
    widths.set('wide', { box: 100, content: 90 });
    rerender(
      <>
        <Line measureKey="c" testId="wide">a line</Line>
        <Line measureKey="b" testId="narrow">short</Line>
      </>,
    );
    // Only the line whose `measureKey` changed is observed again; the other keeps "b", so its
    // effect does not rerun. At 90 in a box of 100 the old scale must be cleared.
    expect([...observed].map((element) => (element as HTMLElement).dataset.testid)).toEqual(['wide']);
    act(() => report([...observed]));
    expect(screen.getByTestId('wide').style.transform).toBe('');
  });

  it('measures at once and on each window resize where no resize observer exists', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    widths.set('line', { box: 100, content: 200 });
    render(<FittedLine measureKey="a" testId="line">text</FittedLine>);
    expect(screen.getByTestId('line').style.transform).toBe('scale(0.5)');
    // The first fit gave 100 / 200 = 0.5. With the box as wide as the content, the resize has to
    // remove the scale.
    widths.set('line', { box: 200, content: 200 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('line').style.transform).toBe('');
  });
});
