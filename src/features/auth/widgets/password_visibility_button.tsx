import { useTr } from '../../../core/localization/app_language_scope';
import { EyeIcon } from './auth_icons';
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
