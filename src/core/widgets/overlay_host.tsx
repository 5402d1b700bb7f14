import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HoldCount } from '../hold_count';
import { port } from '../platform/ports';
import { panelTitle, wrapTab } from './modal_focus';
import './overlay_host.css';

export type CloseOverlay<T> = (result?: T) => void;
export type OverlayBuilder<T> = (close: CloseOverlay<T>) => ReactNode;

export interface ModalOptions {
  /**
   * Whether a tap outside (or the back button) closes it without a result. Default true; even
   * then not while a post sent from inside it is in flight (`useModalHold`).
   */
  dismissible?: boolean;
  /** Colour of the barrier behind it; the host's own dim by default. */
  barrierColor?: string;
  /** Its accessible name, for a panel without a visible title (its first heading names it otherwise). */
  label?: string;
}

export interface Overlays {
  /** Shows a short toast; a new toast hides the one on screen. */
  toast(text: string, durationMs: number): void;
  hideToast(): void;
  /** Shows the floating message bar at the bottom; it replaces the one showing. */
  showMessage(text: string, durationMs?: number): void;
  hideMessage(): void;
  dialog<T>(build: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  bottomSheet<T>(build: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
}

/** The platform's standard message-bar duration. */
export const MESSAGE_BAR_DURATION_MS = 4000;

interface Transient {
  id: number;
  text: string;
}

interface Modal {
  id: number;
  kind: 'dialog' | 'sheet';
  node: ReactNode;
  dismissible: boolean;
  barrierColor?: string;
  label?: string;
  /** What had the focus when it opened, given it back on close. */
  trigger: Element | null;
  close: (result?: unknown) => void;
  /** Keeps the modal from being dismissed until the function it gives back is called. */
  hold: () => () => void;
  /** Whether a post sent from inside it is in flight. */
  held: () => boolean;
}

const OverlayContext = createContext<Overlays | null>(null);
const ModalHoldContext = createContext<Modal['hold'] | null>(null);

const noHold = () => () => {};

/**
 * For a post sent from inside a dialog or sheet: `hold()` keeps that modal from being dismissed
 * (tap outside, back…) until the function it returns is called, so that the post's outcome is
 * shown in it. Outside a modal it does nothing.
 */
export function useModalHold(): Modal['hold'] {
  return useContext(ModalHoldContext) ?? noHold;
}

/**
 * The one way a modal is dismissed without a result, whatever asks (a tap on the scrim, the back
 * button, Escape): only when it may be, and never while a post sent from inside it is in flight.
 */
function dismiss(modal: Modal | undefined): void {
  if (modal?.dismissible && !modal.held()) modal.close();
}

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays outside an OverlayHost');
  return overlays;
}

let nextId = 1;

function useTransient(): [Transient | null, (text: string, ms: number) => void, () => void] {
  const [current, setCurrent] = useState<Transient | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setCurrent(null);
  }, []);
  const show = useCallback((text: string, ms: number) => {
    clearTimeout(timer.current);
    setCurrent({ id: nextId++, text });
    timer.current = setTimeout(() => setCurrent(null), ms);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [current, show, hide];
}

export interface OverlayHostProps {
  children: ReactNode;
  /**
   * When it changes, every open dialog and sheet closes without a result; the toast and the
   * message bar stay, so that a message shown just before the tree below is rebuilt (an expired
   * login, say) is still read on the new screen.
   */
  resetKey?: unknown;
}

interface ModalPanelProps {
  modal: Modal;
  panels: Map<number, HTMLElement>;
  children: ReactNode;
}

/**
 * The panel of one dialog or sheet: named by its first heading (or its label), it takes the
 * focus when it opens unless something inside already has it, and gives it back to what had it
 * before when it closes.
 */
function ModalPanel({ modal, panels, children }: ModalPanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, label, trigger } = modal;
  useLayoutEffect(() => {
    const panel = ref.current;
    if (!panel) return;
    panels.set(id, panel);
    // The title may come with content that loads after the panel opens.
    const name = () => {
      const title = label === undefined ? panelTitle(panel) : null;
      if (title) {
        title.id ||= `overlay-title-${id}`;
        if (panel.getAttribute('aria-labelledby') !== title.id) panel.setAttribute('aria-labelledby', title.id);
      } else panel.removeAttribute('aria-labelledby');
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(panel, { childList: true, subtree: true });
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      observer.disconnect();
      panels.delete(id);
      const active = document.activeElement;
      const lost = active === null || active === document.body || panel.contains(active);
      if (lost && trigger instanceof HTMLElement && trigger.isConnected) trigger.focus({ preventScroll: true });
    };
  }, [id, label, trigger, panels]);
  return (
    <div ref={ref} className={`overlay-${modal.kind}`} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
      {children}
    </div>
  );
}

