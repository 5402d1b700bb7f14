import { useEffect } from 'react';
import { port } from '../platform/ports';
import { lightStatusBar, type StatusBarStyle } from '../platform/status_bar';

/** Styles the system status bar while the calling page is shown (white with dark icons by default). */
export function useStatusBar(style: StatusBarStyle = lightStatusBar): void {
  const { background, icons } = style;
  useEffect(() => {
    let statusBar;
    try {
      statusBar = port('statusBar');
    } catch {
      return;
    }
    void statusBar.apply({ background, icons });
  }, [background, icons]);
}
