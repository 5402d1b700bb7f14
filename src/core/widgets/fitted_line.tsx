import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface FittedLineProps {
  className?: string;
  children: ReactNode;
  /** Changes when the content does, so the line is measured again. */
  measureKey: string;
  testId?: string;
}

/**
 * One line that is scaled down, as a whole, to the width it is given instead of wrapping or
 * being cut. The line is measured when its content changes and when the window is resized.
 */
export function FittedLine({ className, children, measureKey, testId }: FittedLineProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const fit = () => {
      element.style.transform = '';
      const available = element.clientWidth;
      const needed = element.scrollWidth;
      if (available > 0 && needed > available) element.style.transform = `scale(${available / needed})`;
    };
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
