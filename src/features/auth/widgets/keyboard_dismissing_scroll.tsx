import type { ReactNode } from 'react';
import './keyboard_dismissing_scroll.css';

export interface KeyboardDismissingScrollProps {
  children: ReactNode;
  className?: string;
}

// A drag on the page closes the soft keyboard, as the sign-in screens expect.
function dismissKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The vertical scroll view of the sign-in screens, inside the safe area. */
export function KeyboardDismissingScroll({ children, className }: KeyboardDismissingScrollProps) {
  return (
    <div className={`keyboard-dismissing-scroll${className ? ` ${className}` : ''}`} onTouchMove={dismissKeyboard}>
      {children}
    </div>
  );
}
