/*
 * Shows one of three password forms and sends its change through a repository. The mode picks the
 * title, the three inputs and the repository method; values, visibility flags and input elements
 * are all held by the same index from 0 to 2. A submit checks the inputs, then the token, then
 * sends trimmed copies under an action key. Success clears the form and closes the page with true;
 * a failure ends the login or leaves the typed text in place with an error under the inputs.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { ActionKeys } from '../../core/forms/action_keys';
import { useTr } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { isOutcomeUnknown } from '../../core/network/outcome_unknown';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { isLoginExpired, useExpiredLogin } from '../../core/session/use_expired_login';
import { useLatest } from '../../core/loading/use_latest';
import { AppBackButton } from '../../core/widgets/app_back_button';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { useOverlays } from '../../core/widgets/overlay_host';
import { PasswordVisibilityButton } from '../../core/widgets/password_visibility_button';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { rememberedCredentialsStore } from '../auth/data/remembered_credentials_store';
import { securityFieldSpecs, SecurityPasswordMode, securityPasswordTitle, type SecurityFieldSpec } from './security_password_mode';
import { validate, trimmedInputs, type SecurityInputs } from './security_password_validation';
import { fallbackRepository, type SecurityRepository } from './data/security_repository';
import { SECURITY_LOGIN_EXPIRED } from './security_login_expired';
import './security_password_form_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface SecurityPasswordFormPageProps {
  mode: SecurityPasswordMode;
  /** No opener gives one: the page builds the API form with a token, the memory form without. */
  repository?: SecurityRepository;
  /**
   * An empty string means no login: a submit that passes the checks then ends in the expired-login
   * path without a request.
   */
  token: string;
  onAuthExpired: () => void;
}

/** When the answer was lost on the way: the change may have been made, so it is not sent again. */
export const SECURITY_OUTCOME_UNKNOWN = '网络异常，修改结果未知，请稍后查看是否已生效';
/**
 * Both the starting value and the reset after success. It can be shared because an edit builds a
 * new array and never writes into this one.
 */
const EMPTY: SecurityInputs = ['', '', ''];

