import { useState } from 'react';
import { useSubmit, type SubmitContext } from '../../../core/forms/use_submit';
import type { ApiClientException } from '../../../core/network/api_client_exception';
import { useTr } from '../../../core/localization/app_language_scope';
import { AuthSecretField, type AuthSecretFieldProps } from './auth_secret_field';
import '../auth_flow_form.css';

/** A secret typed twice (a new password, a fund password): both texts, the one error, the send. */
export interface SecretTwiceForm {
  secret: string;
  again: string;
  /** The rule's or the server's message, shown under the second field. */
  errorText: string | null;
  busy: boolean;
  setSecret(text: string): void;
  setAgain(text: string): void;
  /**
   * Checks `rule` (its text goes through `tr` and under the second field), then sends `work`
   * once; a refusal of the server shows the text that `refusalText` makes of it, and a failure
   * whose outcome is unknown (the secret may be set) shows `unknownText`, through `tr`, in the
   * same place. `onSuccess` follows a completed `work` while the page is on screen.
   */
  submit(
    work: (context: SubmitContext) => Promise<void>,
    refusalText: (message: string, error: ApiClientException) => string,
    unknownText: string,
    onSuccess?: () => void,
  ): void;
}

export function useSecretTwiceForm(rule: (secret: string, again: string) => string | null): SecretTwiceForm {
  const tr = useTr();
  const [secret, setSecretText] = useState('');
  const [again, setAgainText] = useState('');
  const { busy, submit: send } = useSubmit();
  const [errorText, setErrorText] = useState<string | null>(null);

  const clearError = () => {
    if (errorText !== null) setErrorText(null);
  };

  return {
    secret,
    again,
    errorText,
    busy,
    setSecret: (text) => {
      setSecretText(text);
      clearError();
    },
    setAgain: (text) => {
      setAgainText(text);
      clearError();
    },
    submit: (work, refusalText, unknownText, onSuccess) => {
      const broken = rule(secret, again);
      if (broken !== null) {
        setErrorText(tr(broken));
        return;
      }
      setErrorText(null);
      void send(work, { onSuccess, onRefused: (message, error) => setErrorText(refusalText(message, error)), onUnknown: setErrorText, unknownText });
    },
  };
}

/** How one of the two fields looks; its text, changes and error come from the form. */
export type SecretFieldLook = Omit<AuthSecretFieldProps, 'value' | 'onChanged' | 'errorText' | 'textInputAction'>;

export interface SecretTwiceFieldsProps {
  form: SecretTwiceForm;
  first: SecretFieldLook;
  second: SecretFieldLook;
}

/** The two fields of a `SecretTwiceForm`; the error stands under the second. */
export function SecretTwiceFields({ form, first, second }: SecretTwiceFieldsProps) {
  return (
    <div className="auth-flow-form">
      <AuthSecretField {...first} value={form.secret} onChanged={form.setSecret} textInputAction="next" />
      <AuthSecretField {...second} value={form.again} onChanged={form.setAgain} errorText={form.errorText} textInputAction="done" />
    </div>
  );
}
