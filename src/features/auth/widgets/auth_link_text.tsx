import './auth_link_text.css';

export interface AuthLinkTextProps {
  /** Leading text, near-black. */
  prompt: string;
  /** Trailing link text, blue. */
  linkText: string;
  onTap: () => void;
}

/** One centred line, a question followed by a link; a tap anywhere on the line runs `onTap`. */
export function AuthLinkText({ prompt, linkText, onTap }: AuthLinkTextProps) {
  return (
    <button type="button" className="auth-link-text" onClick={onTap}>
      <span className="auth-link-text__prompt">{prompt}</span>
      <span className="auth-link-text__link">{linkText}</span>
    </button>
  );
}
