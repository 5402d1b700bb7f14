import { useTr } from '../localization/app_language_scope';
import './password_visibility_button.css';

export interface PasswordVisibilityButtonProps {
  /** The password is shown in clear text. */
  visible: boolean;
  /** Toggles the visibility; the caller flips its flag. */
  onPressed: () => void;
}

/** The eye at the end of a password field: open while the password shows, crossed out otherwise. */
export function PasswordVisibilityButton({ visible, onPressed }: PasswordVisibilityButtonProps) {
  const tr = useTr();
  const tooltip = tr(visible ? '隐藏密码' : '显示密码');
  return (
    <button type="button" className="password-visibility-button" title={tooltip} aria-label={tooltip} aria-pressed={visible} onClick={onPressed}>
      <EyeIcon size={20} crossed={!visible} />
    </button>
  );
}

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function EyeIcon({ size, crossed }: { size: number; crossed: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...stroke} />
      <circle cx="12" cy="12" r="3" {...stroke} />
      {crossed && <path d="M4 4l16 16" {...stroke} />}
    </svg>
  );
}
