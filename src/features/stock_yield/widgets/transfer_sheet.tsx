/*
 * Takes one amount from typed text to the server. The text is the sole source: the parsed amount,
 * the lit shortcuts and the button's state are worked out from it and the summary on each render.
 * Submitting checks the amount, sends it through useSubmit, and ends in one of three ways: close
 * with the new summary, an error text with the sheet still open, or an unknown outcome, where the
 * submit button gives way to one that closes the sheet.
 */
import { formatDecimal } from '../../../core/money/money';
import { useState } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { useSubmit } from '../../../core/forms/use_submit';
import { isLoginExpired } from '../../../core/session/use_expired_login';
import type { CloseOverlay } from '../../../core/widgets/overlay_host';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { StockYieldRepository } from '../data/stock_yield_repository';
import type { StockYieldSummary } from '../models/stock_yield_models';
import {
  isShortcutActive,
  maxTransferAmount,
  parseTransferAmount,
  shortcutText,
  transferAmountToSend,
  transferMinimum,
  transferProblem,
  type TransferDirection,
} from '../models/transfer_rules';
import './transfer_sheet.css';

/** Said when a transfer may or may not have gone through; the latest records tell. */
export const YIELD_TRANSFER_OUTCOME_UNKNOWN = '网络异常，转账结果未知，请在最近记录中查看是否已到账';

export interface TransferSheetProps {
  direction: TransferDirection;
  /** The wallet as the page showed it when the sheet opened; not refreshed while it is open. */
  summary: StockYieldSummary;
  repository: StockYieldRepository;
  token: string;
  onAuthExpired: () => void;
  /** A transfer's outcome is unknown: the page reads the wallet and its records again once the sheet is closed. */
  onOutcomeUnknown: () => void;
  language: AppLanguage;
  /** Closes the sheet: with the new summary after a transfer, else with nothing. */
  close: CloseOverlay<StockYieldSummary>;
}

