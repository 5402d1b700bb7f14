import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface FittedLineProps {
  className?: string;
  children: ReactNode;
  /** Changes when the content does, so the line is measured again. */
  measureKey: string;
  testId?: string;
}

/** The scale that fits the line into its box ('' when it fits). Its own transform changes neither width. */
function fittingTransform(element: HTMLElement): string {
  const available = element.clientWidth;
  const needed = element.scrollWidth;
  return available > 0 && needed > available ? `scale(${available / needed})` : '';
}

function applyTransform(element: HTMLElement, transform: string): void {
  if (element.style.transform !== transform) element.style.transform = transform;
}

let sharedObserver: ResizeObserver | null = null;

/**
 * One observer for every fitted line. It is told after a frame's layout and before its paint, so
 * the lines that a render added or changed are all measured on that layout (none forces one of its
 * own), then scaled in the same frame.
 */
function fitObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  sharedObserver ??= new ResizeObserver((entries) => {
    const lines = entries.map((entry) => entry.target as HTMLElement);
    const transforms = lines.map(fittingTransform);
    lines.forEach((line, index) => applyTransform(line, transforms[index]!));
  });
  return sharedObserver;
}

/**
 * One line that is scaled down, as a whole, to the width it is given instead of wrapping or
 * being cut. The line is measured when its content changes and when its width does.
 */
export function FittedLine({ className, children, measureKey, testId }: FittedLineProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = fitObserver();
    if (observer) {
      // Observing anew reports the line's size once more, after the next layout.
      observer.observe(element);
      return () => observer.unobserve(element);
    }
    const fit = () => applyTransform(element, fittingTransform(element));
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [measureKey]);
  return (
    <span
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ display: 'block', whiteSpace: 'nowrap', transformOrigin: 'left center' }}
    >
      {children}
    </span>
  );
}
