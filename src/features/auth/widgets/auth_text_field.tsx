import { useId, useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { AuthTokens } from '../models/auth_tokens';
import './auth_text_field.css';

export type AuthKeyboardType = 'text' | 'number' | 'phone' | 'email';
export type AuthTextInputAction = 'next' | 'done';
/** Rewrites a typed text, e.g. drops everything but digits. */
export type InputFormatter = (text: string) => string;

export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

export interface AuthTextFieldProps {
  /** The text; the caller owns it and takes every change through `onChanged`. */
  value: string;
  onChanged?: (text: string) => void;
  /** Placeholder while the box is empty. */
  hintText: string;
  /** Caption above the box. */
  label?: string;
  /** Error message; an empty text counts as none. */
  errorText?: string | null;
  /** The message stands above the box at the right (true) or below it at the left (false). */
  errorAbove?: boolean;
  prefixIcon?: ReactNode;
  /** Control at the right end of the box (a `PasswordVisibilityButton`, a text button). */
  suffix?: ReactNode;
  keyboardType?: AuthKeyboardType;
  textInputAction?: AuthTextInputAction;
  /** Called when the keyboard's "done" key (Enter) is pressed in the field, after the keyboard closes. */
  onSubmitted?: () => void;
  obscureText?: boolean;
  readOnly?: boolean;
  /** Height of the box: 58 on the login page, 54 elsewhere. */
  height?: number;
  /** Most characters accepted; no counter is shown. */
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  onTap?: () => void;
  testId?: string;
}

const INPUT_MODES: Record<AuthKeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

function limit(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const characters = Array.from(text);
  return characters.length > maxLength ? characters.slice(0, maxLength).join('') : text;
}

/** Whether `after` is `before` with characters inserted at one place and nothing of it replaced. */
function onlyInserts(before: string, after: string): boolean {
  const old = Array.from(before);
  const next = Array.from(after);
  if (next.length <= old.length) return false;
  let prefix = 0;
  while (prefix < old.length && old[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (suffix < old.length - prefix && old[old.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;
  return prefix + suffix === old.length;
}

// "Next" moves on to the following typeable field of the page; "done" closes the keyboard.
function handleAction(input: HTMLInputElement, action: AuthTextInputAction) {
  if (action === 'next') {
    const scope = input.closest('.route') ?? input.ownerDocument;
    const fields = Array.from(scope.querySelectorAll<HTMLInputElement>('input:not([disabled]):not([readonly])'));
    const next = fields[fields.indexOf(input) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  input.blur();
}

/** The labelled input box of the sign-in screens; its border shows focus and error. */
export function AuthTextField({
  value,
  onChanged,
  hintText,
  label,
  errorText,
  errorAbove = false,
  prefixIcon,
  suffix,
  keyboardType = 'text',
  textInputAction = 'next',
  onSubmitted,
  obscureText = false,
  readOnly = false,
  height = 54,
  maxLength,
  inputFormatters,
  onTap,
  testId,
}: AuthTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const error = errorText ? errorText : null;
  const state = error ? 'error' : focused ? 'focused' : 'idle';
  const selectable = !(readOnly && obscureText);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    let text = event.target.value;
    for (const format of inputFormatters ?? []) text = format(text);
    // A full field takes no more characters; anything else that runs long is cut at the limit.
    if (maxLength !== undefined && Array.from(value).length >= maxLength && onlyInserts(value, text)) {
      const input = event.target;
      const caret = (input.selectionStart ?? input.value.length) - (input.value.length - value.length);
      input.value = value;
      input.setSelectionRange(caret, caret);
      return;
    }
    onChanged?.(limit(text, maxLength));
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    handleAction(event.currentTarget, textInputAction);
    if (textInputAction === 'done') onSubmitted?.();
  };

  const message = error && (
    <div id={errorId} className={`auth-field__error auth-field__error--${errorAbove ? 'above' : 'below'}`} role="alert">
      {error}
    </div>
  );

  return (
    <div className="auth-field" data-testid={testId}>
      {label && <div className="auth-field__label">{label}</div>}
      {errorAbove && message}
      <div className="auth-field__box" data-state={state} style={{ height, borderRadius: AuthTokens.fieldRadius }} onClick={onTap}>
        {prefixIcon ? (
          <>
            <span className="auth-field__icon">{prefixIcon}</span>
            <span className="auth-field__divider" />
          </>
        ) : (
          <span className="auth-field__gap" />
        )}
        <input
          className="auth-field__input"
          data-selectable={selectable}
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          enterKeyHint={textInputAction}
          value={value}
          placeholder={hintText}
          aria-label={label ?? hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          readOnly={readOnly}
          autoComplete="off"
          autoCorrect={obscureText ? 'off' : undefined}
          autoCapitalize={obscureText ? 'off' : undefined}
          spellCheck={obscureText ? false : undefined}
          onChange={change}
          onKeyDown={keyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onContextMenu={selectable ? undefined : (event) => event.preventDefault()}
        />
        {suffix ? (
          <>
            <span className="auth-field__suffix-gap" />
            {suffix}
            <span className="auth-field__suffix-end" />
          </>
        ) : (
          <span className="auth-field__gap" />
        )}
      </div>
      {!errorAbove && message}
    </div>
  );
}
