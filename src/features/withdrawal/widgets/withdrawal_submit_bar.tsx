/*
 * Places the primary button in the withdrawal's bar; the caller decides on label, action and
 * progress, and passes null when there is no action.
 */
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button';
import './withdrawal_submit_bar.css';

export function WithdrawalSubmitBar({ label, onPressed, busy, testId = 'withdrawal-submit' }: { label: string; onPressed: (() => void) | null; busy: boolean; testId?: string }) {
  return (
    <div className="withdrawal-submit-bar">
      <AppPrimaryButton label={label} onPressed={onPressed} loading={busy} testId={testId} />
    </div>
  );
}
