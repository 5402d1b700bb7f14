import { dismissKeyboard } from '../../../core/widgets/keyboard_focus';
import type { Overlays } from '../../../core/widgets/overlay_host';
import './deposit_error_dialog.css';

/**
 * The deposit screens' alert: the keyboard is closed first, then "入金提示" with the message and
 * one "确定" button. Resolves once it is closed.
 */
export async function showDepositErrorDialog(overlays: Overlays, tr: (text: string) => string, message: string): Promise<void> {
  dismissKeyboard();
  await overlays.dialog<void>((close) => (
    <div className="deposit-error-dialog" data-testid="deposit-error-dialog">
      <h2 className="deposit-error-dialog__title">{tr('入金提示')}</h2>
      <p className="deposit-error-dialog__message" data-testid="deposit-error-message">
        {message}
      </p>
      <div className="deposit-error-dialog__actions">
        <button type="button" className="deposit-error-dialog__button" data-testid="deposit-error-ok" onClick={() => close()}>
          {tr('确定')}
        </button>
      </div>
    </div>
  ));
}
