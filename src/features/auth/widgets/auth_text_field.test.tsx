/*
 * Drives the sign-in text field through real typing, pasting and focus changes, and reads the
 * outcome from the DOM: the box's `data-state`, the input's value and caret, and the active
 * element. Because the field is controlled, most cases go through a small wrapper that stores each
 * accepted text and feeds it back. The last case covers the eye button that reveals a password.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { AuthTextField, digitsOnly, type AuthTextFieldProps } from './auth_text_field';
import { PasswordVisibilityButton } from './password_visibility_button';

/**
 * Owns the text as a page would. `value` and `onChanged` come after the spread, so a passed
 * `value` is just the starting text and a passed `onChanged` is not called.
 */
function Field(props: Partial<AuthTextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return <AuthTextField hintText="请输入账户" {...props} value={value} onChanged={setValue} />;
}

const box = () => document.querySelector('.auth-field__box') as HTMLElement;

describe('AuthTextField', () => {
  it('treats an empty error text as none and lets the border follow focus', async () => {
    render(
      <>
        <Field errorText="" prefixIcon={<StockIcon name="person" size={22} />} />
        <input aria-label="elsewhere" />
      </>,
    );
    // An empty string is falsy and becomes a null error inside the field, so neither an alert nor
    // the error state may appear.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(box().dataset.state).toBe('idle');
    await userEvent.click(screen.getByLabelText('请输入账户'));
    expect(box().dataset.state).toBe('focused');
    await userEvent.click(screen.getByLabelText('elsewhere'));
    expect(box().dataset.state).toBe('idle');
  });

  // The third value appears in the test's title alone; the callback takes the first two.
  it.each([
    [true, 'above', 'right'],
    [false, 'below', 'left'],
  ])('errorAbove %s puts the message %s the box, aligned %s, and keeps the border red', async (errorAbove, place) => {
    render(<Field errorText="密码错误，请重新输入" errorAbove={errorAbove} prefixIcon={<StockIcon name="person" size={22} />} />);
    const message = screen.getByRole('alert');
    expect(message.textContent).toBe('密码错误，请重新输入');
    expect(message.classList.contains(`auth-field__error--${place}`)).toBe(true);
    // The bit mask tells where the box lies relative to the message: FOLLOWING means the box comes
    // later, so the message is above it.
    const order = message.compareDocumentPosition(box());
    expect(order & (errorAbove ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING)).toBeTruthy();
    expect(box().dataset.state).toBe('error');
    await userEvent.click(screen.getByLabelText('请输入账户'));
    // An error outranks focus when the state is chosen, so a click must not turn the border to
    // `focused`.
    expect(box().dataset.state).toBe('error');
    expect(screen.getByLabelText('请输入账户').getAttribute('aria-invalid')).toBe('true');
  });

  it('offers no text selection only when read-only and obscured', () => {
    // The three renders set both flags, then each alone. Selection is off for the pair only, and
    // obscuring by itself still makes the input type `password`.
    const { rerender } = render(<AuthTextField value="x" hintText="q" readOnly obscureText />);
    expect(screen.getByLabelText('q').dataset.selectable).toBe('false');
    rerender(<AuthTextField value="x" hintText="q" readOnly />);
    expect(screen.getByLabelText('q').dataset.selectable).toBe('true');
    rerender(<AuthTextField value="x" hintText="q" obscureText />);
    expect(screen.getByLabelText('q').dataset.selectable).toBe('true');
    expect(screen.getByLabelText('q').getAttribute('type')).toBe('password');
  });

  it('applies the input filters and stops at the largest length', async () => {
    render(<Field hintText="资金密码" inputFormatters={[digitsOnly]} maxLength={6} keyboardType="number" />);
    const input = screen.getByLabelText('资金密码') as HTMLInputElement;
    await userEvent.type(input, '12a3b4567');
    // The letters are filtered out as they are typed, leaving 12, 123 and so on up to 123456; the
    // final 7 then meets a full field and is refused.
    expect(input.value).toBe('123456');
    expect(input.inputMode).toBe('numeric');
  });

  it('refuses a character typed into the middle of a full field instead of dropping its end', async () => {
    render(<Field hintText="账户名" maxLength={10} value="abcdefghij" />);
    const input = screen.getByLabelText('账户名') as HTMLInputElement;
    // The DOM briefly holds `abcxdefghij` with the caret at 4. As this is a pure insertion into 10
    // characters, the old text is put back and the caret moves by the one extra character, 4 - 1 =
    // 3. Cutting at the limit instead would have lost the `j`.
    await userEvent.type(input, 'x', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input.value).toBe('abcdefghij');
    expect(input.selectionStart).toBe(3);
    // With the whole text selected, the paste replaces it rather than inserting, so the full field
    // accepts it and cuts 12 characters to the first 10.
    await userEvent.tripleClick(input);
    await userEvent.paste('0123456789AB');
    expect(input.value).toBe('0123456789');
    await userEvent.clear(input);
    await userEvent.type(input, 'abc');
    // The field holds 3 of 10 characters and is not full, so the joined 13 characters are cut at
    // the limit and 7 of the pasted ones stay.
    await userEvent.paste('1234567890');
    expect(input.value).toBe('abc1234567');
  });

  it('moves to the next field on "next" and shows its label', async () => {
    render(
      <>
        <Field hintText="a" label="账户名" textInputAction="next" />
        <Field hintText="b" textInputAction="done" />
      </>,
    );
    expect(screen.getByText('账户名')).toBeTruthy();
    // Found by its label because `aria-label` prefers the label to the hint. No `.route` element
    // surrounds these fields, so "next" looks through the whole document.
    await userEvent.type(screen.getByLabelText('账户名'), 'x{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('b'));
    await userEvent.type(screen.getByLabelText('b'), '{Enter}');
    // "Done" blurs the field instead of seeking another one.
    expect(document.activeElement).not.toBe(screen.getByLabelText('b'));
  });
});

describe('PasswordVisibilityButton', () => {
  it('shows the tooltip of what a tap will do and hands the tap on', async () => {
    let taps = 0;
    const button = (visible: boolean) => (
      <AppLanguageScope language={AppLanguage.zhCn}>
        <PasswordVisibilityButton visible={visible} onPressed={() => taps++} />
      </AppLanguageScope>
    );
    const { rerender } = render(button(false));
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    rerender(button(true));
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(taps).toBe(2);
  });
});
