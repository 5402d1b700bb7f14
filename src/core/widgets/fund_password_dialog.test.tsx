/*
 * Covers the fund-password dialog from the typing rule up to the holder it returns. The dialog is
 * opened through its hook inside a real overlay host, and the tests keep the pending promise while
 * they type, confirm or close. They check both sides: what the promise resolves to, and that the
 * digits do not appear in the dialog's text, the printed holder or the emptied field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import type { FundPassword } from './fund_password';
import { nextFundPasswordText, useFundPasswordDialog, type FundPasswordDialogOptions } from './fund_password_dialog';
import { OverlayHost } from './overlay_host';

/**
 * The hook works only inside a component, so `Grab` copies its function out here for the tests to
 * call.
 */
let ask: (options?: FundPasswordDialogOptions) => Promise<FundPassword | null>;
function Grab() {
  const open = useFundPasswordDialog();
  // Without a dependency list this runs after each render, so `ask` is the function from the
  // latest one.
  useEffect(() => {
    ask = open;
  });
  return null;
}

/**
 * Mounts the host and opens the dialog, returning the promise unawaited: it settles only when the
 * dialog closes, so waiting here would block the test.
 */
function open(options?: FundPasswordDialogOptions, language = AppLanguage.zhCn): Promise<FundPassword | null> {
  render(
    <AppLanguageScope language={language}>
      <OverlayHost>
        <Grab />
      </OverlayHost>
    </AppLanguageScope>,
  );
  let result!: Promise<FundPassword | null>;
  act(() => {
    result = ask(options);
  });
  return result;
}

const field = () => screen.getByTestId('fund-password-field') as HTMLInputElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });
/**
 * Counts boxes by their `data-filled` attribute, which is left out entirely on an empty box.
 */
const filledBoxes = () => document.querySelectorAll('.fund-password-dialog__box[data-filled]').length;
const confirm = () => screen.getByTestId('fund-password-confirm') as HTMLButtonElement;

describe('nextFundPasswordText', () => {
  // Full-width digits are dropped because only 0-9 count. A full field refuses a longer text
  // wherever the extra digit lands, so "7123456" leaves "123456", while a long paste into an empty
  // field is cut to its first six. Shorter texts pass, which keeps deleting possible.
  it.each([
    ['', '12ab34', '1234'],
    ['', '１２3', '3'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '7123456', '123456'],
    ['', '12345678', '123456'],
    ['1234', '124', '124'],
  ])('from %j, typing to %j gives %j', (current, typed, expected) => {
    expect(nextFundPasswordText(current, typed)).toBe(expected);
  });
});

describe('fund-password dialog', () => {
  it('keeps digits only, fills a box per digit and hands six digits over once', async () => {
    const result = open();
    type('12ab34');
    expect(field().value).toBe('1234');
    expect(filledBoxes()).toBe(4);
    type('12345');
    expect(confirm().disabled).toBe(true);
    // Five digits are not enough: the done key must leave the dialog open, just as the button
    // stays disabled.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByTestId('fund-password-dialog')).toBeTruthy();
    type('123456');
    type('1234567');
    expect(field().value).toBe('123456');
    // The digits never show as text in the dialog.
    expect(screen.getByTestId('fund-password-dialog').textContent).not.toContain('123456');
    fireEvent.click(confirm());
    const password = await result;
    expect(screen.queryByTestId('fund-password-dialog')).toBeNull();
    // Printing and serialising are tried before `take()`, while the holder still has the digits;
    // afterwards there would be nothing left to leak.
    expect(String(password)).toBe('[fund password]');
    expect(JSON.stringify({ password })).not.toContain('123456');
    expect(password?.take()).toBe('123456');
    expect(password?.take()).toBe('');
  });

  it('confirms six digits with the done key unless the screen turns that off', async () => {
    const byDone = open();
    type('888888');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect((await byDone)?.take()).toBe('888888');
  });

  // The same six digits and key as in the test before, so the option alone decides that the dialog
  // stays.
  it('ignores the done key where only the button confirms', () => {
    void open({ confirmOnDone: false });
    type('888888');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByTestId('fund-password-dialog')).toBeTruthy();
  });

  it('closes with nothing from the close button, and stays on a tap outside', async () => {
    const result = open();
    type('123');
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    expect(screen.getByTestId('fund-password-dialog')).toBeTruthy();
    // The field is kept before closing, because it leaves the page with the dialog. Its value is
    // then read from the detached element to show that the cleanup emptied it.
    const input = field();
    fireEvent.click(screen.getByTestId('fund-password-close'));
    await expect(result).resolves.toBeNull();
    expect(input.value).toBe('');
  });

  it('starts empty on every opening', async () => {
    const first = open();
    type('123');
    fireEvent.click(screen.getByTestId('fund-password-close'));
    await first;
    let second!: Promise<FundPassword | null>;
    // Asks again through the host already mounted, so this is a second opening on the same page.
    // The typed text lives in the dialog's content, which mounts anew with an empty state.
    act(() => {
      second = ask();
    });
    expect(field().value).toBe('');
    expect(filledBoxes()).toBe(0);
    fireEvent.click(screen.getByTestId('fund-password-close'));
    await second;
  });

  it('speaks the language it is given and draws the boxes as asked', () => {
    // Marks each text translated by the English language. The surrounding scope is Chinese, so the
    // prefix proves that the dialog's own `language` option wins.
    vi.spyOn(AppLanguage.en, 'tr').mockImplementation((text) => `en:${text}`);
    void open({ language: AppLanguage.en, closeTooltip: false, boxHeight: 54, boxGap: 10 }, AppLanguage.zhCn);
    expect(screen.getByText('en:输入资金密码')).toBeTruthy();
    expect(screen.getByTestId('fund-password-close').getAttribute('title')).toBeNull();
    const box = document.querySelector<HTMLElement>('.fund-password-dialog__box');
    expect(box?.style.height).toBe('54px');
  });

  it('shows the digits only while the member asks for them', () => {
    void open({ revealable: true });
    type('4321');
    // A password input's value is not part of `textContent`, so this looks at the boxes alone.
    // Once revealed, the four filled boxes hold one digit each and join to "4321".
    expect(screen.getByTestId('fund-password-dialog').textContent).not.toContain('4321');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('fund-password-dialog').textContent).toContain('4321');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByTestId('fund-password-dialog').textContent).not.toContain('4321');
  });
});