/** Hosts the toast, the message bar, dialogs and bottom sheets of the tree below it. */
export function OverlayHost({ children, resetKey }: OverlayHostProps) {
  const [toast, showToast, hideToast] = useTransient();
  const [message, showMessageBar, hideMessage] = useTransient();
  const [modals, setModals] = useState<Modal[]>([]);
  const modalsRef = useRef<Modal[]>([]);

  const openModal = useCallback(<T,>(kind: Modal['kind'], build: OverlayBuilder<T>, options?: ModalOptions) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        modalsRef.current = modalsRef.current.filter((m) => m.id !== id);
        setModals(modalsRef.current);
        resolve(result as T | undefined);
      };
      const holds = new HoldCount();
      const hold = () => holds.take();
      const modal: Modal = {
        id,
        kind,
        node: build(close),
        dismissible: options?.dismissible ?? true,
        barrierColor: options?.barrierColor,
        label: options?.label,
        trigger: document.activeElement,
        close,
        hold,
        held: () => holds.held,
      };
      modalsRef.current = [...modalsRef.current, modal];
      setModals(modalsRef.current);
    });
  }, []);

  // While a modal is open the back button closes it (when it may be dismissed) instead of
  // popping the page below.
  const hasModal = modals.length > 0;
  useEffect(() => {
    if (!hasModal) return;
    try {
      return port('lifecycle').onBackButton(() => dismiss(modalsRef.current.at(-1)));
    } catch {
      return undefined;
    }
  }, [hasModal]);

  // The keyboard stays with the top modal: Escape dismisses it, Tab goes round inside it.
  const [panels] = useState(() => new Map<number, HTMLElement>());
  useEffect(() => {
    if (!hasModal) return;
    const onKey = (event: KeyboardEvent) => {
      const top = modalsRef.current.at(-1);
      if (!top || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss(top);
        return;
      }
      const panel = panels.get(top.id);
      if (event.key === 'Tab' && panel && wrapTab(panel, event.shiftKey)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [hasModal, panels]);

  const shownResetKey = useRef(resetKey);
  useEffect(() => {
    if (Object.is(shownResetKey.current, resetKey)) return;
    shownResetKey.current = resetKey;
    for (const modal of [...modalsRef.current]) modal.close();
  }, [resetKey]);

  // Open modals resolve with nothing when the host goes away.
  useEffect(
    () => () => {
      for (const modal of modalsRef.current) modal.close();
    },
    [],
  );

  const overlays = useMemo<Overlays>(
    () => ({
      toast: (text, ms) => showToast(text, ms),
      hideToast,
      showMessage: (text, ms = MESSAGE_BAR_DURATION_MS) => showMessageBar(text, ms),
      hideMessage,
      dialog: (build, options) => openModal('dialog', build, options),
      bottomSheet: (build, options) => openModal('sheet', build, options),
    }),
    [showToast, hideToast, showMessageBar, hideMessage, openModal],
  );

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {/* The overlays keep their keys in a list of their own: the tree below is keyed by its
          owner (the root rebuilds its routes under a new key), and a key of that tree equal to
          a toast's would leave the replaced tree's nodes in the page, no longer React's. */}
      <>
        {modals.map((modal) => (
          <div
            key={modal.id}
            className={`overlay-scrim overlay-scrim--${modal.kind}`}
            data-testid={modal.kind === 'sheet' ? 'bottom-sheet-scrim' : 'dialog-scrim'}
            style={modal.barrierColor === undefined ? undefined : { background: modal.barrierColor }}
            onClick={(event) => {
              if (event.target === event.currentTarget) dismiss(modal);
            }}
          >
            <ModalPanel modal={modal} panels={panels}>
              <ModalHoldContext.Provider value={modal.hold}>{modal.node}</ModalHoldContext.Provider>
            </ModalPanel>
          </div>
        ))}
        {toast && (
          <div key={toast.id} className="overlay-toast" role="status" data-testid="toast">
            {toast.text}
          </div>
        )}
        {message && (
          <div key={message.id} className="overlay-message-bar" role="status" data-testid="message-bar">
            {message.text}
          </div>
        )}
      </>
    </OverlayContext.Provider>
  );
}
