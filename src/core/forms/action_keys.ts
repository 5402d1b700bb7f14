import { newIdempotencyKey } from '../network/idempotency_key';
import { isOutcomeUnknown } from '../network/outcome_unknown';

// The idempotency keys of one form's member actions, one action at a time: a new key when the
// member confirms an action, except that after an unknown outcome the key is kept for the next
// action with the same values, so a deliberate retry is answered by the platform with the first
// outcome instead of being carried out again. Success, a refusal, a plain failure or other values
// end the action: the next one gets a new key. `useSubmit` keeps one; a page that sends a post
// without it keeps its own.

export class ActionKeys {
  /** The key of the last action and its values; `open` while its outcome is unknown. */
  private last: { key: string; values: string; open: boolean } | null = null;

  /** The key for an action confirmed now with these values (the form's values as sent, never a secret). */
  begin(values: readonly unknown[] = []): string {
    const fingerprint = fingerprintOf(values);
    const last = this.last;
    const key = last !== null && last.open && last.values === fingerprint ? last.key : newIdempotencyKey();
    this.last = { key, values: fingerprint, open: false };
    return key;
  }

  /** The end of the action begun last: `error` when it failed, nothing when it succeeded. */
  end(error?: unknown): void {
    if (this.last !== null) this.last.open = error !== undefined && isOutcomeUnknown(error);
  }
}

function fingerprintOf(values: readonly unknown[]): string {
  return JSON.stringify(values, (_name, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
}
