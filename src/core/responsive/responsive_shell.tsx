import type { CSSProperties, ReactNode } from 'react';
import './responsive_shell.css';
import { themeColor } from '../theme/theme_color';

/** From this available width up, the page is capped at its `maxWidth`. */
export const WIDE_SCREEN_WIDTH = 900;

export interface ResponsiveShellProps {
  /** The page, with its own bars. */
  children: ReactNode;
  /** Width cap in CSS pixels on wide screens. */
  maxWidth?: number;
  /** Fills the whole area behind and beside the page. */
  backgroundColor?: string;
  testId?: string;
}

/**
 * Page frame. Below 900 px of available width the page takes all of it; from 900 px up it is
 * `maxWidth` wide, at the top centre, with `backgroundColor` in the bands beside it. Where the
 * width is unbounded (a shrink-to-fit parent) the page is `maxWidth` wide. The page gets the
 * full available height and scrolls what does not fit.
 */
export function ResponsiveShell({ children, maxWidth = 430, backgroundColor = themeColor('white'), testId }: ResponsiveShellProps) {
  const style = { '--shell-max-width': `${maxWidth}px`, backgroundColor } as CSSProperties;
  return (
    <div className="responsive-shell" style={style} data-testid={testId}>
      <div className="responsive-shell__page" data-testid={testId ? `${testId}-page` : undefined}>
        {children}
      </div>
    </div>
  );
}
