/** What can take the focus inside a modal panel, in Tab order. */
const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The focusable elements inside a panel that Tab can reach, in document order. */
export function tabbables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[inert]'));
}

/**
 * Keeps Tab inside a panel: from its last element (or the panel itself) forward to the first,
 * from its first backward to the last. Returns whether the key was handled.
 */
export function wrapTab(panel: HTMLElement, backward: boolean): boolean {
  const inside = tabbables(panel);
  const active = document.activeElement;
  if (inside.length === 0) {
    panel.focus();
    return true;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const outside = !(active instanceof Node) || !panel.contains(active);
  if (backward && (outside || active === first || active === panel)) {
    last?.focus();
    return true;
  }
  if (!backward && (outside || active === last || active === panel)) {
    first?.focus();
    return true;
  }
  return false;
}

/** The panel's visible title: its first heading, or an element marked as its title. */
export function panelTitle(panel: HTMLElement): HTMLElement | null {
  return panel.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"], [data-overlay-title]');
}
