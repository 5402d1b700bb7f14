import { useCallback, useRef, useState } from 'react';
import { useTr } from '../localization/app_language_scope';
import { ApiClientException } from '../network/api_client_exception';
import { isOutcomeUnknown } from '../network/outcome_unknown';
import { OUTCOME_UNKNOWN_TEXT } from '../network/outcome_unknown_text';
import { failureKind, requestFailureText } from '../network/request_failure_text';
import { port } from '../platform/ports';
import { useMounted } from '../use_mounted';
import { holdWarmUp } from '../when_idle';
import { useModalHold, useOverlays } from '../widgets/overlay_host';
import { ActionKeys } from './action_keys';

/** What a form's work is given. */
export interface SubmitContext {
  /**
   * The member action's key, for the repository's post ("Idempotency-Key"): made when the member
   * confirms the action, and the same for a deliberate retry after an unknown outcome while the
   * form's `values` are unchanged, so the platform answers that retry instead of carrying the
   * action out again.
   */
  idempotencyKey: string;
}

export interface SubmitHandlers<R = void> {
  /**
   * What follows a completed post (a navigation, a toast, the next step), given what the work
   * resolved. Runs only while the page is on screen; when it returns a promise (a success dialog,
   * a reload) the form stays busy until that settles, and what it does after its own awaits goes
   * through `useLatest`, so it too happens only while the page is open.
   */
  onSuccess?: (value: R) => void | Promise<unknown>;
  /**
   * A refusal of the server (`ApiClientException`), its message already through `tr`. Default:
   * the message bar. Runs only while the page is on screen.
   */
  onRefused?: (message: string, error: ApiClientException) => void;
  /**
   * A time-out, a refused connection or an unreadable answer, with its fixed text through `tr`.
   * Default: the message bar. Runs only while the page is on screen.
   */
  onFailed?: (message: string, error: unknown) => void;
  /**
   * A post that moves money or changes the account passes one of these two: a failure whose
   * outcome is unknown (`isOutcomeUnknown`: the work may be done) then goes to `onUnknown` (default
   * `onFailed`, then the message bar) with `unknownText` (default `OUTCOME_UNKNOWN_TEXT`) through
   * `tr`, never as a refusal or a plain failure.
   */
  onUnknown?: (message: string, error: unknown) => void;
  unknownText?: string;
  /**
   * The form's values as sent (amount, channel, product…; never a password): after an unknown
   * outcome the action's key is kept for the next submission with the same values, and a
   * submission with other values is a new action with a new key.
   */
  values?: readonly unknown[];
}

export interface Submitter {
  /** True while a submission runs: the button shows it and cannot be pressed again. */
  busy: boolean;
  /**
   * True once a submission that watches its outcome (`onUnknown` or `unknownText`) ended with an
   * unknown outcome: the page then offers the place where the member checks it (records, orders,
   * history) in place of its send button, and keeps what was typed.
   */
  outcomeUnknown: boolean;
  /**
   * Runs `work` unless a submission is already running (single flight: a second press does
   * nothing and resolves false). A failure of `work` is shown (see `SubmitHandlers`) and never
   * rejects. Resolves true when `work` completed. Each run is a member action with its
   * `idempotencyKey`: a new one, except right after an unknown outcome with the same `values`.
   */
  submit<R>(work: (context: SubmitContext) => Promise<R>, handlers?: SubmitHandlers<R>): Promise<boolean>;
}

/**
 * The one way a page sends a form: busy state, single flight, the page-still-mounted check, and
 * failures turned into screen texts. Checks that need no request (empty fields…) run before
 * `submit`, so they never show the busy state.
 */
export function useSubmit(): Submitter {
  const tr = useTr();
  const overlays = useOverlays();
  const mounted = useMounted();
  const holdModal = useModalHold();
  const running = useRef(false);
  const keys = useRef<ActionKeys | null>(null);
  const [busy, setBusy] = useState(false);
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);

  const submit = useCallback(
    async <R>(work: (context: SubmitContext) => Promise<R>, handlers: SubmitHandlers<R> = {}): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      // A sheet or dialog that sends cannot be dismissed before it can show the outcome.
      const release = holdModal();
      // Nor does the warm-up for the screens to come share the main thread with it.
      const releaseWarmUp = holdWarmUp();
      setBusy(true);
      keys.current ??= new ActionKeys();
      const actionKeys = keys.current;
      const idempotencyKey = actionKeys.begin(handlers.values);
      const context: SubmitContext = { idempotencyKey };
      const showMessage = (text: string) => {
        overlays.hideMessage();
        overlays.showMessage(text);
      };
      try {
        const value = await work(context);
        actionKeys.end();
        if (mounted.current) await handlers.onSuccess?.(value);
        return true;
      } catch (error) {
        logFailure(error);
        // The action may be done: its retry with the same values must carry the same key.
        actionKeys.end(error);
        if (!mounted.current) return false;
        const watchesOutcome = handlers.onUnknown !== undefined || handlers.unknownText !== undefined;
        if (watchesOutcome && isOutcomeUnknown(error)) {
          setOutcomeUnknown(true);
          (handlers.onUnknown ?? handlers.onFailed ?? showMessage)(tr(handlers.unknownText ?? OUTCOME_UNKNOWN_TEXT), error);
          return false;
        }
        const text = tr(requestFailureText(error));
        if (error instanceof ApiClientException) (handlers.onRefused ?? showMessage)(text, error);
        else (handlers.onFailed ?? showMessage)(text, error);
        return false;
      } finally {
        release();
        releaseWarmUp();
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [holdModal, mounted, overlays, tr],
  );

  return { busy, outcomeUnknown, submit };
}

function logFailure(error: unknown): void {
  if (error instanceof ApiClientException) return;
  try {
    port('devLog').log(`submit failed: ${failureKind(error)}`);
  } catch {
    // No developer log: nothing to write to.
  }
}
