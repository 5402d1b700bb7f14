/*
 * Wraps the text field with its own shown-or-hidden state, so two secrets on one page are revealed
 * separately and a remounted field starts hidden.
 */
import { useState } from 'react';
import { AuthTextField, type AuthTextFieldProps } from './auth_text_field';
import { PasswordVisibilityButton } from './password_visibility_button';

/**
 * Omitted because the component sets both itself from `shown`; they follow the spread and would
 * override a caller's values.
 */
export type AuthSecretFieldProps = Omit<AuthTextFieldProps, 'obscureText' | 'suffix'>;

/** A password field: hidden until the member taps its visibility button. */
export function AuthSecretField(props: AuthSecretFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <AuthTextField
      {...props}
      obscureText={!shown}
      suffix={<PasswordVisibilityButton visible={shown} onPressed={() => setShown((value) => !value)} />}
    />
  );
}