/** The bottom sheet that moves money into or out of the wallet. */
export function TransferSheet({ direction, summary, repository, token, onAuthExpired, onOutcomeUnknown, language, close }: TransferSheetProps) {
  const tr = language.tr;
  const incoming = direction === 'income';
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // Both flags belong to the hook. While busy is set, the submit and close buttons are locked;
  // while outcomeUnknown is set, no submit button is shown, so the sheet offers no way to send the
  // amount a second time.
  const { busy: submitting, outcomeUnknown, submit: send } = useSubmit();

  const amount = parseTransferAmount(text);
  const max = maxTransferAmount(summary, direction);
  const minimum = transferMinimum(summary, direction);
  // transferProblem returns undefined for an amount that may be sent, else the reason as text.
  // With a minimum of 800, 799.99 keeps the button off for a transfer in.
  const canSubmit = !submitting && transferProblem(summary, direction, amount, tr) === undefined;
  // The minimum is named only for a transfer in, and only when transferMinimum gives one.
  const label = incoming
    ? minimum
      ? `${tr('转入金额')}（${tr('最低')} HK$${formatDecimal(minimum)}）`
      : tr('转入金额')
    : tr('转出金额');

  // Fills the field with text, so a shortcut passes the same parsing and checks as typing: half of
  // 1000 writes 500, which a minimum of 800 still rejects. Setting the state does not fire the
  // input's onChange, so the error is cleared here as well.
  const setAmount = (target: typeof max) => {
    setText(shortcutText(target));
    setError('');
  };

  const submit = async () => {
    // The button already depends on this check; repeating it keeps the rule inside submit, whoever
    // calls it, and gives the reason to show.
    const problem = transferProblem(summary, direction, amount, tr);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    setError('');
    // Taken once before the request, since the field can still be edited while it runs. The same
    // string goes to the repository and into values below; " 1,000 " is sent as 1000.
    const sent = transferAmountToSend(text);
    await send(
      async (context): Promise<StockYieldSummary | undefined> => {
        try {
          // The key comes from the hook's context and goes along in both directions. One made up
          // here would differ on each call, so a repeat could not be recognised as the same
          // transfer.
          const key = context.idempotencyKey;
          return incoming ? await repository.transferIn(sent, token, key) : await repository.transferOut(sent, token, key);
        } catch (failure) {
          // Only an expired login is handled here, by resolving to undefined, which onSuccess
          // receives as a missing summary. Other failures are thrown on for the hook to sort into
          // refused, failed or unknown.
          if (!isLoginExpired(failure)) throw failure;
          // Runs before the return, so the page hears of the expired login before the sheet
          // closes.
          onAuthExpired();
          return undefined;
        }
      },
      {
        // An expired login closes the sheet without a result.
        onSuccess: (next) => (next ? close(next) : close()),
        // A refusal shows the message it came with; a failure of another kind gets the fixed text
        // below.
        onRefused: (message) => setError(message),
        onFailed: () => setError(tr('操作失败，请稍后重试')),
        onUnknown: (message) => {
          // The sheet stays open so that the warning can be read; closing is left to the member.
          setError(message);
          onOutcomeUnknown();
        },
        unknownText: YIELD_TRANSFER_OUTCOME_UNKNOWN,
        values: [direction, sent],
      },
    );
  };

  // The same value fills the field and decides whether the shortcut is lit, so the two agree:
  // 12345.48 gives 6172.74.
  const half = max.div(2);
  return (
    <div className="stock-yield-transfer" data-testid="stock-yield-transfer-sheet" data-direction={direction}>
      <div className="stock-yield-transfer__header">
        <h2 className="stock-yield-transfer__title">{tr(incoming ? '转入到Selvaro宝' : '转出到余额')}</h2>
        <button
          type="button"
          className="stock-yield-transfer__close"
          aria-label={tr('关闭')}
          title={tr('关闭')}
          data-testid="stock-yield-transfer-close"
          disabled={submitting}
          onClick={() => close()}
        >
          <StockIcon name="close" size={22} />
        </button>
      </div>
      <p className="stock-yield-transfer__subtitle">{tr(incoming ? '转入后进入Selvaro宝' : '转出后进入可用余额')}</p>
      <div className="stock-yield-transfer__limit-row">
        <span className="stock-yield-transfer__label">{label}</span>
        <span className="stock-yield-transfer__limit" data-testid="stock-yield-transfer-balance">
          {tr(incoming ? '可用余额' : 'Selvaro宝余额')} HK${formatDecimal(max)}
        </span>
      </div>
      <input
        className="stock-yield-transfer__field"
        data-testid="stock-yield-transfer-amount"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={tr('请输入金额')}
        aria-label={label}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // A message belongs to the amount it was raised for, so it goes with the first edit.
          setError('');
        }}
      />
      <div className="stock-yield-transfer__shortcuts">
        <AmountShortcut label={tr('半额')} active={isShortcutActive(text, half)} testId="stock-yield-transfer-half" onTap={() => setAmount(half)} />
        <AmountShortcut label={tr('全部')} active={isShortcutActive(text, max)} testId="stock-yield-transfer-all" onTap={() => setAmount(max)} />
      </div>
      {error !== '' && (
        <p className="stock-yield-transfer__error" role="alert" data-testid="stock-yield-transfer-error">
          {error}
        </p>
      )}
      <div className="stock-yield-transfer__submit">
        {outcomeUnknown ? (
          <AppPrimaryButton label={tr('最近记录')} onPressed={() => close()} testId="stock-yield-transfer-view-records" />
        ) : (
          <AppPrimaryButton
            label={tr(incoming ? '确认转入' : '确认转出')}
            loading={submitting}
            onPressed={canSubmit ? () => void submit() : null}
            testId="stock-yield-transfer-submit"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no pressed state: active follows the field's text, so typing 1000 by hand lights the same
 * shortcut as tapping it would.
 */
function AmountShortcut({ label, active, onTap, testId }: { label: string; active: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={active ? 'stock-yield-transfer__shortcut stock-yield-transfer__shortcut--active' : 'stock-yield-transfer__shortcut'}
      aria-pressed={active}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