/** One password form: three inputs, their checks, and the change sent once. Closes with true. */
export function SecurityPasswordFormPage({ mode, repository: given, token, onAuthExpired }: SecurityPasswordFormPageProps) {
  const tr = useTr();
  useStatusBar();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const whileOpen = useLatest();
  // The fallback message is used when the failure carries no text, as with the empty-message 401
  // made in `submit`.
  const handleExpired = useExpiredLogin(onAuthExpired, { fallbackMessage: SECURITY_LOGIN_EXPIRED });
  // Built once, from the token of the first render. A later token does not swap the repository,
  // though calls still pass the current token.
  const [fallback] = useState(() => fallbackRepository(token));
  const repository = given ?? fallback;
  const fieldSpecs = securityFieldSpecs(mode);
  const [values, setValues] = useState<SecurityInputs>(EMPTY);
  const [visible, setVisible] = useState<readonly [boolean, boolean, boolean]>([false, false, false]);
  const [submitting, setSubmitting] = useState(false);
  // Holds text that is already translated; null hides the paragraph and the red box.
  const [error, setError] = useState<string | null>(null);
  // Guards against a double tap. A ref changes at once, whereas `submitting` shows up only with
  // the next render, so two taps in between would both pass a check on the state.
  const running = useRef(false);
  // The lazy initializer keeps one instance for the life of the page, so a later submit meets the
  // keys of the earlier ones.
  const [passwordKeys] = useState(() => new ActionKeys());
  const inputs = useRef<Array<HTMLInputElement | null>>([null, null, null]);

  const setValue = (index: number, text: string) => {
    // Works on the current state rather than on the rendered `values`, so several edits before a
    // render don't overwrite each other. The cast is needed because `map` returns a plain array
    // type, not the three-part tuple.
    setValues((current) => current.map((value, at) => (at === index ? text : value)) as unknown as SecurityInputs);
    setError(null);
  };
  const flipVisible = (index: number) => setVisible((current) => current.map((flag, at) => (at === index ? !flag : flag)) as unknown as typeof current);

  const send = (trimmed: SecurityInputs) => {
    const [first, second, third] = trimmed;
    // The passwords are never kept for comparing: the form's key follows its mode alone.
    const key = passwordKeys.begin([mode]);
    // The meaning of the first input depends on the mode: the old login password, the login
    // password or the old fund password. The second and third are the new password and its
    // repetition in all three.
    if (mode === SecurityPasswordMode.changeLogin) return repository.changeLoginPassword(first, second, third, token, key);
    if (mode === SecurityPasswordMode.setFund) return repository.setFundPassword(first, second, third, token, key);
    return repository.changeFundPassword(first, second, third, token, key);
  };

  const submit = async () => {
    if (running.current) return;
    // Runs before the busy flag is set, so leaving early here needs no cleanup.
    const invalid = validate(mode, values);
    if (invalid !== null) {
      setError(tr(invalid));
      return;
    }
    // Must be set before the first `await`; a second tap could otherwise enter while the first is
    // waiting.
    running.current = true;
    setSubmitting(true);
    setError(null);
    try {
      if (token === '') {
        setSubmitting(false);
        // A made-up 401 with no text takes the same path as a refusal by the server, so the fixed
        // message is shown.
        handleExpired(new ApiClientException('', 401));
        return;
      }
      const sent = trimmedInputs(values);
      // The first function does the work, the second handles success and the third failure.
      // Updating the remembered password is part of the work, and an error there is swallowed: the
      // change is already made by then and must not be reported as failed.
      await whileOpen(
        async () => {
          try {
            await send(sent);
            passwordKeys.end();
          } catch (failure) {
            // The key is told how the attempt ended, then the failure is thrown on so that the
            // last handler can choose its text.
            passwordKeys.end(failure);
            throw failure;
          }
          // The remembered login must not keep a password that no longer signs in.
          if (mode === SecurityPasswordMode.changeLogin) await rememberedCredentialsStore.replacePassword(sent[0], sent[1]).catch(() => undefined);
        },
        () => {
          overlays.hideToast();
          overlays.toast(tr('修改成功'), 1400);
          // Drops the typed passwords from the state before the page closes.
          setValues(EMPTY);
          // True tells the opener that something changed, so it can reload; the back button pops
          // without a value.
          navigator.pop(true);
        },
        (failure) => {
          // The order matters, because the first two cases can be an `ApiClientException` too. A
          // 502 tested against the class first would show 'HTTP 502' as a refusal, although the
          // change may have been made.
          if (isLoginExpired(failure)) handleExpired(failure);
          else if (isOutcomeUnknown(failure)) setError(tr(SECURITY_OUTCOME_UNKNOWN));
          else if (failure instanceof ApiClientException) setError(tr(failure.message));
          else setError(tr('提交失败，请稍后重试'));
        },
      );
    } finally {
      // Also reached by the early return for an empty token, so the form can be submitted again
      // after any ending.
      running.current = false;
      setSubmitting(false);
    }
  };

  const focusNext = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Enter moves to the next input and does not submit. On the third one, index 3 holds nothing
    // and the optional call does nothing.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    inputs.current[index + 1]?.focus();
  };

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="security-form-page" data-testid="security-form-page" data-mode={mode}>
        <div
          className="security-form-page__scroll"
          onTouchMove={() => {
            // Dragging the page takes the focus off the input, which lets the on-screen keyboard
            // close.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
        >
          <div className="security-form-page__back">
            <AppBackButton color={themeColor('text')} showTooltip onPressed={() => navigator.pop()} />
          </div>
          <h1 className="security-form-page__title">{tr(securityPasswordTitle(mode))}</h1>
          {fieldSpecs.map((field, index) => (
            <SecurityPasswordField
              key={field.label}
              field={field}
              tr={tr}
              index={index}
              value={values[index] ?? ''}
              visible={visible[index] ?? false}
              hasError={index === 2 && error !== null}
              onChange={(text) => setValue(index, text)}
              onToggle={() => flipVisible(index)}
              onKeyDown={(event) => focusNext(index, event)}
              inputRef={(element) => {
                // React passes null when it detaches the element, so the slot doesn't keep an
                // input that is gone.
                inputs.current[index] = element;
              }}
            />
          ))}
          {error !== null && (
            <p className="security-form-page__error" role="alert" data-testid="security-form-error">
              {error}
            </p>
          )}
        </div>
        <div className="security-form-page__actions">
          <AppPrimaryButton label={tr('确认修改')} loading={submitting} onPressed={() => void submit()} testId="security-form-submit" />
        </div>
      </div>
    </ResponsiveShell>
  );
}

interface SecurityPasswordFieldProps {
  field: SecurityFieldSpec;
  tr: (text: string) => string;
  index: number;
  value: string;
  visible: boolean;
  /**
   * The form sets this for the third input alone, whichever input failed the check.
   */
  hasError: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef: (element: HTMLInputElement | null) => void;
}

/** Keeps what may be typed: only digits, and at most the field's length. */
export function filterInput(field: SecurityFieldSpec, text: string): string {
  // Keeps ASCII digits only; a full-width digit is dropped, not converted.
  const kept = field.digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  // Cutting comes after filtering, so dropped characters don't use up the length: '12a345678'
  // gives '123456', while cutting first would leave '12345'.
  return field.maxLength === undefined ? kept : kept.slice(0, field.maxLength);
}

function SecurityPasswordField({ field, tr, index, value, visible, hasError, onChange, onToggle, onKeyDown, inputRef }: SecurityPasswordFieldProps) {
  // Links the label to its input; the index keeps it unique within the form.
  const id = `security-password-${index}`;
  return (
    <div className="security-field" data-testid={`security-field-${index}`}>
      <label className="security-field__label" htmlFor={id}>
        {tr(field.label)}
      </label>
      <div className={hasError ? 'security-field__box security-field__box--error' : 'security-field__box'}>
        <input
          ref={inputRef}
          id={id}
          className="security-field__input"
          type={visible ? 'text' : 'password'}
          inputMode={field.keyboardType === 'number' ? 'numeric' : 'text'}
          maxLength={field.maxLength}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          placeholder={tr(field.hint)}
          value={value}
          onChange={(event) => onChange(filterInput(field, event.target.value))}
          onKeyDown={onKeyDown}
          data-testid={`security-input-${index}`}
        />
        <PasswordVisibilityButton visible={visible} onPressed={onToggle} />
      </div>
    </div>
  );
}
