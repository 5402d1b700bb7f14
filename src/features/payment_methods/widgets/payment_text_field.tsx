/*
 * Renders a labelled input whose text is owned by the parent, and handles Enter itself: it either
 * moves the focus to the following editable field or leaves the field, which lets an on-screen
 * keyboard close.
 */
import type { KeyboardEvent } from 'react';
import './payment_text_field.css';

export interface PaymentTextFieldProps {
  /** Already translated, like the hint. */
  label: string;
  hint: string;
  value: string;
  onChanged?: (text: string) => void;
  /**
   * Picks the on-screen keyboard only; "number" does not filter what is typed or pasted, so the
   * parent still has to check the text.
   */
  keyboardType?: 'text' | 'number';
  /** "next" moves on to the following field of the form. */
  keyboardAction?: 'next' | 'done';
  readOnly?: boolean;
  testId?: string;
}

function focusNextField(event: KeyboardEvent<HTMLInputElement>) {
  // Searches the whole document in document order, not just one form, and passes over read-only
  // fields. The class name must match the one on the input below.
  const fields = [...document.querySelectorAll<HTMLInputElement>('input.payment-field__input:not([readonly])')];
  // With three fields, the second has index 1 and moves on to `fields[2]`; from the last one this
  // is undefined and the field is blurred instead.
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** A label over a 64 px single-line outlined field. */
export function PaymentTextField({ label, hint, value, onChanged, keyboardType = 'text', keyboardAction, readOnly = false, testId }: PaymentTextFieldProps) {
  return (
    <label className="payment-field" data-testid={testId}>
      <span className="payment-field__label">{label}</span>
      <input
        className="payment-field__input"
        type="text"
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint={keyboardAction}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        readOnly={readOnly}
        onChange={(event) => onChanged?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Keeps Enter from submitting an enclosing form.
          event.preventDefault();
          if (keyboardAction === 'next') focusNextField(event);
          else event.currentTarget.blur();
        }}
      />
    </label>
  );
}
