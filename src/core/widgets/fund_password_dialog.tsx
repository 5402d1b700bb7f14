import { useCallback, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { AppLanguage } from '../localization/app_language';
import { AppLanguageScope, useTr } from '../localization/app_language_scope';
import { AppPrimaryButton } from './app_primary_button';
import { FundPassword } from './fund_password';
import { useOverlays, type CloseOverlay } from './overlay_host';
import { PasswordVisibilityButton } from './password_visibility_button';
import './fund_password_dialog.css';

export const FUND_PASSWORD_LENGTH = 6;

/** How one screen draws the dialog; the defaults are the purchase sheet's. */
export interface FundPasswordDialogOptions {
  /** Translate with this language instead of the surrounding scope's. */
  language?: AppLanguage;
  /** The keyboard's done key confirms six digits. Default true. */
  confirmOnDone?: boolean;
  /** The close button shows the tooltip "关闭". Default true. */
  closeTooltip?: boolean;
  /** Box height in px; none: the box is as high as its width / 0.82. */
  boxHeight?: number;
  /** Space between the boxes in px. Default 8. */
  boxGap?: number;
  /** A box's dot fades in and out over 120 ms. Default true. */
  fade?: boolean;
  /** The hidden field lies over the boxes and allows the long-press menu, so digits can be pasted. */
  allowPaste?: boolean;
  /** Offers the eye button that shows the digits in the boxes. Default false. */
  revealable?: boolean;
  /** A tap outside (and the back button) closes it without a result. Default false. */
  dismissible?: boolean;
}

/** Keeps the digits of `text` and refuses to grow past six: a full field takes nothing more. */
export function nextFundPasswordText(current: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= FUND_PASSWORD_LENGTH) return digits;
  return current.length >= FUND_PASSWORD_LENGTH ? current : digits.slice(0, FUND_PASSWORD_LENGTH);
}

/**
 * Shows the fund-password dialog and waits: a `FundPassword` holding the six digits, or null
 * when the member closed it. The dialog checks nothing and sends nothing; the caller hands
 * `take()` to its request and shows any failure itself.
 */
export function useFundPasswordDialog(): (options?: FundPasswordDialogOptions) => Promise<FundPassword | null> {
  const overlays = useOverlays();
  return useCallback(
    async (options: FundPasswordDialogOptions = {}) => {
      const digits = await overlays.dialog<string>((close) => <FundPasswordDialog close={close} options={options} />, {
        dismissible: options.dismissible ?? false,
      });
      return digits && digits.length === FUND_PASSWORD_LENGTH ? new FundPassword(digits) : null;
    },
    [overlays],
  );
}

export function FundPasswordDialog({ close, options = {} }: { close: CloseOverlay<string>; options?: FundPasswordDialogOptions }) {
  const content = <FundPasswordContent close={close} options={options} />;
  return options.language ? <AppLanguageScope language={options.language}>{content}</AppLanguageScope> : content;
}

function FundPasswordContent({ close, options }: { close: CloseOverlay<string>; options: FundPasswordDialogOptions }) {
  const tr = useTr();
  const { confirmOnDone = true, closeTooltip = true, boxHeight, boxGap = 8, fade = true, allowPaste = false, revealable = false } = options;
  const [text, setText] = useState('');
  const [revealed, setRevealed] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const focusPassword = useCallback(() => field.current?.focus({ preventScroll: true }), []);

  useEffect(() => {
    const input = field.current;
    const frame = requestAnimationFrame(focusPassword);
    return () => {
      cancelAnimationFrame(frame);
      // Nothing of the digits stays behind in the page once the dialog has gone.
      if (input) input.value = '';
    };
  }, [focusPassword]);

  const complete = text.length === FUND_PASSWORD_LENGTH;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => setText((current) => nextFundPasswordText(current, event.target.value));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (confirmOnDone && complete) close(text);
  };

  return (
    <div className="fund-password-dialog" data-testid="fund-password-dialog">
      <div className="fund-password-dialog__header">
        <span className="fund-password-dialog__lock" aria-hidden="true">
          <LockIcon />
        </span>
        <div className="fund-password-dialog__titles">
          <h2 className="fund-password-dialog__title">{tr('输入资金密码')}</h2>
          <p className="fund-password-dialog__hint">{tr('为了您的资金安全，请验证资金密码')}</p>
        </div>
        <button
          type="button"
          className="fund-password-dialog__close"
          aria-label={tr('关闭')}
          title={closeTooltip ? tr('关闭') : undefined}
          data-testid="fund-password-close"
          onClick={() => close()}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="fund-password-dialog__code" onClick={focusPassword} data-testid="fund-password-code">
        <input
          ref={field}
          className={allowPaste ? 'fund-password-dialog__field fund-password-dialog__field--over' : 'fund-password-dialog__field'}
          data-testid="fund-password-field"
          type="password"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={tr('输入资金密码')}
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onContextMenu={allowPaste ? undefined : (event) => event.preventDefault()}
        />
        <div className="fund-password-dialog__boxes" style={{ gap: boxGap }} aria-hidden="true">
          {Array.from({ length: FUND_PASSWORD_LENGTH }, (_, index) => (
            <PasswordBox key={index} filled={text.length > index} digit={revealed ? text[index] : undefined} height={boxHeight} fade={fade} />
          ))}
        </div>
        {revealable && (
          <span className="fund-password-dialog__eye" onClick={(event) => event.stopPropagation()}>
            <PasswordVisibilityButton visible={revealed} onPressed={() => setRevealed((value) => !value)} />
          </span>
        )}
      </div>
      <AppPrimaryButton label={tr('确定')} onPressed={complete ? () => close(text) : null} testId="fund-password-confirm" />
    </div>
  );
}

function PasswordBox({ filled, digit, height, fade }: { filled: boolean; digit: string | undefined; height: number | undefined; fade: boolean }) {
  return (
    <span className="fund-password-dialog__box" data-filled={filled || undefined} style={height === undefined ? { aspectRatio: '0.82' } : { height }}>
      {digit !== undefined ? (
        <span className="fund-password-dialog__digit">{digit}</span>
      ) : (
        <span className={fade ? 'fund-password-dialog__dot fund-password-dialog__dot--fade' : 'fund-password-dialog__dot'} />
      )}
    </span>
  );
}

function LockIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" focusable="false">
      <rect x="5" y="10" width="14" height="10" rx="2.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M8.5 10V7.5a3.5 3.5 0 0 1 7 0V10" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="15" r="1.3" fill="currentColor" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
