import type { ReactNode } from 'react';
import './centered_state.css';

export interface CenteredStateProps {
  icon: ReactNode;
  text: string;
  action?: { text: string; run: () => void };
  testId?: string;
}

/** A centred state of the message pages: an icon, a text and an optional text button. */
export function CenteredState({ icon, text, action, testId }: CenteredStateProps) {
  return (
    <div className="message-centered-state" data-testid={testId} role={action ? 'alert' : 'status'}>
      {icon}
      <p className="message-centered-state__text">{text}</p>
      {action && (
        <button type="button" className="message-centered-state__action" onClick={action.run}>
          {action.text}
        </button>
      )}
    </div>
  );
}
